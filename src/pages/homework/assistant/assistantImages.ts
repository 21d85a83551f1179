/*
 * Gives each picture a key in one constant table and, when the module is first evaluated, hands
 * drawings for eight of those paths to registerAssetImages. The other five entries are only
 * referred to here, with no drawing registered for them. Importing the table therefore also runs
 * the registration.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { CLOSE_MARK_WHITE } from '@/common/base/closeMarks';
import { PublicImages } from '@/widget/publicImages';

// Pictures of the homework assistant and the school overview, drawn as small SVGs; the search and
// clear marks, the arrows and the close mark are the app's own.

export const AssistantImages = {
  filterArrow: PublicImages.closeBlack27,
  search: PublicImages.search,
  clear: 'assets/images/public/icon_delete_54.png',
  primarySchool: 'assets/images/homework/icon_primary_school.png',
  middleSchool: 'assets/images/homework/icon_middle_school.png',
  time: 'assets/images/homework/icon_time.png',
  location: 'assets/images/homework/icon_location.png',
  right: PublicImages.rightBlack18,
  calendar: 'assets/images/homework/icon_calendar.png',
  grade: 'assets/images/homework/icon_grade.png',
  clock: 'assets/images/homework/icon_clock.png',
  close: CLOSE_MARK_WHITE,
  queryButton: 'assets/images/homework/bg_query_button.png',
} as const;

/**
 * The box spans 1 to 47 across and 8 to 40 down, so its centre is (24, 24), and the middle anchor
 * at x=24 centres the label. Two full-width characters at size 18 take about 36 of the 46 units;
 * three would need about 54 and spill over. The label goes into the markup unescaped, so it must
 * not contain a bare < or &.
 */
const badge = (fill: string, label: string) =>
  svg(
    `<rect x="1" y="8" width="46" height="32" rx="6" fill="${fill}"/><text x="24" y="30" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`,
  );

// Keys are computed from the table, so a path changed there carries over here. The time and clock
// drawings are identical but sit under different paths, so each needs its own entry.
registerAssetImages({
  [AssistantImages.primarySchool]: badge('#1DC060', '小学'),
  [AssistantImages.middleSchool]: badge('#309AF2', '初中'),
  [AssistantImages.time]: svg(
    '<circle cx="24" cy="24" r="18" stroke="#999" stroke-width="3" fill="none"/><path d="M24 13v12l8 5" stroke="#999" stroke-width="3" fill="none"/>',
  ),
  [AssistantImages.location]: svg(
    '<path d="M24 44s14-14 14-24a14 14 0 1 0-28 0c0 10 14 24 14 24z" fill="#999"/><circle cx="24" cy="20" r="5" fill="#fff"/>',
  ),
  [AssistantImages.calendar]: svg(
    '<rect x="6" y="10" width="36" height="32" rx="4" stroke="#309AF2" stroke-width="3" fill="none"/><path d="M6 20h36M16 6v8M32 6v8" stroke="#309AF2" stroke-width="3"/>',
  ),
  [AssistantImages.grade]: svg(
    '<path d="M4 18L24 8l20 10-20 10z" fill="#309AF2"/><path d="M12 24v10c6 5 18 5 24 0V24" stroke="#309AF2" stroke-width="3" fill="none"/>',
  ),
  [AssistantImages.clock]: svg(
    '<circle cx="24" cy="24" r="18" stroke="#999" stroke-width="3" fill="none"/><path d="M24 13v12l8 5" stroke="#999" stroke-width="3" fill="none"/>',
  ),
  [AssistantImages.queryButton]: svg(
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#5AB4FF"/><stop offset="1" stop-color="#309AF2"/></linearGradient></defs><rect width="48" height="48" rx="24" fill="url(#g)"/>',
  ),
});
