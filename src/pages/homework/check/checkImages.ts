import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the bag list and the bag's data page, drawn as small SVGs.

const BLUE = '#309AF2';
const badge = (fill: string) =>
  svg(`<rect x="2" y="6" width="116" height="36" rx="18" fill="${fill}"/>`, '0 0 120 48');

/** The bag's and the holiday template's delete icon. */
export const HOMEWORK_DELETE_ICON = 'assets/images/homework/icon_delete.png';
/** The clock of a plan's heading on the bag's data page and on the holiday template's preview. */
export const HOMEWORK_PLAN_CLOCK = 'assets/images/homework/icon_time_blue_60.png';

registerAssetImages({
  'assets/images/public/ic_right_arrow10.png': svg(
    `<path d="M18 10l14 14-14 14" stroke="#999" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/homework/ic_finished.png': badge('#AAAAAA'),
  'assets/images/homework/ic_active.png': badge('#1DC060'),
  'assets/images/homework/ic_not_started.png': badge('#5266BC'),
  'assets/images/homework/bg_question_statistics_head.png': svg(
    `<rect width="335" height="40" rx="8" fill="#EAF4FD"/>`,
    '0 0 335 40',
  ),
  [HOMEWORK_DELETE_ICON]: svg(
    `<path d="M10 14h28M18 14V9h12v5M14 14l2 26h16l2-26" stroke="#FF3C30" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/homework/ic_settings.png': svg(
    `<circle cx="24" cy="24" r="7" stroke="${BLUE}" stroke-width="4" fill="none"/><circle cx="24" cy="24" r="16" stroke="${BLUE}" stroke-width="4" fill="none" stroke-dasharray="6 4"/>`,
  ),
  [HOMEWORK_PLAN_CLOCK]: svg(
    `<circle cx="24" cy="24" r="17" stroke="${BLUE}" stroke-width="4" fill="none"/><path d="M24 14v11l7 5" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/homework/ic_homework_data_item_bg_pattern.png': svg(
    `<circle cx="40" cy="8" r="22" fill="${BLUE}" opacity=".08"/><circle cx="44" cy="4" r="12" fill="${BLUE}" opacity=".08"/>`,
  ),
});
