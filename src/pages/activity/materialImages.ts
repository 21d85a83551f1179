import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';
import '@/widget/widgetImages';

// Our own drawings of the pictures the activity's material block, lists and detail pages show.

export const MaterialImages = {
  add: 'assets/images/activity/添加素材.png',
  readingCover: 'assets/images/activity/bg_朗读.png',
  play: 'assets/images/activity/ic_play.png',
  shadow: 'assets/images/activity/阴影.png',
  duration: 'assets/images/activity/素材耗时.png',
  sentences: 'assets/images/activity/素材句子数量.png',
  check: 'assets/images/public/icon_check.png',
  uncheck: 'assets/images/public/icon_uncheck.png',
  backWhite: PublicImages.backWhite,
  /** Drawn in `widgetImages`. */
  arrow: 'assets/images/public/icon_right_gray_6.png',
  foldDown: PublicImages.closeBlack27,
} as const;

registerAssetImages({
  // A blue plus in a ring.
  [MaterialImages.add]: svg(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#309AF2" stroke-width="3.5"/><path d="M24 15v18M15 24h18" stroke="#309AF2" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  // An open book on a soft blue card: a reading text has no cover of its own.
  [MaterialImages.readingCover]: svg(
    '<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8CC8FF"/><stop offset="1" stop-color="#4F9EF5"/></linearGradient></defs><rect width="64" height="54" rx="6" fill="url(#r)"/><path d="M14 17c6-3 12-3 18 1v22c-6-4-12-4-18-1zM50 17c-6-3-12-3-18 1v22c6-4 12-4 18-1z" fill="#fff" opacity=".9"/>',
    '0 0 64 54',
  ),
  // A white triangle in a dark disc, over a cover.
  [MaterialImages.play]: svg(
    '<circle cx="24" cy="24" r="20" fill="#000" opacity=".45"/><path d="M19 15v18l14-9z" fill="#fff"/>',
  ),
  // The soft edge beside a row's picture.
  [MaterialImages.shadow]: svg(
    '<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".18"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs><rect width="8" height="54" fill="url(#s)"/>',
    '0 0 8 54',
  ),
  // A clock.
  [MaterialImages.duration]: svg(
    '<circle cx="24" cy="24" r="17" fill="none" stroke="#999" stroke-width="3.5"/><path d="M24 14v11l7 5" stroke="#999" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // Lines of a text.
  [MaterialImages.sentences]: svg(
    '<path d="M9 13h30M9 24h30M9 35h18" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  // A quick choice's marks at a cover's corner: ticked, and a ring to tick.
  [MaterialImages.check]: svg(
    '<circle cx="24" cy="24" r="20" fill="#309AF2" stroke="#fff" stroke-width="3"/><path d="m15 24 6 6 12-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [MaterialImages.uncheck]: svg(
    '<circle cx="24" cy="24" r="19" fill="#fff" fill-opacity=".7" stroke="#B8BEC6" stroke-width="3"/>',
  ),
});
