import { ZPString } from '@pkg/base_services/ZPString';

/** The sentence exercises; pages tell rows apart by `intValue`, so there is no lookup by code. */
export class SentencePracticeType {
  private constructor(
    private readonly member: string,
    readonly value: string,
    readonly title: string,
    readonly explain: string,
  ) {}

  static readonly readingSentence = new SentencePracticeType(
    'readingSentence',
    '1',
    '朗读句子',
    '课文重点句子朗读',
  );
  static readonly listenAndChooseSentences = new SentencePracticeType(
    'listenAndChooseSentences',
    '2',
    '听选句子',
    '听音频，选择正确的句子',
  );

  static readonly values: readonly SentencePracticeType[] = Object.freeze([
    SentencePracticeType.readingSentence,
    SentencePracticeType.listenAndChooseSentences,
  ]);

  get intValue(): number {
    // Every member's code is a decimal integer.
    return ZPString.toInt(this.value)!;
  }

  toString(): string {
    return `SentencePracticeType.${this.member}`;
  }
}
