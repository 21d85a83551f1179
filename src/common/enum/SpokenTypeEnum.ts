/** The spoken question types, by code and by type number. */
export class SpokenTypeEnum {
  private constructor(
    private readonly member: string,
    readonly value: string,
    readonly name: string,
    readonly type: string,
  ) {}

  static readonly spokenSentence = new SpokenTypeEnum('spokenSentence', 'READ_SENTENCE', '朗读', '1');
  static readonly rolePlay = new SpokenTypeEnum('rolePlay', 'ROLE_PLAY', '角色扮演', '2');
  static readonly spokenTranslate = new SpokenTypeEnum(
    'spokenTranslate',
    'SPOKEN_TRANSLATE',
    '口头翻译',
    '3',
  );
  static readonly situationalAnswer = new SpokenTypeEnum(
    'situationalAnswer',
    'SITUATIONAL_ANSWER',
    '情景问答',
    '4',
  );

  static readonly values: readonly SpokenTypeEnum[] = Object.freeze([
    SpokenTypeEnum.spokenSentence,
    SpokenTypeEnum.rolePlay,
    SpokenTypeEnum.spokenTranslate,
    SpokenTypeEnum.situationalAnswer,
  ]);

  /**
   * Exact, case-sensitive match on the long code: 'ROLE_PLAY' gives `rolePlay`, 'role_play' gives
   * undefined.
   */
  static fromValue(value: string | null | undefined): SpokenTypeEnum | undefined {
    return SpokenTypeEnum.values.find((t) => t.value === value);
  }

  /**
   * The type number is text, so '4' finds `situationalAnswer` while a long code such as
   * 'READ_SENTENCE' finds nothing here; the two lookups are not interchangeable. The first match
   * wins, so the numbers must stay unique or a later member could not be reached.
   */
  static fromType(type: string | null | undefined): SpokenTypeEnum | undefined {
    return SpokenTypeEnum.values.find((t) => t.type === type);
  }

  toString(): string {
    return `SpokenTypeEnum.${this.member}`;
  }
}
