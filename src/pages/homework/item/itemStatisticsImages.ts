/*
 * Registers drawings for the statistics tab under their asset paths as a side effect of being
 * imported. Nothing is exported, so users name the pictures by the same path strings. The report's
 * pictures are registered along with them through the bare import.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import '../report/reportImages';

// Pictures of an item's class statistics tab, drawn as small SVGs.

const BLUE = '#309AF2';

// The keys must match the requested paths exactly, endings included, although the content is SVG.
// The `.gif` entry moves by its own animation: a quarter arc turns once a second around (24,24),
// the ring's centre.
registerAssetImages({
  'assets/images/homework/ic_base_statistics.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="${BLUE}"/><path d="M14 30h6v6h-6zM21 22h6v14h-6zM28 14h6v22h-6z" fill="#fff"/>`,
  ),
  'assets/images/homework/ic_teaching_suggestions.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#1DC060"/><path d="M24 13a8 8 0 0 0-5 14v4h10v-4a8 8 0 0 0-5-14zM20 35h8" stroke="#fff" stroke-width="3" fill="none"/>`,
  ),
  'assets/images/homework/ic_questions_statistics.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#FFA516"/><path d="M14 16h20M14 24h20M14 32h20M20 12v24" stroke="#fff" stroke-width="3"/>`,
  ),
  'assets/images/homework/ic_ai一键生成.png': svg(
    `<path d="M24 6l4 12 12 4-12 4-4 12-4-12-12-4 12-4z" fill="${BLUE}"/><circle cx="38" cy="10" r="3" fill="${BLUE}"/>`,
  ),
  'assets/images/ai/icon_ai_loading.gif': svg(
    `<circle cx="24" cy="24" r="16" stroke="#EAF4FD" stroke-width="5" fill="none"/><path d="M24 8a16 16 0 0 1 16 16" stroke="${BLUE}" stroke-width="5" fill="none" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="1s" repeatCount="indefinite"/></path>`,
  ),
});
