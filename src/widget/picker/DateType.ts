/** One field of a `PDuration` and one wheel of the picker; wheels always appear in this order. */
export class DateType {
  private constructor(readonly name: string) {}
  static readonly Year = new DateType('Year');
  static readonly Month = new DateType('Month');
  static readonly Day = new DateType('Day');
  static readonly Hour = new DateType('Hour');
  static readonly Minute = new DateType('Minute');
  static readonly Second = new DateType('Second');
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
