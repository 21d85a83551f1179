/** The wave bar under a whole item (`big`) or inside a sentence row (`small`). */
export class RecordingSize {
  private constructor(readonly name: string) {}
  static readonly big = new RecordingSize('big');
  static readonly small = new RecordingSize('small');
  static readonly values: readonly RecordingSize[] = Object.freeze([RecordingSize.big, RecordingSize.small]);
  static fromValue(value: string): RecordingSize | undefined {
    return RecordingSize.values.find((s) => s.name === value);
  }
  toString(): string {
    return `RecordingSize.${this.name}`;
  }
}
