/*
 * Registers inline SVG drawings under the asset paths that widgets name; it exports nothing, so it
 * has to be imported for its effect. The two stars share one outline and differ only in fill.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the shared widgets name.
const star = (fill: string) =>
  svgDataUrl(
    `<path d="M24 4l6 13 14 1.6-10.5 9.6 3 14L24 35l-12.5 7.2 3-14L4 18.6 18 17z" fill="${fill}" stroke-linejoin="round"/>`,
  );

// The keys must match the widgets' strings exactly. A second argument gives a drawing its own view
// box, such as 6 by 12 for the narrow arrow; the others draw within 48 by 48.
registerAssetImages({
  'assets/images/public/icon_star_sel.png': star('#FFC21A'),
  'assets/images/public/icon_star.png': star('#E3E8EC'),
  'assets/images/public/icon_word_close.png': svgDataUrl(
    '<circle cx="24" cy="24" r="21" fill="#fff"/><circle cx="24" cy="24" r="17" fill="#40ACFF"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  'assets/images/public/icon_right_gray_6.png': svgDataUrl(
    '<path d="M1 1l4 5-4 5" stroke="#BBBBBB" stroke-width="1.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 6 12',
  ),
  'assets/images/word/bg_word.png': svgDataUrl(
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FC0FF"/><stop offset="1" stop-color="#BDE6FF"/></linearGradient></defs><rect width="375" height="812" fill="url(#s)"/><circle cx="60" cy="120" r="40" fill="#fff" opacity=".35"/><circle cx="320" cy="700" r="60" fill="#fff" opacity=".3"/>',
    '0 0 375 812',
  ),
});
