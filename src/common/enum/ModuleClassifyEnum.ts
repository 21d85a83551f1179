/** How a first-level content module is placed and opened on the home tab. */
export class ModuleClassifyEnum {
  /**
   * There is no display label here, unlike in ModuleContentTypeEnum; a member carries only its
   * identifier and its code.
   */
  private constructor(
    private readonly member: string,
    readonly value: number,
  ) {}

  static readonly normal = new ModuleClassifyEnum('normal', 1);
  static readonly teachingAids = new ModuleClassifyEnum('teachingAids', 2);
  static readonly teachingMaterial = new ModuleClassifyEnum('teachingMaterial', 3);
  static readonly paperGroup = new ModuleClassifyEnum('paperGroup', 7);
  static readonly aiAPP = new ModuleClassifyEnum('aiAPP', 8);
  static readonly floatingAiApp = new ModuleClassifyEnum('floatingAiApp', 9);
  static readonly questionCenter = new ModuleClassifyEnum('questionCenter', 11);

  /**
   * Codes have gaps, so the index is no substitute: paperGroup is at index 3 with code 7.
   */
  static readonly values: readonly ModuleClassifyEnum[] = Object.freeze([
    ModuleClassifyEnum.normal,
    ModuleClassifyEnum.teachingAids,
    ModuleClassifyEnum.teachingMaterial,
    ModuleClassifyEnum.paperGroup,
    ModuleClassifyEnum.aiAPP,
    ModuleClassifyEnum.floatingAiApp,
    ModuleClassifyEnum.questionCenter,
  ]);

  /**
   * Codes between the members, such as 4 or 10, give undefined just as null does, so a caller must
   * decide what to do with a module it cannot classify.
   */
  static fromValue(value: number | null | undefined): ModuleClassifyEnum | undefined {
    return ModuleClassifyEnum.values.find((m) => m.value === value);
  }

  toString(): string {
    return `ModuleClassifyEnum.${this.member}`;
  }
}
