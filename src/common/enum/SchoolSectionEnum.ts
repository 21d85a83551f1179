/** The school section of a teacher; it picks the channel of the home modules. */
export class SchoolSectionEnum {
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly primary = new SchoolSectionEnum('primary', 0, '小学');
  static readonly middle = new SchoolSectionEnum('middle', 1, '初中');
  static readonly high = new SchoolSectionEnum('high', 2, '高中');

  static readonly values: readonly SchoolSectionEnum[] = Object.freeze([
    SchoolSectionEnum.primary,
    SchoolSectionEnum.middle,
    SchoolSectionEnum.high,
  ]);

  /**
   * Strict comparison keeps 0 a real section: 0 gives `primary`, while null, undefined and an
   * unknown number such as 3 give undefined. Callers must test the result, not the truthiness of
   * the number, or primary school would look like no section.
   */
  static fromValue(value: number | null | undefined): SchoolSectionEnum | undefined {
    return SchoolSectionEnum.values.find((s) => s.value === value);
  }

  toString(): string {
    return `SchoolSectionEnum.${this.member}`;
  }
}
