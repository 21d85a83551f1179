/** The value lists of the picker wheels; every result is a new ascending list. */
export class TimeUtils {
  static calcMonth(start: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(start, 1), Math.min(end, 12));
  }

  static calcDay(year: number, month: number, start: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(start, 1), Math.min(end, TimeUtils._calcDateCount(year, month)));
  }

  static calcHour(start: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(start, 0), Math.min(end, 23));
  }

  static calcMinAndSecond(start: number, end: number, minute = false): number[] {
    return TimeUtils._calcCount(Math.max(start, 0), Math.min(end, 59), minute);
  }

  /** With `minute` the values step by five; a range too short for one step still offers `start`. */
  static _calcCount(start: number, end: number, minute = false): number[] {
    const span = end - start + 1;
    const count = minute ? Math.trunc(span / 5) : span;
    if (count === 0) return [start];
    if (count < 0) return [];
    const step = minute ? 5 : 1;
    return Array.from({ length: count }, (_, i) => start + step * i);
  }

  static _calcDateCount(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 4:
      case 6:
      case 9:
      case 11:
        return 30;
      case 2:
        return TimeUtils.isLeapYear(year) ? 29 : 28;
      default:
        return 30;
    }
  }

  private static isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }
}
