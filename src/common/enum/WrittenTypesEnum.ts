/** The written question types, by the text code of a written question; there is no code "5". */
export class WrittenTypesEnum {
  /**
   * `value` and `secondCode` are two separate numberings that overlap: '3' is the value of
   * `readingComprehension` but the second code of `clozeTest`. Keep them apart when comparing,
   * because a mixed-up code can silently name another type.
   */
  private constructor(
    private readonly member: string,
    readonly value: string,
    readonly secondCode: string,
    readonly name: string,
  ) {}

  static readonly singleChoice = new WrittenTypesEnum('singleChoice', '1', '1', '单项选择');
  static readonly clozeTest = new WrittenTypesEnum('clozeTest', '2', '3', '完型填空');
  static readonly readingComprehension = new WrittenTypesEnum('readingComprehension', '3', '4', '阅读理解');
  static readonly textCompletion = new WrittenTypesEnum('textCompletion', '4', '13', '短文填空');
  /**
   * From here on neither code can be worked out from the other or from the position: '6' goes with
   * '21', the next '7' with '14'.
   */
  static readonly singleFill = new WrittenTypesEnum('singleFill', '6', '21', '单词填空');
  static readonly choiceSort = new WrittenTypesEnum('choiceSort', '7', '14', '选择排序');
  static readonly completeSentence = new WrittenTypesEnum('completeSentence', '8', '15', '补全句子');
  static readonly choiceConnection = new WrittenTypesEnum('choiceConnection', '9', '16', '连线选择');
  static readonly pictureChoice = new WrittenTypesEnum('pictureChoice', '10', '17', '看图选择');
  static readonly makeSentence = new WrittenTypesEnum('makeSentence', '11', '18', '连词成句');
  static readonly multiChoice = new WrittenTypesEnum('multiChoice', '12', '19', '多项选择');
  static readonly readAnswer = new WrittenTypesEnum('readAnswer', '13', '20', '阅读回答');
  static readonly answerSheet = new WrittenTypesEnum('answerSheet', '100', '', '答题卡');

  static readonly values: readonly WrittenTypesEnum[] = Object.freeze([
    WrittenTypesEnum.singleChoice,
    WrittenTypesEnum.clozeTest,
    WrittenTypesEnum.readingComprehension,
    WrittenTypesEnum.textCompletion,
    WrittenTypesEnum.singleFill,
    WrittenTypesEnum.choiceSort,
    WrittenTypesEnum.completeSentence,
    WrittenTypesEnum.choiceConnection,
    WrittenTypesEnum.pictureChoice,
    WrittenTypesEnum.makeSentence,
    WrittenTypesEnum.multiChoice,
    WrittenTypesEnum.readAnswer,
    WrittenTypesEnum.answerSheet,
  ]);

  /** The member with this text code; a number never matches. */
  static fromValue(value: unknown): WrittenTypesEnum | undefined {
    // `value` is unknown, so a caller may pass raw data without a cast. Strict equality with text
    // means '1' gives `singleChoice`, but the number 1, null and '5' give undefined; convert a
    // numeric code to text first.
    return WrittenTypesEnum.values.find((t) => t.value === value);
  }

  toString(): string {
    return `WrittenTypesEnum.${this.member}`;
  }
}
