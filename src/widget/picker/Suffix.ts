/*
 * Gives the picker the unit for each wheel's type, which is appended to its numbers and also
 * serves as the wheel's accessible name.
 */
import { DateType } from './DateType';

/** The unit text shown after each wheel value. */
export class Suffix {
  readonly years = '年';
  readonly month = '月';
  readonly days = '日';
  readonly hours = '时';
  readonly minutes = '分';
  readonly seconds = '秒';

  getSingle(type: DateType): string {
    switch (type) {
      case DateType.Year:
        return this.years;
      case DateType.Month:
        return this.month;
      case DateType.Day:
        return this.days;
      case DateType.Hour:
        return this.hours;
      case DateType.Minute:
        return this.minutes;
      // Takes the seconds and whatever type has no case above.
      default:
        return this.seconds;
    }
  }
}
