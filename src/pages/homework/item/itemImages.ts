/*
 * Gives the item's pictures short names and registers drawings under the asset paths behind them.
 * Registration happens while the module loads, so importing it is enough. `contentPlay` and `back`
 * reuse paths owned by other modules, and these two and `noPicture` get no drawing here.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { BACK_ICON } from '@/common/base/AppBarUtils';
import { RecordImages } from '@/widget/record/recordImages';

// Pictures of the item's student table, content and answer sheets, drawn as small SVGs.

export const ITEM_IMAGES = {
  wasteTime: 'assets/images/homework/icon_waste_time.png',
  ai: 'assets/images/homework/icon_ai.png',
  videoPlay: 'assets/images/public/icon_pause_grey.png',
  contentPlay: RecordImages.playBlack,
  pdf: 'assets/images/homework/icon_pdf.png',
  back: BACK_ICON,
  noPicture: 'assets/images/public/default_avatar.png',
  retroactive: 'assets/images/homework/ic_retroactive.png',
} as const;

/**
 * Only the disc takes `fill`; the triangle stays white, so a translucent disc still has a solid
 * play mark. Its points are (19,15), (19,33) and (34,24).
 */
const play = (fill: string) =>
  svg(`<circle cx="24" cy="24" r="21" fill="${fill}"/><path d="M19 15v18l15-9z" fill="#fff"/>`);

// Drawings that are not square pass their own view box: the AI tag spans x = 2 to 118 and so needs
// the box 120 wide.
registerAssetImages({
  [ITEM_IMAGES.wasteTime]: svg(
    '<circle cx="24" cy="24" r="17" stroke="#999" stroke-width="4" fill="none"/><path d="M24 14v11l7 5" stroke="#999" stroke-width="4" fill="none" stroke-linecap="round"/>',
  ),
  [ITEM_IMAGES.ai]: svg(
    '<rect x="2" y="10" width="116" height="28" rx="14" fill="#309AF2"/><text x="60" y="30" font-size="18" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">AI</text>',
    '0 0 120 48',
  ),
  [ITEM_IMAGES.videoPlay]: play('rgba(255,255,255,.35)'),
  [ITEM_IMAGES.pdf]: svg(
    '<path d="M10 4h20l10 10v30H10z" fill="#FF5A4E"/><path d="M30 4v10h10" fill="#FFB3AD"/><text x="25" y="36" font-size="11" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">PDF</text>',
  ),
  // "补" on an orange tag: the student handed the item in after the deadline.
  [ITEM_IMAGES.retroactive]: svg(
    '<rect x="1" y="1" width="38" height="30" rx="8" fill="#F87858"/><text x="20" y="23.5" font-size="20" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">补</text>',
    '0 0 40 32',
  ),
});
