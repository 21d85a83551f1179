/*
 * Draws the holiday pages' pictures as SVG text and hands them to `registerAssetImages` under
 * their asset paths. The registration is a side effect of loading the module, so importing
 * `HolidayImages` for its names also puts the drawings in place. The guide sketches share one
 * grid: `cell`, `tap` and `bar` turn a column and a row into coordinates through the same four
 * constants, and `guide` lays their output over a full set of plain cells. Moving the grid
 * therefore moves the marks with it, but not the white card or the plan card, whose positions are
 * fixed numbers.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// The holiday pages' pictures, drawn as small SVGs; the guide's steps as sketches of the calendar.

export const HolidayImages = {
  planBlue: 'assets/images/homework/icon_plan_blue.png',
  planRed: 'assets/images/homework/icon_plan_red.png',
  help: 'assets/images/homework/icon_plan_help.png',
  clear: 'assets/images/homework/icon_plan_clear.png',
  holidayTask: 'assets/images/homework/icon_holiday_task.png',
  deletePlan: 'assets/images/homework/icon_plan_delete.png',
  add: 'assets/images/homework/icon_add_blue.png',
  guideExit: 'assets/images/homework/icon_task_plan_guide_black.png',
  guideBottom: 'assets/images/homework/bg_task_plan_guide_bottom.png',
  guide1: 'assets/images/homework/bg_task_plan_guide_1.png',
  guide2: 'assets/images/homework/bg_task_plan_guide_2.png',
  guide3: 'assets/images/homework/bg_task_plan_guide_3.png',
  guide5: 'assets/images/homework/bg_task_plan_guide_5.png',
  guide6: 'assets/images/homework/bg_task_plan_guide_6.png',
  edit: 'assets/images/homework/icon_edit.png',
  timeBlue: 'assets/images/homework/icon_time_blue.png',
  arrange: 'assets/images/homework/icon_arrange.png',
} as const;

/**
 * A CSS text, because it is pasted into SVG markup; `HolidayColors` holds numbers, so a change of
 * its blue does not reach these pictures.
 */
const BLUE = '#309AF2';
const plan = (color: string) =>
  svg(
    `<rect x="8" y="10" width="32" height="30" rx="5" fill="none" stroke="${color}" stroke-width="4"/><path d="M16 6v8M32 6v8M8 20h32" stroke="${color}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="30" r="3.5" fill="${color}"/>`,
  );

// The sketched calendar's first cell centre and the steps between cells.
const X0 = 52;
/**
 * Seven columns have to fit the white card: the last centre is 52 + 6 * 45 = 322, and a bar ending
 * there reaches 339, short of the card's right edge at 359.
 */
const DX = 45;
const Y0 = 190;
/**
 * Five rows have to end above the plan card: the last centre is 190 + 4 * 40 = 350, so its circle
 * ends at 362, while the plan card starts at 390.
 */
const DY = 40;

/** A day cell of the sketched calendar: column and row from 0, with an optional ring or fill. */
function cell(column: number, row: number, mark: 'none' | 'ring' | 'fill'): string {
  // Column 3, row 1 gives x = 52 + 135 = 187 and y = 190 + 40 = 230.
  const x = X0 + column * DX;
  const y = Y0 + row * DY;
  // The mark's radius of 15 exceeds the outline's 12, so it shows around the cell; "none" adds no
  // markup at all.
  const ring =
    mark === 'ring'
      ? `<circle cx="${x}" cy="${y}" r="15" fill="${BLUE}" fill-opacity=".25" stroke="${BLUE}" stroke-width="2"/>`
      : mark === 'fill'
        ? `<circle cx="${x}" cy="${y}" r="15" fill="${BLUE}" fill-opacity=".12"/>`
        : '';
  // SVG paints in document order, so the mark goes first and the outline stays visible on top of
  // it.
  return `${ring}<circle cx="${x}" cy="${y}" r="12" fill="none" stroke="#000" stroke-opacity=".08"/>`;
}

/** A pointing finger's tap mark at a cell. */
const tap = (column: number, row: number) =>
  `<circle cx="${X0 + column * DX + 12}" cy="${Y0 + row * DY + 16}" r="10" fill="#fff" stroke="#FFA516" stroke-width="4"/>`;

/**
 * A rounded bar over the cells `from` to `to` of one row, reaching 17 past the centre at both
 * ends. `bar(2, 5, 2)` starts at 52 + 90 - 17 = 125 and is 3 * 45 + 34 = 169 wide; `bar(3, 3, 1)`
 * is 34 by 34 and so a circle. `to` must not be below `from`, or the width turns negative.
 */
