/*
 * Builds a table from asset paths to inline vector markup and hands it to registerAssetImages in
 * one call. Nothing is exported, so the work happens as a side effect of importing the module, and
 * the pictures are registered only once something has imported it. Each entry's markup passes
 * through svg, either directly or by way of chevron.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// The home tab's pictures, drawn as small SVGs.

const BLUE = '#309AF2';

/**
 * The path runs from (18,10) to (32,24) and back to (18,38), so the arrow points right. The stroke
 * is drawn at twice the width argument: the default 3 gives stroke-width 6.
 */
const chevron = (color: string, width = 3) =>
  svg(
    `<path d="m18 10 14 14-14 14" stroke="${color}" stroke-width="${width * 2}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// Keys keep their .png endings although the values are SVG, because the key is just the name an
// image is registered under. Shapes are drawn within 0 to 48 on both axes, except in the last
// entry: its circle reaches x = 104 with its stroke, so it passes its own '0 0 120 100' box.
// Changing BLUE leaves literal colours alone, including the same #309AF2 written out in
// icon_假期作业_右.png.
registerAssetImages({
  'assets/images/home/icon_scan.png': svg(
    `<path d="M6 16V8a2 2 0 0 1 2-2h8M32 6h8a2 2 0 0 1 2 2v8M42 32v8a2 2 0 0 1-2 2h-8M16 42H8a2 2 0 0 1-2-2v-8" stroke="#333" stroke-width="3.5" fill="none" stroke-linecap="round"/><path d="M12 24h24" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_home_task_report.png': svg(
    `<rect x="6" y="4" width="36" height="40" rx="6" fill="${BLUE}"/><path d="M15 34V26M24 34V16M33 34V22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_right_task_report.png': chevron(BLUE),
  'assets/images/home/ai助手.png': svg(
    `<rect x="6" y="10" width="36" height="28" rx="10" fill="#7A5CFF"/><circle cx="18" cy="24" r="3.5" fill="#fff"/><circle cx="30" cy="24" r="3.5" fill="#fff"/><path d="M24 4v6" stroke="#7A5CFF" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'assets/images/home/随堂任务.png': svg(
    `<rect x="8" y="6" width="32" height="38" rx="5" fill="#FFA516"/><path d="M16 18h16M16 26h16M16 34h10" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_home_arrang_task.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="${BLUE}"/><path d="M24 15v18M15 24h18" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_home_check_task.png': svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#1DC060"/><path d="m15 24 6 6 12-13" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/home/icon_home_all_task.png': svg(
    `<path d="M10 12h28M10 24h28M10 36h28" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_假期作业_左.png': svg(
    `<circle cx="24" cy="24" r="14" fill="#FFC94D"/><path d="M24 2v6M24 40v6M2 24h6M40 24h6" stroke="#FFC94D" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'assets/images/home/icon_假期作业_右.png': svg(
    `<path d="M8 40 24 8l16 32z" fill="#6DBBFC"/><path d="M18 40l6-12 6 12" fill="#309AF2"/>`,
  ),
  'assets/images/home/无作业记录.png': svg(
    `<rect x="30" y="18" width="60" height="70" rx="8" fill="#E6F1FC"/><path d="M44 40h32M44 54h32M44 68h18" stroke="#B5D6F7" stroke-width="5" stroke-linecap="round"/><circle cx="88" cy="82" r="14" fill="#fff" stroke="#B5D6F7" stroke-width="4"/>`,
    '0 0 120 100',
  ),
});
