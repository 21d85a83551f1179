// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { CalendarWidget, type CalendarWidgetOptions } from './CalendarWidget';
import { leadingBlanks, planSegments } from './calendarLayout';

beforeEach(() => {
  useStandInHost();
});
// Unmounts what the last test rendered; otherwise its calendar would still be in the document and
// `getByTestId` would find two.
afterEach(cleanup);

/** A plan from "y-m-d" to "y-m-d". */
function plan(from: string, to: string, color?: number): CalendarInfo {
  // `Number` drops the leading zeros, so "2024-07-04" gives 2024, 7 and 4. The cast only tells the
  // compiler that there are three parts; nothing checks it at run time.
  const [sy, sm, sd] = from.split('-').map(Number) as [number, number, number];
  const [ey, em, ed] = to.split('-').map(Number) as [number, number, number];
  return new CalendarInfo({
    startYear: sy,
    startMonth: sm,
    startDay: sd,
    endYear: ey,
    endMonth: em,
    endDay: ed,
    color,
  });
}

/** Each segment as [row, column, days, left end, right end] with "|" for a cut end and "(" ")" round. */
const shape = (year: number, month: number, plans: CalendarInfo[]) =>
  planSegments(year, month, plans).map((s) => [
    s.row,
    s.column,
    s.days,
    `${s.cutLeft ? '|' : '('}${s.cutRight ? '|' : ')'}`,
  ]);

// These cases call the layout functions directly, without rendering, so they pin rows, columns and
// cut ends apart from any pixel sizes.
describe('the month grid', () => {
  it.each([
    ['September 2024 starts on a Sunday', 2024, 9, 0],
    ['June 2024 starts on a Saturday', 2024, 6, 6],
    ['July 2024 starts on a Monday', 2024, 7, 1],
  ])('%s: %i/%i has %i blanks before day 1', (_name, year, month, blanks) => {
    // June 2024 starts on a Saturday, which counts 5 from Monday, so (5 + 1) % 7 gives 6 blanks; a
    // Sunday counts 6 and wraps to 0.
    expect(leadingBlanks(year, month)).toBe(blanks);
  });

  // July 2024 begins on a Monday (one blank), so its Saturdays fall on the 6th, 13th, 20th and 27th.
  it.each([
    [
      'Thursday to the next Tuesday',
      [plan('2024-07-04', '2024-07-09')],
      2024,
      7,
      [
        [1, 4, 3, '(|'],
        [2, 0, 3, '|)'],
      ],
    ],
    ['a one-day plan on a Saturday', [plan('2024-07-13', '2024-07-13')], 2024, 7, [[2, 6, 1, '()']]],
    ['a plan ending on a Saturday', [plan('2024-07-10', '2024-07-13')], 2024, 7, [[2, 3, 4, '()']]],
    [
      'the 25th to the 5th, in its first month',
      [plan('2024-07-25', '2024-08-05')],
      2024,
      7,
      [
        [4, 4, 3, '(|'],
        [5, 0, 4, '||'],
      ],
    ],
    // August 2024 begins on a Thursday.
    [
      'the 25th to the 5th, in its second month',
      [plan('2024-07-25', '2024-08-05')],
      2024,
      8,
      [
        [1, 4, 3, '||'],
        [2, 0, 2, '|)'],
      ],
    ],
    [
      'a plan around the whole month',
      [plan('2024-06-20', '2024-08-10')],
      2024,
      7,
      [
        [1, 1, 6, '||'],
        [2, 0, 7, '||'],
        [3, 0, 7, '||'],
        [4, 0, 7, '||'],
        [5, 0, 4, '||'],
      ],
    ],
    [
      'a plan from day 1 into the next month keeps its round start',
      [plan('2024-07-01', '2024-08-02')],
      2024,
      7,
      [
        [1, 1, 6, '(|'],
        [2, 0, 7, '||'],
        [3, 0, 7, '||'],
        [4, 0, 7, '||'],
        [5, 0, 4, '||'],
      ],
    ],
    ['a plan of other months draws nothing', [plan('2024-08-01', '2024-08-31')], 2024, 7, []],
  ])('%s', (_name, plans, year, month, expected) => {
    // The order of the pieces counts too. In the first case day 4 has index 1 + 4 - 1 = 4, so row
    // 1, column 4, with 3 days left in the row; day 7 has index 7, so row 2, column 0, and takes
    // the remaining 3 days up to the 9th.
    expect(shape(year, month, plans)).toEqual(expected);
  });

  it('draws the later plan over the earlier one where both share days', () => {
    const first = plan('2024-07-01', '2024-07-03');
    const second = plan('2024-07-02', '2024-07-02');
    // Both pieces lie in row 1. The list keeps plan order and the widget renders it in that order,
    // so the later element paints over the earlier one.
    expect(planSegments(2024, 7, [first, second]).map((s) => s.plan)).toEqual([first, second]);
  });
});

