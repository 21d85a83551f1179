/*
 * Registers the pictures of the report pages under their asset paths as a side effect of being
 * imported, so a page imports it without taking a name from it. The paths end in .png, but the
 * values are SVG data URLs made from the inline shapes.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import '../statistics/statisticsImages';

// Pictures of the class and personal reports, drawn as small SVGs.

const BLUE = '#309AF2';

// Each key must equal the name given to AssetImage exactly. The arrow passes its own 28 by 24 view
// box, which fits the 14 by 12 size it is drawn at.
registerAssetImages({
  'assets/images/public/ic_draw_down.png': svg(`<path d="M12 18h24L24 32z" fill="#333"/>`),
  'assets/images/public/ic_help.png': svg(
    `<circle cx="24" cy="24" r="18" stroke="#999" stroke-width="3" fill="none"/><path d="M18 19a6 6 0 1 1 8 6v4M26 35v2" stroke="#999" stroke-width="3" fill="none"/>`,
  ),
  'assets/images/homework/ic_statistics_summary.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="${BLUE}"/><path d="M16 32V22M24 32V14M32 32V26" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'assets/images/homework/ic_score_statistics.png': svg(
    `<circle cx="24" cy="24" r="18" fill="${BLUE}"/><path d="M16 25l6 6 11-13" stroke="#fff" stroke-width="4" fill="none"/>`,
  ),
  'assets/images/homework/ic_data_chart.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#1DC060"/><path d="M14 32l8-9 6 5 8-12" stroke="#fff" stroke-width="4" fill="none"/>`,
  ),
  'assets/images/homework/ic_data_detail.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#FFA516"/><path d="M14 17h20M14 24h20M14 31h12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'assets/images/homework/ic_pop_top_arrow.png': svg(
    `<path d="M0 24L14 8l14 16z" fill="#F6F6F6"/>`,
    '0 0 28 24',
  ),
});
