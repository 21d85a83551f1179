import { DateEnum } from '@/common/enum/DateEnum';

/** First and last day of a period button, as local dates at midnight. */
export interface DayRange {
  first: Date;
  last: Date;
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** The days a period button sets, counted from `today` (a local date). */
export function periodRange(period: DateEnum, today: Date): DayRange {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  const now = day(y, m, d);
  // Monday 1 … Sunday 7.
  const w = now.getDay() === 0 ? 7 : now.getDay();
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