describe('CalendarWidget', () => {
  // The given options are spread last and so replace the defaults. No `color` is set by default,
  // so a test that wants the pending highlight must pass one.
  function show(options: Partial<CalendarWidgetOptions>) {
    const onTap = vi.fn();
    const all: CalendarWidgetOptions = {
      calendarItemWidth: 30,
      onTap,
      month: 7,
      year: 2024,
      minDate: '2024-07-05',
      maxDate: '2024-08-20',
      plans: [],
      ...options,
    };
    const app = renderNavigator(() => <StateHost widget={new CalendarWidget(all)} />);
    return { onTap, app };
  }
  // The cast hides the case of a day that is not on the grid: `find` then gives undefined and the
  // test fails on its next use.
  const day = (n: number) =>
    screen.getAllByTestId('calendar-day').find((d) => d.dataset.day === String(n)) as HTMLElement;

  it('heads the week from Sunday and greys out the days outside the range, which ignore taps', () => {
    const { onTap } = show({});
    // In edit mode the bars come before the grid in the document, but they hold no text, so the
    // week-day header still supplies the first seven characters.
    expect(screen.getByTestId('calendar').textContent?.slice(0, 7)).toBe('日一二三四五六');
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(31);
    // A day outside the range lacks the attribute altogether instead of carrying "false". The 31st
    // is selectable because the range runs on to 20 August.
    expect([4, 5, 31].map((n) => day(n).dataset.selectable)).toEqual([undefined, 'true', 'true']);
    expect(day(4).style.color).toBe('rgb(200, 200, 200)');
    expect(day(5).style.color).toBe('rgb(51, 51, 51)');
    fireEvent.click(day(4));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(day(5));
    expect(onTap).toHaveBeenCalledWith(5, undefined);
  });

  it('highlights the first day of a range in the given colour until the second tap', () => {
    const { onTap } = show({ color: 0xff1dc060 });
    fireEvent.click(day(8));
    expect(day(8).dataset.pending).toBe('true');
    // 0.102 is 26/255 to three places: the opacity of 0.1 shows up as a step of an 8-bit alpha.
    expect(day(8).style.background).toBe('rgba(29, 192, 96, 0.102)');
    fireEvent.click(day(12));
    // Each tap is reported separately and without a plan; joining the 8th and the 12th into a
    // range is left to the caller.
    expect(onTap.mock.calls).toEqual([
      [8, undefined],
      [12, undefined],
    ]);
  });

  it('in edit mode gives a day under a bar its tap; the bars are inert', () => {
    const { onTap } = show({ plans: [plan('2024-07-08', '2024-07-10', 0xff1dc060)] });
    const bar = screen.getByTestId('calendar-plan-bar');
    expect(bar.style.border).toBe('1px solid rgb(29, 192, 96)');
    // `fireEvent` goes straight to the element whatever lies on top of it, so these two clicks
    // show which element has a handler, not how the layers are stacked.
    fireEvent.click(bar);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(day(9));
    expect(onTap).toHaveBeenCalledWith(9, undefined);
  });

  it('in check mode gives (1, plan) for a bar and nothing for a day; a plan without colour is blue', () => {
    // With one blank in July 2024, the 8th falls in row 2, column 1 and its piece runs 6 days to
    // Saturday the 13th; the 14th opens row 3 with the last 3 days. Hence two bars, cut where they
    // meet.
    const bagPlan = plan('2024-07-08', '2024-07-16');
    const { onTap } = show({ plans: [bagPlan], isCheck: true });
    fireEvent.click(day(9));
    expect(onTap).not.toHaveBeenCalled();
    const bars = screen.getAllByTestId('calendar-plan-bar');
    expect(bars.map((b) => [b.dataset.cutLeft, b.dataset.cutRight])).toEqual([
      [undefined, 'true'],
      ['true', undefined],
    ]);
    expect(bars[0]?.style.border).toBe('1px solid rgb(48, 154, 242)');
    // The second bar also reports 1, so the number is a constant of check mode and not the index
    // of the bar; the plan tells the caller what was tapped.
    fireEvent.click(bars[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(1, bagPlan);
  });
});
