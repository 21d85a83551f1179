import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the written-question cards' selection mark and the detail toggle's arrows.

export const MARK_SELECTED = 'assets/images/public/icon_selected_blue_60.png';
export const MARK_UNSELECTED = 'assets/images/public/icon_unselect_blue_60.png';
export const TOGGLE_CLOSED = 'assets/images/public/icon_close_black_27.png';
export const TOGGLE_OPEN = 'assets/images/public/icon_open_black_27.png';

const arrow = (d: string) =>
  svgDataUrl(
    `<path d="${d}" stroke="#309AF2" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

registerAssetImages({
  [MARK_UNSELECTED]: svgDataUrl(
    '<circle cx="24" cy="24" r="19" stroke="#309AF2" stroke-width="3" fill="none"/>',
  ),
  [TOGGLE_CLOSED]: arrow('m10 18 14 14 14-14'),
  [TOGGLE_OPEN]: arrow('m10 30 14-14 14 14'),
});
