import type { DateMode } from './DateMode';
import { DateType } from './DateType';

/** Which wheels a mode shows: one flag per wheel. */
export class DateItemModel {
  year = false;
  month = false;
  day = false;
  hour = false;
  minute = false;
  second = false;

  static parse(mode: DateMode): DateItemModel {
    const text = mode.value;
    const model = new DateItemModel();
    model.year = text.includes('年');
    model.month = text.includes('月');
    model.day = text.includes('日');
    model.hour = text.includes('时');
    model.minute = text.includes('分');
    model.second = text.includes('秒');
    return model;
  }

  /** The number of wheels shown. */
  get length(): number {
    return [this.year, this.month, this.day, this.hour, this.minute, this.second].filter(Boolean).length;
  }

  /** Whether the wheel of `type` is shown. */
  has(type: DateType): boolean {
    switch (type) {
      case DateType.Year:
        return this.year;
      case DateType.Month:
        return this.month;
      case DateType.Day:
        return this.day;
      case DateType.Hour:
        return this.hour;
      case DateType.Minute:
        return this.minute;
      default:
        return this.second;
    }
  }
}
