import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPDateTime } from '@pkg/base_services/ZPDateTime';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';

/** Blank cells before day 1: the week starts on Sunday, so a month beginning on Sunday has none. */
export function leadingBlanks(year: number, month: number): number {
  // Monday 0 to Sunday 6, so Sunday's 7 becomes 0 and every other day keeps its own count.
  return (DateUtil.getFirstDayOfWeek(year, month) + 1) % 7;
}

export function daysInMonth(year: number, month: number): number {
  return ZPDateTime.countOfDaysOn(year, month);
}

/** The grid place of a day; row 0 is the week-day header. */
export function cellOf(day: number, blanks: number): { row: number; column: number } {
  const index = blanks + day - 1;
  return { row: Math.floor(index / 7) + 1, column: index % 7 };
}

/** One row's piece of a plan's bar. */
export interface PlanSegment {
  plan: CalendarInfo;
  row: number;
  column: number;
  /** How many day cells it spans. */
  days: number;
  /** Square ends where the plan goes on in the row or month before or after. */
  cutLeft: boolean;
  cutRight: boolean;
}

const dayNumber = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000;

/**
 * The bar pieces of every plan that touches the month, in plan order, one per week row a plan covers.
 * A piece's left end is cut when an earlier row holds the plan or the plan began in an earlier month;
 * the first piece of a plan starting on day 1 is left round.
 */
export function planSegments(year: number, month: number, plans: readonly CalendarInfo[]): PlanSegment[] {
  const last = daysInMonth(year, month);
  const monthStart = dayNumber(year, month, 1);
  const monthEnd = dayNumber(year, month, last);
  const blanks = leadingBlanks(year, month);
  const segments: PlanSegment[] = [];
  for (const plan of plans) {
    const start = dayNumber(plan.startYear, plan.startMonth, plan.startDay);
    const end = dayNumber(plan.endYear, plan.endMonth, plan.endDay);
    if (start > monthEnd || end < monthStart) continue;
    const from = Math.max(start, monthStart) - monthStart + 1;
    const to = Math.min(end, monthEnd) - monthStart + 1;
    const endsLater = end > monthEnd;
    let day = from;
    while (day <= to) {
      const { row, column } = cellOf(day, blanks);
      const days = Math.min(7 - column, to - day + 1);
      const lastDay = day + days - 1;
      segments.push({
        plan,
        row,
        column,
        days,
        cutLeft: day > from || start < monthStart,
        cutRight: lastDay < to || endsLater,
      });
      day = lastDay + 1;
    }
  }
  return segments;
}
