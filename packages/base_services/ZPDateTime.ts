import { ZPClock } from './ZPClock';

/**
 * A local date from its parts, out-of-range parts normalised the calendar way (month 13 is January of
 * the next year, day 0 the last day of the month before); years below 100 stay as they are.
 */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The week day of a local date, Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Calendar operations on local dates; weeks run Monday to Sunday. */
export const ZPDateTime = {
  getNowDateMs(): number {
    return Math.floor(ZPClock.now());
  },
  getMonday(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() - (weekdayOf(date) - 1));
  },
  getSunday(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + (7 - weekdayOf(date)));
  },
  firstDayOn(year: number, month: number): Date {
    return localDate(year, month, 1);
  },
  countOfDaysOn(year: number, month: number): number {
    return localDate(year, month + 1, 0).getDate();
  },
  lastDayOn(year: number, month: number): Date {
    return localDate(year, month + 1, 0);
  },
  /** The same month and day a year earlier at midnight; 29 February gives 1 March. */
  todayOfLastYear(date: Date): Date {
    return localDate(date.getFullYear() - 1, date.getMonth() + 1, date.getDate());
  },
};