const bar = (from: number, to: number, row: number) =>
  `<rect x="${X0 + from * DX - 17}" y="${Y0 + row * DY - 17}" width="${(to - from) * DX + 34}" height="34" rx="17" fill="${BLUE}" fill-opacity=".12" stroke="${BLUE}" stroke-width="2"/>`;

/** One step's sketch: the calendar card on the dimmed page, the marks of the step, a plan card below. */
function guide(marks: string, planCard: boolean): string {
  let cells = '';
  // 35 plain cells; a marked cell is drawn again over its plain one by `marks`.
  for (let row = 0; row < 5; row++)
    for (let column = 0; column < 7; column++) cells += cell(column, row, 'none');
  // The plan card spans 390 to 460, which only the taller white card (96 + 376 = 472) encloses;
  // without it the white card ends at 386.
  const card = planCard
    ? `<rect x="24" y="390" width="327" height="70" rx="12" fill="#EAF4FD"/><rect x="24" y="390" width="5" height="70" rx="2" fill="${BLUE}"/><rect x="44" y="406" width="120" height="12" rx="6" fill="${BLUE}"/><rect x="44" y="432" width="200" height="12" rx="6" fill="#C0E0FB"/>`
    : '';
  // The order is the stacking: page, white card, grid, marks, plan card. The view box equals the
  // background's size, so the dimmed page fills the whole picture.
  return svg(
    `<rect width="375" height="480" fill="#1B2433"/><rect x="16" y="96" width="343" height="${planCard ? 376 : 290}" rx="16" fill="#fff"/><rect x="32" y="114" width="48" height="22" rx="11" fill="none" stroke="#C0E0FB" stroke-width="2"/><rect x="90" y="118" width="36" height="14" rx="7" fill="#E5E5E5"/>${cells}${marks}${card}`,
    '0 0 375 480',
  );
}

// The guide pictures tell two stories: 1 to 3 tap one cell, ring it and end in a one-day bar; 5
// and 6 go from a ringed start and a tapped end to a bar over columns 2 to 5. The two that end in
// a bar also show the plan card.
registerAssetImages({
  [HolidayImages.planBlue]: plan(BLUE),
  [HolidayImages.planRed]: plan('#FF3C30'),
  [HolidayImages.help]: svg(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="#999" stroke-width="4"/><path d="M18 19a6 6 0 1 1 8 5.6c-1.4.6-2 1.6-2 3V30" stroke="#999" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="24" cy="36" r="2.5" fill="#999"/>`,
  ),
  [HolidayImages.clear]: svg(
    `<path d="M10 14h28M18 14V9h12v5M14 14l2 26h16l2-26" stroke="#FF3C30" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [HolidayImages.deletePlan]: svg(
    `<path d="M10 14h28M18 14V9h12v5M14 14l2 26h16l2-26" stroke="#999" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [HolidayImages.holidayTask]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}" opacity=".15"/><path d="M15 25l6 6 12-13" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [HolidayImages.add]: svg(
    `<path d="M24 10v28M10 24h28" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  [HolidayImages.guideExit]: svg(
    `<path d="M20 12H10v24h10M22 24h16M32 17l7 7-7 7" stroke="#333" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [HolidayImages.guideBottom]: svg('<rect width="375" height="100" fill="#1B2433"/>', '0 0 375 100'),
  [HolidayImages.guide1]: guide(tap(3, 1), false),
  [HolidayImages.guide2]: guide(cell(3, 1, 'ring') + tap(3, 1), false),
  [HolidayImages.guide3]: guide(bar(3, 3, 1), true),
  [HolidayImages.guide5]: guide(cell(2, 2, 'ring') + cell(5, 2, 'fill') + tap(5, 2), false),
  [HolidayImages.guide6]: guide(bar(2, 5, 2), true),
  [HolidayImages.edit]: svg(
    `<path d="M12 36l3-10 17-17 7 7-17 17z" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linejoin="round"/><path d="M10 42h28" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  [HolidayImages.timeBlue]: svg(
    `<circle cx="24" cy="24" r="17" stroke="${BLUE}" stroke-width="4" fill="none"/><path d="M24 15v10h8" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  [HolidayImages.arrange]: svg(
    '<path d="M8 24l32-14-10 30-6-12z" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/><path d="M24 28l16-18" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
});
