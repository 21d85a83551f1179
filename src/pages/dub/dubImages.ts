import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { BACK_ICON } from '@/common/base/AppBarUtils';
import { PublicImages } from '@/widget/publicImages';
import { VIEWER_PLACEHOLDER } from '@/widget/viewer/viewerImages';
import '@/widget/widgetImages';

// Our own drawings of the pictures the dubbing pages show; the shared ones are drawn where they live.

export const DubImages = {
  backBlack: BACK_ICON,
  backWhite: 'assets/images/dub/icon_back_white.png',
  backWhite96: 'assets/images/public/icon_back_white_96.png',
  selected: PublicImages.selectedBlue60,
  unselected: PublicImages.unselectBlue60,
  arrowDown: PublicImages.closeBlack27,
  arrowUp: PublicImages.openBlack27,
  /** A cover or head photo that has no address. */
  placeholder: VIEWER_PLACEHOLDER,
  /** Drawn in `widgetImages`. */
  rightGray: 'assets/images/public/icon_right_gray_6.png',
  albumBadge: 'assets/images/public/专辑标志背景图.png',
  titleBackground: 'assets/images/public/拓展_标题背景图.png',
} as const;

registerAssetImages({
  [DubImages.backWhite]: svg(
    `<circle cx="24" cy="24" r="20" fill="#000" opacity=".3"/><path d="m27 14-10 10 10 10" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A faint dark edge keeps the white arrow seen on a light cover.
  [DubImages.backWhite96]: svg(
    `<path d="M16 3 4 18l12 15" stroke="#000" stroke-opacity=".25" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M16 3 4 18l12 15" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 20 36',
  ),
  // A ribbon with a cut tail; the word "专辑" is written over it.
  [DubImages.albumBadge]: svg(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF9A3D"/><stop offset="1" stop-color="#FF6A3D"/></linearGradient></defs><path d="M0 0h40l-5 10 5 10H0z" fill="url(#b)"/>`,
    '0 0 40 20',
  ),
  [DubImages.titleBackground]: svg(
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF4FD"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="375" height="88" fill="url(#t)"/>`,
    '0 0 375 88',
  ),
});
