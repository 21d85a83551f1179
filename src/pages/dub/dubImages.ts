import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { BACK_ICON } from '@/common/base/AppBarUtils';
import { PublicImages } from '@/widget/publicImages';

// Our own drawings of the pictures the dubbing pages show; the shared ones are drawn where they live.

export const DubImages = {
  backBlack: BACK_ICON,
  backWhite: 'assets/images/dub/icon_back_white.png',
  microphone: 'assets/images/dub/icon_microphone_white.png',
  selected: PublicImages.selectedBlue60,
  unselected: PublicImages.unselectBlue60,
  arrowDown: PublicImages.closeBlack27,
  arrowUp: PublicImages.openBlack27,
} as const;

registerAssetImages({
  [DubImages.backWhite]: svg(
    `<circle cx="24" cy="24" r="20" fill="#000" opacity=".3"/><path d="m27 14-10 10 10 10" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [DubImages.microphone]: svg(
    `<rect x="17" y="6" width="14" height="24" rx="7" fill="#fff"/><path d="M11 22a13 13 0 0 0 26 0M24 35v7M17 42h14" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ),
});
