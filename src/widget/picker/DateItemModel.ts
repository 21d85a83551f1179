import type { DateMode } from './DateMode';
import type { DateType } from './DateType';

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
    return this[type.field];
  }
}
