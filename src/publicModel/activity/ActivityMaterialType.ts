/** An activity's kind as its record carries it. */
export class ActivityMaterialType {
  private constructor(private readonly member: string) {}

  static readonly video = new ActivityMaterialType('video');
  static readonly reading = new ActivityMaterialType('reading');

  static readonly values: readonly ActivityMaterialType[] = Object.freeze([
    ActivityMaterialType.video,
    ActivityMaterialType.reading,
  ]);

  /** The wire code: "VIDEO" for the first kind, "READING" for any other. */
  get value(): string {
    return this === ActivityMaterialType.values[0] ? 'VIDEO' : 'READING';
  }

  static fromValue(value: string | null | undefined): ActivityMaterialType | undefined {
    return ActivityMaterialType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `ActivityMaterialType.${this.member}`;
  }
}
