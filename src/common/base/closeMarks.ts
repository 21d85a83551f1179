import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// The close marks of the app's sheets, dialogs and viewers: one drawing each, whichever page shows
// them.

/** The dark cross of a sheet or dialog. */
export const CLOSE_MARK = 'assets/images/public/icon_close_black_60.png';
/** The white ringed cross over a picture, a video or a dimmed page. */
export const CLOSE_MARK_WHITE = 'assets/images/public/icon_close_whiet_120.png';
/** The dark cross on a white disc, over a dimmed page. */
export const CLOSE_MARK_DISC = 'assets/images/public/icon_close_black_120.png';

const DARK_CROSS =
  '<path d="m14 14 20 20M34 14 14 34" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>';
const RINGED_WHITE_CROSS =
  '<circle cx="24" cy="24" r="21" stroke="#fff" stroke-width="2.5" fill="none"/><path d="m16 16 16 16M32 16 16 32" stroke="#fff" stroke-width="3" stroke-linecap="round"/>';

registerAssetImages({
  [CLOSE_MARK]: svgDataUrl(DARK_CROSS),
  [CLOSE_MARK_WHITE]: svgDataUrl(RINGED_WHITE_CROSS),
  [CLOSE_MARK_DISC]: svgDataUrl(`<circle cx="24" cy="24" r="22" fill="#fff"/>${DARK_CROSS}`),
});
