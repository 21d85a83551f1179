/** The periods of the class report. */
export class DateEnum {
  /**
   * The label comes before the code in this constructor, the reverse of DifficultyEnum, so check
   * the order when adding a period.
   */
  private constructor(
    private readonly member: string,
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly lastWeek = new DateEnum('lastWeek', '上周', 1);
  static readonly thisWeek = new DateEnum('thisWeek', '本周', 2);
  static readonly lastMonth = new DateEnum('lastMonth', '上月', 3);
  static readonly thisMonth = new DateEnum('thisMonth', '本月', 4);
  static readonly lastSemester = new DateEnum('lastSemester', '上学期', 5);
  static readonly thisSemester = new DateEnum('thisSemester', '本学期', 6);

  /**
   * Codes start at 1 and indexes at 0: lastWeek is at index 0 with value 1, thisSemester at index
   * 5 with value 6.
   */
  static readonly values: readonly DateEnum[] = Object.freeze([
    DateEnum.lastWeek,
    DateEnum.thisWeek,
    DateEnum.lastMonth,
    DateEnum.thisMonth,
    DateEnum.lastSemester,
    DateEnum.thisSemester,
  ]);

  toString(): string {
    return `DateEnum.${this.member}`;
  }
}
