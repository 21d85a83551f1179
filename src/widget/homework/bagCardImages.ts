/*
 * Registers three small SVG pictures under asset paths when the module loads. It exports nothing,
 * so it is imported for that effect alone, and the import has to run before a picture is looked up
 * by its path.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of a bag's card, drawn as small SVGs.

const BLUE = '#309AF2';

registerAssetImages({
  'assets/images/task/icon_taskbag_grade.png': svg(
    `<circle cx="17" cy="17" r="7" fill="${BLUE}"/><circle cx="32" cy="19" r="5" fill="${BLUE}" opacity=".6"/><path d="M5 40c1-9 6-13 12-13s11 4 12 13z" fill="${BLUE}"/>`,
  ),
  'assets/images/task/icon_taskbag_time.png': svg(
    `<circle cx="24" cy="24" r="17" stroke="${BLUE}" stroke-width="4" fill="none"/><path d="M24 14v11l7 5" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/task/icon_taskbag_shape.png': svg(`<path d="M48 0v48L0 0z" fill="#EAF4FD"/>`),
});
