import { DateUtil } from '@pkg/base_services/DateUtil';

const two = (n: number) => String(n).padStart(2, '0');

/** One holiday plan on the plan calendar: a closed range of days with its colour. */
export class CalendarInfo {
  static readonly className = 'CalendarInfo';

  startYear: number;
  startMonth: number;
  startDay: number;
  endYear: number;
  endMonth: number;
  endDay: number;
  /** 0xAARRGGBB. */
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

  /** Orders plans by their first day; the last days play no part. */
  compareTo(other: CalendarInfo): number {
    const mine = DateUtil.getDateTime(this.startDate)?.getTime() ?? Number.NaN;
    const theirs = DateUtil.getDateTime(other.startDate)?.getTime() ?? Number.NaN;
    return Math.sign(mine - theirs);
  }
}
