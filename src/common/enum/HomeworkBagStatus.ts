/** The state of a homework bag. */
export class HomeworkBagStatus {
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly notStart = new HomeworkBagStatus('notStart', 0, '未开始');
  static readonly underway = new HomeworkBagStatus('underway', 1, '进行中');
  static readonly finished = new HomeworkBagStatus('finished', 2, '已结束');

  static readonly values: readonly HomeworkBagStatus[] = Object.freeze([
    HomeworkBagStatus.notStart,
    HomeworkBagStatus.underway,
    HomeworkBagStatus.finished,
  ]);

  /** The member of an integer value; anything else is not started. */
  static fromValue(value: unknown): HomeworkBagStatus {
    return HomeworkBagStatus.values.find((s) => s.value === value) ?? HomeworkBagStatus.notStart;
  }

  toString(): string {
    return `HomeworkBagStatus.${this.member}`;
  }
}
