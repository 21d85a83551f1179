import { DateFormat } from './DateFormat';
import { schoolDayStart, schoolTime } from './SchoolClock';
import { ZPClock } from './ZPClock';
import { localDate, weekdayOf, ZPDateTime } from './ZPDateTime';
import { ZPString } from './ZPString';

const DAY_MS = 86_400_000;

// ISO 8601 as the server writes it: a date, then optionally a time after a space or "T" with optional
// seconds, fraction and zone.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const WEEK_DAYS = ['一', '二', '三', '四', '五', '六', '日'];

const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

function pad(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

/** yyyy-MM-dd HH:mm:ss.SSS of a date on the school's clock; "" for a date that is not one. */
function canonicalText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const t = schoolTime(date);
  const year = Math.abs(t.year) >= 1000 ? `${t.year}` : pad(t.year, 4);
  return (
    `${year}-${pad(t.month, 2)}-${pad(t.day, 2)} ` +
    `${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.` +
    pad(t.ms, 3)
  );
}

type MaybeText = string | null | undefined;

// Server texts may use "T" or a space between date and time.
const readSpaced = (text: MaybeText): Date | undefined =>
  typeof text === 'string' ? DateUtil.getDateTime(text.replaceAll('T', ' ')) : undefined;

const sameDay = (a: Date, b: Date | number): boolean => schoolDayStart(a) === schoolDayStart(b);

/** Date texts of the server: reading, formatting, comparing and the today/tomorrow texts. */
export const DateUtil = {
  /**
   * The date a server text names: on the school's clock without a zone, the same instant with one. Anything else,
   * including impossible calendar dates such as 2024-02-30, gives none; this never throws.
   */
  getDateTime(text: MaybeText): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const m = DATE_TEXT.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    const daysInMonth = month >= 1 && month <= 12 ? ZPDateTime.countOfDaysOn(year, month) : 0;
    if (day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
    if (m[8] === undefined && m[9] === undefined)
      return localDate(year, month, day, hour, minute, second, ms);
    const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return new Date(utc.getTime() - offset);
  },

  /** `pattern` with yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS replaced by the date's parts. */
  formatDate(date: Date, pattern: string): string {
    const t = schoolTime(date);
    let out = pattern;
    if (out.includes('yy')) {
      const year = `${t.year}`;
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    const parts: [string, string, number][] = [
      ['M', 'MM', t.month],
      ['d', 'dd', t.day],
      ['H', 'HH', t.hour],
      ['m', 'mm', t.minute],
      ['s', 'ss', t.second],
      ['S', 'SSS', t.ms],
    ];
    for (const [single, doubled, value] of parts) {
      if (!out.includes(single)) continue;
      out = out.includes(doubled) ? out.replaceAll(doubled, pad2(value)) : out.replaceAll(single, `${value}`);
    }
    return out;
  },

  /** `formatDate` of a date text; "" when the text is not a date. */
  formatDateStr(text: MaybeText, pattern: string): string {
    const date = DateUtil.getDateTime(text);
    return date ? DateUtil.formatDate(date, pattern) : '';
  },

  /** A server text in `pattern`; the text as it is when it is not a date, none when it is empty. */
  transformDateString(text: MaybeText, pattern: string): string | undefined {
    if (!ZPString.isNotEmpty(text)) return undefined;
    const date = readSpaced(text);
    return date ? DateUtil.formatDate(date, pattern) : text;
  },

  getDateStrByDateTime(date: Date, format: DateFormat): string {
    return format.apply(canonicalText(date));
  },
  getNowDateStr(format: DateFormat = DateFormat.NORMAL): string {
    return DateUtil.getDateStrByDateTime(new Date(ZPClock.now()), format);
  },
  getNowDateStrForMat(): string {
    return DateUtil.getNowDateStr(DateFormat.YEAR_MONTH_DAY);
  },

  /** `days` days from now, minutes rounded down to a multiple of 5, as yyyy-MM-dd HH:mm. */
  nextDay(days: number): string {
    const ahead = ZPClock.now() + days * DAY_MS;
    const rounded = new Date(ahead - (schoolTime(ahead).minute % 5) * 60_000);
    return DateUtil.getDateStrByDateTime(rounded, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE);
  },

  /** True when the date lies after now, and also when the text is not a date. */
  compareCurrentDate(text: MaybeText): boolean {
    const date = readSpaced(text);
    return date === undefined || date.getTime() > ZPClock.now();
  },
  /** True when date `a` lies after date `b`; false when either is not a date. */
  compareDate(a: MaybeText, b: MaybeText): boolean {
    const da = readSpaced(a);
    const db = readSpaced(b);
    return da !== undefined && db !== undefined && da.getTime() > db.getTime();
  },
  /** Both ends included. */
  isTimeInRange(time: Date, start: Date, end: Date): boolean {
    return time.getTime() >= start.getTime() && time.getTime() <= end.getTime();
  },
  /** Whether the span from `start` to `end` is longer than three months. */
  monthsDifference(start: Date, end: Date): boolean {
    const s = schoolTime(start);
    const e = schoolTime(end);
    const months = e.year * 12 + e.month - (s.year * 12 + s.month);
    if (months > 3) return true;
    return months === 3 && e.day > s.day;
  },

  getZHWeekZDay(date: Date): string {
    return `周${WEEK_DAYS[weekdayOf(date) - 1]}`;
  },
  /** The calendar column of day 1 when weeks start on Monday: 0 for Monday to 6 for Sunday. */
  getFirstDayOfWeek(year: number, month: number): number {
    return weekdayOf(localDate(year, month, 1)) - 1;
  },

  /** mm:ss, or HH:mm:ss from a full hour on, of whole seconds. */
  formatTime(seconds: number): string {
    const total = Math.trunc(seconds);
    const hours = Math.trunc(total / 3600);
    const minutes = Math.trunc((total % 3600) / 60);
    const secs = total % 60;
    const tail = `${pad2(minutes)}:${pad2(secs)}`;
    return hours === 0 ? tail : `${pad2(hours)}:${tail}`;
  },

  /** "今天" or "明天" (or MM-dd), the week day, then the time: 明天（星期四）08:05. */
  timeFormatToEasyRead(text: string): string {
    const date = DateUtil.getDateTime(text);
    const space = text.indexOf(' ');
    const datePart = space < 0 ? text : text.slice(0, space);
    const timePart = space < 0 ? '' : text.slice(space + 1);
    const now = ZPClock.now();
    let out: string;
    if (date && sameDay(date, now)) out = '今天';
    else if (date && sameDay(date, now + DAY_MS)) out = '明天';
    else out = datePart.slice(5);
    if (date) out += `（星期${WEEK_DAYS[weekdayOf(date) - 1]}）`;
    return out + timePart;
  },
};
