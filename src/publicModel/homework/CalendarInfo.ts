import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolDayStart, schoolTime } from '@pkg/base_services/SchoolClock';

const two = (n: number) => String(n).padStart(2, '0');
const time = (text: string) => DateUtil.getDateTime(text)?.getTime() ?? Number.NaN;
// Ranges are of whole days, whatever time of day their texts name.
const day = (text: string) => {
  const date = DateUtil.getDateTime(text);
  return date ? schoolDayStart(date) : Number.NaN;
};

/** One holiday plan on the plan calendar: a closed range of days with its colour. */
export class CalendarInfo {
  static readonly className = 'CalendarInfo';

  startYear: number;
  startMonth: number;
  startDay: number;
  endYear: number;
  endMonth: number;
  endDay: number;
  /** The plan's colour on the calendar, 0xAARRGGBB as `cssColor` draws it. */
  color: number | undefined;

  constructor(init: {
    startYear: number;
    startMonth: number;
    startDay: number;
    endYear: number;
    endMonth: number;
    endDay: number;
    color?: number;
  }) {
    this.startYear = init.startYear;
    this.startMonth = init.startMonth;
    this.startDay = init.startDay;
    this.endYear = init.endYear;
    this.endMonth = init.endMonth;
    this.endDay = init.endDay;
    this.color = init.color;
  }

  /** The plan from the school's day of `from` to that of `to`. */
  static between(from: Date, to: Date, color?: number): CalendarInfo {
    const start = schoolTime(from);
    const end = schoolTime(to);
    return new CalendarInfo({
      startYear: start.year,
      startMonth: start.month,
      startDay: start.day,
      endYear: end.year,
      endMonth: end.month,
      endDay: end.day,
      color,
    });
  }

  /** "2025-01-05". */
  get startDate(): string {
    return `${this.startYear}-${two(this.startMonth)}-${two(this.startDay)}`;
  }

  get endDate(): string {
    return `${this.endYear}-${two(this.endMonth)}-${two(this.endDay)}`;
  }

  /** "2025.1.5" for one day, "2025.12.28 - 2026.1.3" for a range; it also keys the plan's cart tasks. */
  get date(): string {
    const start = `${this.startYear}.${this.startMonth}.${this.startDay}`;
    const oneDay =
      this.startYear === this.endYear && this.startMonth === this.endMonth && this.startDay === this.endDay;
    return oneDay ? start : `${start} - ${this.endYear}.${this.endMonth}.${this.endDay}`;
  }

  /** The two plans share at least one day; touching ranges do. */
  contain(other: CalendarInfo): boolean {
    const [start, end] = this.days();
    const [otherStart, otherEnd] = other.days();
    return start <= otherEnd && otherStart <= end;
  }

  /**
   * The plan no longer fits in the range from `rangeStart` to `rangeEnd` (bounds included): its first
   * or last day lies outside. False whenever a date does not parse.
   */
  isTimeInRange(rangeStart: string, rangeEnd: string): boolean {
    const [start, end] = this.days();
    const from = day(rangeStart);
    const to = day(rangeEnd);
    if ([start, end, from, to].some(Number.isNaN)) return false;
    const inside = (t: number) => from <= t && t <= to;
    return !inside(start) || !inside(end);
  }

  /** Orders plans by their first day; the last days play no part. */
  compareTo(other: CalendarInfo): number {
    return Math.sign(this.days()[0] - other.days()[0]);
  }

  /** First and last day as the school's midnight in milliseconds; NaN for a part that does not parse. */
  private days(): [number, number] {
    return [time(this.startDate), time(this.endDate)];
  }
}
