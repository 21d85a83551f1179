import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Our own drawings of the spoken rows' play button and the type chip's arrow.

export const OralMaterialImages = {
  play: 'assets/images/public/icon_play_blue_102.png',
  playing: 'assets/images/public/gif_play_blue_102.gif',
  chip: 'assets/images/public/icon_open_black_27.png',
  selected: 'assets/images/public/icon_selected_blue_60.png',
  unselect: 'assets/images/public/icon_unselect_blue_60.png',
} as const;

const BLUE = '#309AF2';

registerAssetImages({
  [OralMaterialImages.play]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M19 15v18l14-9z" fill="#fff"/>`,
  ),
  [OralMaterialImages.playing]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M17 19v10M24 14v20M31 19v10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  [OralMaterialImages.chip]: svg(
    `<path d="m10 18 14 14 14-14" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [OralMaterialImages.unselect]: svg(
    `<circle cx="24" cy="24" r="19" stroke="${BLUE}" stroke-width="3" fill="none"/>`,
  ),
});
