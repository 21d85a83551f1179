// The platform keeps its clock in Asia/Shanghai, where teachers live, whatever the machine's own zone.
// That zone has kept UTC+8 all year since 1991, so a fixed offset reads and writes its wall time.
const OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The platform's wall clock at `ms`: read it with the UTC getters. */
const wall = (ms: number) => new Date(ms + OFFSET_MS);

/** "yyyy-MM-dd HH:mm:ss", the platform's text form of a time. */
export function platformTime(ms: number): string {
  const d = wall(ms);
  return `${platformDay(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" of the platform's day at `ms`. */
export function platformDay(ms: number): string {
  const d = wall(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The time of a platform text ("yyyy-MM-dd HH:mm:ss", a "T" in place of the blank, or a bare day); NaN for any other. */
export function platformTimeOf(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - OFFSET_MS;
}

/** The time `days` platform days after the day of `base`, at the given wall-clock hour. */
export function platformDayAt(base: number, days: number, hour: number, minute = 0, second = 0): number {
  const d = wall(base);
  return (
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days, hour, minute, second) - OFFSET_MS
  );
}

/** Whole platform days from the day of `from` to the day of `to`. */
export function platformDaysBetween(from: number, to: number): number {
  return Math.round((platformDayAt(to, 0, 0) - platformDayAt(from, 0, 0)) / DAY_MS);
}

/** The last day of the month `months` after the month of `base`, as a time at midnight. */
export function platformMonthEnd(base: number, months: number): number {
  const d = wall(base);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months + 1, 0) - OFFSET_MS;
}
