import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';

// Our own drawings of the spoken rows' play button; the type chip's arrow and the marks are the
// app's own.

export const OralMaterialImages = {
  play: 'assets/images/public/icon_play_blue_102.png',
  playing: 'assets/images/public/gif_play_blue_102.gif',
  chip: PublicImages.openBlack27,
  selected: 'assets/images/public/icon_selected_blue_60.png',
  unselect: PublicImages.unselectBlue60,
} as const;

const BLUE = '#309AF2';

registerAssetImages({
  [OralMaterialImages.play]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M19 15v18l14-9z" fill="#fff"/>`,
  ),
  [OralMaterialImages.playing]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M17 19v10M24 14v20M31 19v10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
});
