import { schoolInstant, schoolTime } from './SchoolClock';
import { ZPClock } from './ZPClock';

/**
 * The date the school's clock shows at these parts, out-of-range parts normalised the calendar way
 * (month 13 is January of the next year, day 0 the last day of the month before); years below 100 stay
 * as they are.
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
  return new Date(schoolInstant(year, month, day, hour, minute, second, ms));
}

/** The school's week day of a date, Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return schoolTime(date).weekday;
}

// The same calendar day as `date`, `shift` days on, at the school's midnight.
function dayOf(date: Date, shift = 0, yearShift = 0): Date {
  const { year, month, day } = schoolTime(date);
  return localDate(year + yearShift, month, day + shift);
}

/** Calendar operations on the school's dates; weeks run Monday to Sunday. */
export const ZPDateTime = {
  getNowDateMs(): number {
    return Math.floor(ZPClock.now());
  },
  getMonday(date: Date): Date {
    return dayOf(date, 1 - weekdayOf(date));
  },
  getSunday(date: Date): Date {
    return dayOf(date, 7 - weekdayOf(date));
  },
  firstDayOn(year: number, month: number): Date {
    return localDate(year, month, 1);
  },
  countOfDaysOn(year: number, month: number): number {
    return schoolTime(localDate(year, month + 1, 0)).day;
  },
  lastDayOn(year: number, month: number): Date {
    return localDate(year, month + 1, 0);
  },
  /** The same month and day a year earlier at midnight; 29 February gives 1 March. */
  todayOfLastYear(date: Date): Date {
    return dayOf(date, 0, -1);
  },
};
