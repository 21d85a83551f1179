/** The practices of a lesson text, by their code. */
export class TextPracticeType {
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly title: string,
    readonly explain: string,
  ) {}
  static readonly readBySentence = new TextPracticeType(
    'readBySentence',
    '2',
    '逐句跟读',
    '逐句试听跟读，句子逐个突破',
  );
  static readonly fullReading = new TextPracticeType('fullReading', '1', '通篇朗读', '课文全文朗读');
  static readonly repeatBySentence = new TextPracticeType(
    'repeatBySentence',
    '5',
    '逐句背诵',
    '三句一组，每组逐句背诵',
  );
  /**
   * The order by code is 2, 1, 5, which is not numeric; anything that walks `values` gets
   * sentence-by-sentence reading first. Sorting the list would change that order but not
   * `fromValue`, because the codes are unique.
   */
  static readonly values: readonly TextPracticeType[] = Object.freeze([
    TextPracticeType.readBySentence,
    TextPracticeType.fullReading,
    TextPracticeType.repeatBySentence,
  ]);
  /**
   * Codes are text: '5' matches, while '3' or null gives undefined.
   */
  static fromValue(value: string | null | undefined): TextPracticeType | undefined {
    return TextPracticeType.values.find((t) => t.value === value);
  }
  toString(): string {
    return `TextPracticeType.${this.name}`;
  }
}
