/** Difficulty levels of the dubbing library. */
export class DifficultyEnum {
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  /**
   * Code 0 is a real level, so a check for a missing difficulty must compare with null or
   * undefined; a truthiness test would drop this one.
   */
  static readonly introduction = new DifficultyEnum('introduction', 0, '入门');
  static readonly primary = new DifficultyEnum('primary', 1, '初级');
  static readonly intermediate = new DifficultyEnum('intermediate', 2, '中级');
  static readonly senior = new DifficultyEnum('senior', 3, '高级');

  static readonly values: readonly DifficultyEnum[] = Object.freeze([
    DifficultyEnum.introduction,
    DifficultyEnum.primary,
    DifficultyEnum.intermediate,
    DifficultyEnum.senior,
  ]);

  /**
   * Uses member because name holds the Chinese label.
   */
  toString(): string {
    return `DifficultyEnum.${this.member}`;
  }
}
