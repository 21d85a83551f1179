/** The word exercises, by the code the server and the answer rows use. */
export class WordPracticeType {
  /**
   * `value` is the code to store or compare, `title` and `explain` are texts to show, and `member`
   * serves only `toString`.
   */
  private constructor(
    private readonly member: string,
    readonly value: string,
    readonly title: string,
    readonly explain: string,
  ) {}

  static readonly readingWord = new WordPracticeType(
    'readingWord',
    '1',
    '词汇朗读',
    '单词逐个朗读，精准纠正发音',
  );
  static readonly paraphraseChoice = new WordPracticeType(
    'paraphraseChoice',
    '2',
    '看词选义',
    '看单词，选择正确的释义',
  );
  static readonly wordChoice = new WordPracticeType('wordChoice', '3', '看义选词', '看释义，选择正确的单词');
  static readonly wordSpell = new WordPracticeType('wordSpell', '4', '词汇听写', '听音频，拼写正确的单词');
  static readonly phonetic = new WordPracticeType(
    'phonetic',
    '5',
    '识读音标',
    '辨识音标对应的单词，并口头表达出来',
  );
  static readonly listenParaphraseChoice = new WordPracticeType(
    'listenParaphraseChoice',
    '6',
    '听词选义',
    '听音频，选择正确的释义',
  );
  /**
   * The codes jump from 6 to 9 here, so a code can't be used as a position in `values`: '9' sits
   * at index 6.
   */
  static readonly listenChoice = new WordPracticeType(
    'listenChoice',
    '9',
    '听音选词',
    '听音频，选择正确的单词',
  );
  static readonly pictionary = new WordPracticeType('pictionary', '10', '看图识词', '看图片，选择正确的单词');
  static readonly wordSort = new WordPracticeType('wordSort', '11', '字母排序', '听音频，选择字母排序');

  /**
   * A new exercise must be added here as well as above, or `fromValue` will not find it. The order
   * is by number; sorted as text, '10' and '11' would come before '2'.
   */
  static readonly values: readonly WordPracticeType[] = Object.freeze([
    WordPracticeType.readingWord,
    WordPracticeType.paraphraseChoice,
    WordPracticeType.wordChoice,
    WordPracticeType.wordSpell,
    WordPracticeType.phonetic,
    WordPracticeType.listenParaphraseChoice,
    WordPracticeType.listenChoice,
    WordPracticeType.pictionary,
    WordPracticeType.wordSort,
  ]);

  /** The first member with exactly this code; "7" and "8" are no word exercise. */
  static fromValue(value: string | null | undefined): WordPracticeType | undefined {
    // Strict equality on text, with no trimming or conversion: ' 9' finds nothing.
    return WordPracticeType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `WordPracticeType.${this.member}`;
  }
}
