/*
 * Registers inline SVG drawings under asset names as a side effect of being imported, so pages can
 * refer to them by name. It exports nothing, and it also loads the record and word picture
 * modules.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import '@/widget/record/recordImages';
import '@/widget/word/wordImages';

// Our own drawings of the pictures the text practices and their reports name.

const circle = (fill: string, inner: string) =>
  svgDataUrl(`<circle cx="24" cy="24" r="22" fill="${fill}"/>${inner}`);

// SVG paints later elements on top, so `circle` puts the disc before the white shapes; reversed,
// the disc would hide them.
registerAssetImages({
  'assets/images/text/icon_sentence_play.png': circle(
    '#40ACFF',
    '<path d="M19 14l16 10-16 10z" fill="#fff"/>',
  ),
  'assets/images/text/icon_sentence_pause.png': circle(
    '#40ACFF',
    '<rect x="16" y="14" width="5" height="20" rx="2" fill="#fff"/><rect x="27" y="14" width="5" height="20" rx="2" fill="#fff"/>',
  ),
  'assets/images/text/icon_first_word.png': svgDataUrl(
    '<path d="M24 6a13 13 0 0 0-8 23v5h16v-5a13 13 0 0 0-8-23z" fill="#FFC21A"/><rect x="17" y="37" width="14" height="4" rx="2" fill="#B8C3CC"/>',
  ),
  'assets/images/public/icon_pause_orange_105.png': circle(
    '#FFA516',
    '<rect x="16" y="14" width="5" height="20" rx="2" fill="#fff"/><rect x="27" y="14" width="5" height="20" rx="2" fill="#fff"/>',
  ),
});
