/** The kinds of oral evaluation a reading material asks for, by their integer code. */
export class EvaluatingTypeEnum {
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}
  static readonly sentence = new EvaluatingTypeEnum('sentence', 1, '句子');
  static readonly word = new EvaluatingTypeEnum('word', 2, '单词');
  static readonly paragraph = new EvaluatingTypeEnum('paragraph', 3, '段落');
  static readonly chapter = new EvaluatingTypeEnum('chapter', 4, '篇章');
  static readonly poetry = new EvaluatingTypeEnum('poetry', 5, '诗歌');
  static readonly values: readonly EvaluatingTypeEnum[] = Object.freeze([
    EvaluatingTypeEnum.sentence,
    EvaluatingTypeEnum.word,
    EvaluatingTypeEnum.paragraph,
    EvaluatingTypeEnum.chapter,
    EvaluatingTypeEnum.poetry,
  ]);
  /** A missing or unknown code is read as a sentence. */
  static fromValue(value: number | null | undefined): EvaluatingTypeEnum {
    return EvaluatingTypeEnum.values.find((t) => t.value === value) ?? EvaluatingTypeEnum.sentence;
  }
  toString(): string {
    return `EvaluatingTypeEnum.${this.name}`;
  }
}
