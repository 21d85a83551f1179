// The platform writes and reads its times on the school's wall clock, Beijing time: UTC+8 all year
// since 1991. Every calendar value of the app goes through here, so the browser's own zone plays no part.
const OFFSET_MS = 8 * 3_600_000;

/** The school's wall-clock reading of an instant; the week day runs Monday 1 to Sunday 7. */
export interface SchoolTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  readonly weekday: number;
}

/** What the school's clock reads at `instant` (all parts NaN for an invalid date). */
export function schoolTime(instant: Date | number): SchoolTime {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const shifted = new Date(ms + OFFSET_MS);
  const weekday = shifted.getUTCDay();
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    ms: shifted.getUTCMilliseconds(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/**
 * The instant at which the school's clock shows these parts, out-of-range parts normalised the
 * calendar way (month 13 is January of the next year, day 0 the last day of the month before);
 * years below 100 stay as they are.
 */
export function schoolInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  return wall.getTime() - OFFSET_MS;
}

/** The school's midnight that begins the day of `instant`. */
export function schoolDayStart(instant: Date | number): number {
  const { year, month, day } = schoolTime(instant);
  return schoolInstant(year, month, day);
}
