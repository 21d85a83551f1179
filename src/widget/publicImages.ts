import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// The pictures that pages of several folders name, drawn once here so that each looks the same
// whichever page loaded last.

export const PublicImages = {
  selectedBlue60: 'assets/images/public/icon_selected_blue_60.png',
  unselectBlue60: 'assets/images/public/icon_unselect_blue_60.png',
  rightBlack4: 'assets/images/public/icon_right_black_4.png',
  rightBlack18: 'assets/images/public/icon_right_black_18.png',
  rightBlue60: 'assets/images/public/icon_right_blue_60_2.png',
  closeBlack27: 'assets/images/public/icon_close_black_27.png',
  openBlack27: 'assets/images/public/icon_open_black_27.png',
  expand: 'assets/images/public/ic_expand.png',
  search: 'assets/images/public/icon_select_54.png',
  selectedBlue48: 'assets/images/public/icon_selected_blue_48.png',
  unselectGray48: 'assets/images/public/icon_unselect_gray_48.png',
  deleteGray48: 'assets/images/public/icon_delect_gray_48.png',
  rightBlue4: 'assets/images/public/icon_right_blue_4.png',
  clazzZone: 'assets/images/class/班级空间.png',
  defaultHead: 'assets/images/public/icon_default_head.png',
  selectedBlue30: 'assets/images/public/icon_selected_blue_30.png',
  /** A grey disc with a white cross that empties a field. */
  clearField: 'assets/images/activity/icon_close.png',
  /** The white back arrow of a page drawn over a picture or a colour. */
  backTransparent: 'assets/images/public/icon_back_transparent_96.png',
  /** The AI assistant's robot: the home tab's floating button, the image-search page's header. */
  aiRobot: 'assets/images/ai/icon_AI_机器人.png',
  microphone: 'assets/images/public/icon_麦克风_white.png',
  downOrange: 'assets/images/public/icon_down_orange.png',
  downGray: 'assets/images/public/icon_down_gray.png',
  backWhite: 'assets/images/public/icon_back_white.png',
} as const;

const downArrow = (colour: string) =>
  svg(
    `<path d="m2 3 4 4 4-4" stroke="${colour}" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 12 10',
  );

registerAssetImages({
  [PublicImages.clearField]: svg(
    '<circle cx="24" cy="24" r="20" fill="#C7CBD1"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [PublicImages.backTransparent]: svg(
    '<path d="M16 3 4 18l12 15" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 20 36',
  ),
  [PublicImages.aiRobot]: svg(
    `<rect x="8" y="14" width="48" height="36" rx="14" fill="#6D7CFF"/><rect x="16" y="22" width="32" height="18" rx="9" fill="#fff"/><circle cx="26" cy="31" r="3.5" fill="#6D7CFF"/><circle cx="38" cy="31" r="3.5" fill="#6D7CFF"/><path d="M32 6v8" stroke="#6D7CFF" stroke-width="3" stroke-linecap="round"/><circle cx="32" cy="6" r="3" fill="#FFA516"/>`,
    '0 0 64 58',
  ),
  // A teacher's portrait while it loads, when it fails, and when there is none.
  [PublicImages.defaultHead]: svg(
    `<circle cx="24" cy="24" r="24" fill="#D6EBFF"/><circle cx="24" cy="19" r="8" fill="#309AF2"/><path d="M9 40c2-8 8-11 15-11s13 3 15 11a22 22 0 0 1-30 0z" fill="#309AF2"/>`,
  ),
  [PublicImages.selectedBlue30]: svg(
    '<circle cx="24" cy="24" r="20" fill="#309AF2"/><path d="m15 24 6 6 12-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [PublicImages.selectedBlue60]: svg(
    `<circle cx="24" cy="24" r="20" fill="#309AF2"/><path d="m15 24 6 6 12-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [PublicImages.unselectBlue60]: svg(
    `<circle cx="24" cy="24" r="19" stroke="#309AF2" stroke-width="3" fill="none"/>`,
  ),
  // Narrow like the picture it stands for, so that a 4 × 8 box shows it whole.
  [PublicImages.rightBlack4]: svg(
    `<path d="M8 4l16 20L8 44" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    '0 0 28 48',
  ),
  [PublicImages.rightBlack18]: svg(
    `<path d="m18 10 14 14-14 14" stroke="#333" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [PublicImages.rightBlue60]: svg(
    `<path d="m18 10 14 14-14 14" stroke="#309AF2" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The closed and the open state of a fold: down, then up.
  [PublicImages.closeBlack27]: svg(
    `<path d="M12 18l12 12 12-12" stroke="#333" stroke-width="4" fill="none"/>`,
  ),
  [PublicImages.openBlack27]: svg(
    `<path d="M12 30l12-12 12 12" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [PublicImages.rightBlue4]: svg(
    `<path d="m18 10 14 14-14 14" stroke="#309AF2" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [PublicImages.clazzZone]: svg(
    `<rect x="6" y="10" width="36" height="30" rx="6" fill="#309AF2" opacity=".2"/><path d="M12 22l12-10 12 10v16H12z" fill="#309AF2"/>`,
  ),
  [PublicImages.expand]: svg(`<path d="M12 18h24L24 32z" fill="#666"/>`),
  // The magnifier of the search fields.
  [PublicImages.search]: svg(
    '<circle cx="21" cy="21" r="12" stroke="#999" stroke-width="4" fill="none"/><path d="m30 30 9 9" stroke="#999" stroke-width="4" stroke-linecap="round"/>',
  ),
  // The check marks of select-all controls and chosen rows.
  [PublicImages.selectedBlue48]: svg(
    '<circle cx="24" cy="24" r="20" fill="#309AF2"/><path d="m15 24 6 6 12-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [PublicImages.unselectGray48]: svg(
    '<circle cx="24" cy="24" r="19" fill="#fff" stroke="#ccc" stroke-width="3"/>',
  ),
  // The sentence count's microphone on a video cover.
  [PublicImages.microphone]: svg(
    `<rect x="17" y="6" width="14" height="24" rx="7" fill="#fff"/><path d="M11 22a13 13 0 0 0 26 0M24 35v7M17 42h14" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ),
  // The arrows of filter buttons with picks and without.
  [PublicImages.downOrange]: downArrow('#F87858'),
  [PublicImages.downGray]: downArrow('#597280'),
  // Back over a dark ground: a camera, a video.
  [PublicImages.backWhite]: svg(
    '<path d="M15 3 5 12l10 9" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 22 24',
  ),
  // A grey cross: removing a row, closing a sheet.
  [PublicImages.deleteGray48]: svg(
    '<path d="m15 15 18 18M33 15 15 33" stroke="#BBB" stroke-width="3.5" stroke-linecap="round"/>',
  ),
});
