/** One field of a `PDuration` and one wheel of the picker; wheels always appear in this order. */
export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export class DateType {
  private constructor(
    readonly name: string,
    /** The field of the same name in values, wheel flags and column lists. */
    readonly field: DateField,
  ) {}
  static readonly Year = new DateType('Year', 'year');
  static readonly Month = new DateType('Month', 'month');
  static readonly Day = new DateType('Day', 'day');
  static readonly Hour = new DateType('Hour', 'hour');
  static readonly Minute = new DateType('Minute', 'minute');
  static readonly Second = new DateType('Second', 'second');
  static readonly values: readonly DateType[] = Object.freeze([
    DateType.Year,
    DateType.Month,
    DateType.Day,
    DateType.Hour,
    DateType.Minute,
    DateType.Second,
  ]);
  static fromValue(name: string): DateType | undefined {
    return DateType.values.find((t) => t.name === name);
  }
  toString(): string {
    return `DateType.${this.name}`;
  }
}
