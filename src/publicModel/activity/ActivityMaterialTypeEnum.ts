/** An activity's kind as the setup page chooses it: its wire code and its label. */
export class ActivityMaterialTypeEnum {
  private constructor(
    private readonly member: string,
    readonly value: string,
    readonly label: string,
  ) {}

  static readonly video = new ActivityMaterialTypeEnum('video', 'VIDEO', '趣味配音');
  static readonly reading = new ActivityMaterialTypeEnum('reading', 'READING', '美文朗读');

  static readonly values: readonly ActivityMaterialTypeEnum[] = Object.freeze([
    ActivityMaterialTypeEnum.video,
    ActivityMaterialTypeEnum.reading,
  ]);

  /** The kind of exactly this code (the codes are upper case). */
  static fromValue(value: string | null | undefined): ActivityMaterialTypeEnum | undefined {
    return ActivityMaterialTypeEnum.values.find((t) => t.value === value);
  }

  toString(): string {
    return `ActivityMaterialTypeEnum.${this.member}`;
  }
}
