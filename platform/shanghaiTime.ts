// The platform's clock is Asia/Shanghai's, whatever the machine's zone: UTC+8 all year round.

const OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** The calendar fields of `ms` in Shanghai; `month` from 1. */
export function shanghaiDate(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "yyyy-MM-dd HH:mm:ss" in Shanghai. */
export function shanghaiStamp(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(
    d.getUTCMinutes(),
  )}:${two(d.getUTCSeconds())}`;
}

/** The year the current school year began: it turns on 1 August. */
export function schoolYearOf(ms: number): number {
  const { year, month } = shanghaiDate(ms);
  return month >= 8 ? year : year - 1;
}
