/*
 * Draws one month as week rows of seven day cells, keeping no state: everything follows from the
 * props. Dates are turned into whole day numbers counted in UTC, so comparing, clamping and
 * stepping by weeks is plain integer arithmetic. Each row first works out the day number its week
 * begins on, then places its cells and its plan bars from that same day, which keeps the two
 * aligned.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';

// The least of the plan calendar the bag's data page needs until holiday homework brings its own:
// the month grid, the marked days and one bar per plan period.

export interface CalendarWidgetProps {
  /** Width of one day cell. */
  itemWidth: number;
  /**
   * Called with kind 1 when a plan bar is tapped, and only while isCheck is true; otherwise the
   * bars are inert.
   */
  onTap: (kind: number, plan: CalendarInfo) => void;
  month: number;
  year: number;
  endDate: string | undefined;
  startDate: string | undefined;
  plans: readonly CalendarInfo[];
  color?: number;
  isCheck?: boolean;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Takes a month counted from 1. Date.UTC carries a month of 13 into January of the next year, and
 * UTC has no clock changes, so the division leaves no fraction: 2 January 1970 gives 1.
 */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;
/**
 * Reads only the leading year, month and day, so a time after them is ignored. Missing text or
 * another format gives undefined, which switches the marking off.
 */
const dayOf = (text: string | undefined) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? dayNumber(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
};

export function CalendarWidgetStandIn(props: CalendarWidgetProps): ReactNode {
  const s = zpSetWidth;
  const { year, month, itemWidth } = props;
  const gap = s(8);
  const first = dayNumber(year, month, 1);
  const days = dayNumber(year, month + 1, 1) - first;
  // The weekday of the 1st, with Sunday as 0. It must be read in UTC: a local reading west of
  // Greenwich would land on the day before.
  const lead = new Date(first * 86400000).getUTCDay();
  // A month of 31 days that begins on a Saturday has lead 6, and 37 / 7 rounds up to 6 rows.
  const weeks = Math.ceil((lead + days) / 7);
  const start = dayOf(props.startDate);
  const end = dayOf(props.endDate);
  const rows = Array.from({ length: weeks }, (_, w) => {
    const weekFirst = first - lead + w * 7;
    const cells = Array.from({ length: 7 }, (_, c) => {
      const day = weekFirst + c;
      const inMonth = day >= first && day < first + days;
      // Both ends of the range count as marked, and a range with one end missing marks nothing.
      const marked = inMonth && start !== undefined && end !== undefined && day >= start && day <= end;
      return (
        <div
          key={day}
          data-marked={marked || undefined}
          style={{
            width: itemWidth,
            height: itemWidth,
            borderRadius: s(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(13),
            background: cssColor(marked ? ZPColors.bagStatusTag : ZPColors.transparent),
            color: cssColor(marked ? ZPColors.text333 : ZPColors.text999),
          }}
        >
          {inMonth ? day - first + 1 : ''}
        </div>
      );
    });
    // Clips each plan to this week and this month, so a plan that crosses a Saturday gets one bar
    // in each row it touches.
    const bars = props.plans.flatMap((plan, i) => {
      const from = Math.max(dayNumber(plan.startYear, plan.startMonth, plan.startDay), weekFirst, first);
      const to = Math.min(
        dayNumber(plan.endYear, plan.endMonth, plan.endDay),
        weekFirst + 6,
        first + days - 1,
      );
      if (from > to) return [];
      // A plan from Tuesday to Thursday starts two cells and two gaps in and is three cells and
      // two gaps wide. Neighbours in the list alternate between two heights, so overlapping ones
      // both stay visible.
      return [
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the plans keep their order
          key={i}
          data-testid="calendar-plan-bar"
          {...tappable(props.isCheck ? () => props.onTap(1, plan) : undefined)}
          style={{
            position: 'absolute',
            left: (from - weekFirst) * (itemWidth + gap),
            width: (to - from + 1) * (itemWidth + gap) - gap,
            bottom: s(2) + (i % 2) * s(5),
            height: s(4),
            borderRadius: s(2),
            background: cssColor(plan.color ?? ZPColors.checkBlue),
            cursor: props.isCheck ? 'pointer' : undefined,
          }}
        />,
      ];
    });
    return (
      <div key={weekFirst} style={{ position: 'relative', display: 'flex', gap, marginTop: s(6) }}>
        {cells}
        {bars}
      </div>
    );
  });
  return (
    <div data-testid="calendar" data-month={`${year}-${month}`}>
      <div style={{ display: 'flex', gap }}>
        {WEEKDAYS.map((d) => (
          <div
            key={d}
            style={{
              width: itemWidth,
              textAlign: 'center',
              fontSize: s(12),
              color: cssColor(ZPColors.text666),
            }}
          >
            {d}
          </div>
        ))}
      </div>
      {rows}
    </div>
  );
}
