/** The category code of a homework bag. */
export class CategoryType {
  /**
   * The code is a string, so comparing it by === with the number 3 fails even for group, whose
   * value is '3'.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static readonly ordinary = new CategoryType('ordinary', '1');
  static readonly group = new CategoryType('group', '3');

  static readonly values: readonly CategoryType[] = Object.freeze([
    CategoryType.ordinary,
    CategoryType.group,
  ]);

  toString(): string {
    return `CategoryType.${this.name}`;
  }
}
