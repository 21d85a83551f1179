/*
 * Holds six lists of numbers, one for each picker wheel, and keeps the same array objects for as
 * long as the instance lives. Assigning to a property copies the new values into its existing
 * array, and reading it returns that array itself. Code that took a list earlier therefore sees
 * later refills without asking again.
 */
import type { DateType } from './DateType';

/**
 * `values` must not be `list` itself, since the list is emptied before anything is copied.
 */
function replaceInPlace(list: number[], values: readonly number[]): void {
  list.length = 0;
  list.push(...values);
}

/** The values each wheel offers. The lists are kept and refilled, so holders see every change. */
export class DateTimeData {
  private readonly _year: number[] = [];
  private readonly _month: number[] = [];
  private readonly _day: number[] = [];
  private readonly _hour: number[] = [];
  private readonly _minute: number[] = [];
  private readonly _second: number[] = [];

  get year(): number[] {
    return this._year;
  }
  set year(values: readonly number[]) {
    replaceInPlace(this._year, values);
  }
  get month(): number[] {
    return this._month;
  }
  set month(values: readonly number[]) {
    replaceInPlace(this._month, values);
  }
  get day(): number[] {
    return this._day;
  }
  set day(values: readonly number[]) {
    replaceInPlace(this._day, values);
  }
  get hour(): number[] {
    return this._hour;
  }
  set hour(values: readonly number[]) {
    replaceInPlace(this._hour, values);
  }
  get minute(): number[] {
    return this._minute;
  }
  set minute(values: readonly number[]) {
    replaceInPlace(this._minute, values);
  }
  get second(): number[] {
    return this._second;
  }
  set second(values: readonly number[]) {
    replaceInPlace(this._second, values);
  }

  /**
   * Changes made to the returned array change the wheel's own values.
   */
  getListByName(type: DateType): number[] {
    // The getters hand out the kept lists themselves.
    return this[type.field];
  }
}
