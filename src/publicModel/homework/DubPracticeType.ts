/** The practice modes of a dubbing task. */
export class DubPracticeType {
  /**
   * Private, so the constants below are the sole instances and modes can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
    readonly description: string,
  ) {}

  static readonly baseExercise = new DubPracticeType('baseExercise', '1', '基础练习', '课文全文朗读');
  static readonly listenExercise = new DubPracticeType(
    'listenExercise',
    '2',
    '听力练习',
    '逐句试听跟读，句子逐个突破',
  );
  static readonly repeatAfter = new DubPracticeType('repeatAfter', '3', '配音模式', '看视频，模仿配音');
  static readonly readingAloud = new DubPracticeType(
    'readingAloud',
    '4',
    '朗读模式',
    '看视频，朗读句子或词汇',
  );
  static readonly readingSentence = new DubPracticeType(
    'readingSentence',
    '5',
    '朗读句子',
    '看视频，朗读句子',
  );
  static readonly readingWord = new DubPracticeType('readingWord', '6', '朗读单词', '看视频，朗读词汇');
  static readonly reading = new DubPracticeType('reading', '7', '阅读模式', '看视频，无需练习');

  /**
   * Has to stay below the constants: static fields initialise in order, so an earlier list would
   * hold undefined entries. A new mode must be added here too, or `fromValue` will not find it.
   */
  static readonly values: readonly DubPracticeType[] = Object.freeze([
    DubPracticeType.baseExercise,
    DubPracticeType.listenExercise,
    DubPracticeType.repeatAfter,
    DubPracticeType.readingAloud,
    DubPracticeType.readingSentence,
    DubPracticeType.readingWord,
    DubPracticeType.reading,
  ]);

  /**
   * Matches the code strictly as text: "3" gives `repeatAfter`, while null, undefined or an
   * unknown code gives undefined, which callers must handle.
   */
  static fromValue(value: string | null | undefined): DubPracticeType | undefined {
    return DubPracticeType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `DubPracticeType.${this.name}`;
  }
}
