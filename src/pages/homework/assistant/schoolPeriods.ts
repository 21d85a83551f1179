import { schoolTime } from '@pkg/base_services/SchoolClock';
import { localDate } from '@pkg/base_services/ZPDateTime';
import { DateEnum } from '@/common/enum/DateEnum';

/** First and last day of a period button, as the school's dates at midnight. */
export interface DayRange {
  first: Date;
  last: Date;
}

const day = (y: number, m: number, d: number) => localDate(y, m, d);

/** The days a period button sets, counted from the school's day of `today`. */
export function periodRange(period: DateEnum, today: Date): DayRange {
  const { year: y, month: m, day: d, weekday: w } = schoolTime(today);
  const now = day(y, m, d);
  switch (period) {
    case DateEnum.lastWeek:
      return { first: day(y, m, d - (w + 6)), last: day(y, m, d - w) };
    case DateEnum.thisWeek:
      return { first: day(y, m, d - (w - 1)), last: now };
    case DateEnum.lastMonth:
      // Day 0 of this month is the last day of the month before.
      return { first: day(y, m - 1, 1), last: day(y, m, 0) };
    case DateEnum.thisMonth:
      return { first: day(y, m, 1), last: now };
    case DateEnum.lastSemester:
      if (m >= 2 && m <= 8) return { first: day(y - 1, 9, 1), last: day(y, 1, 31) };
      if (m >= 9) return { first: day(y, 2, 1), last: day(y, 8, 31) };
      return { first: day(y - 1, 2, 1), last: day(y - 1, 8, 31) };
    default:
      if (m >= 2 && m <= 8) return { first: day(y, 2, 1), last: now };
      if (m >= 9) return { first: day(y, 9, 1), last: now };
      return { first: day(y - 1, 9, 1), last: now };
  }
}
