/** Material kinds by integer code; `video` and `dub` share 14, and the lookup gives `video`. */
export class MaterialType {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly poetry = new MaterialType('poetry', 5);
  static readonly dialogue = new MaterialType('dialogue', 6);
  static readonly chapter = new MaterialType('chapter', 7);
  static readonly sentence = new MaterialType('sentence', 8);
  static readonly word = new MaterialType('word', 11);
  static readonly chineseIdiom = new MaterialType('chineseIdiom', 13);
  static readonly video = new MaterialType('video', 14);
  static readonly recite = new MaterialType('recite', 15);
  static readonly spoke = new MaterialType('spoke', 16);
  static readonly written = new MaterialType('written', 17);
  static readonly textPhrase = new MaterialType('textPhrase', 12);
  /**
   * A separate instance from video although the code is equal: === tells the two apart, while
   * comparing their values does not.
   */
  static readonly dub = new MaterialType('dub', 14);
  static readonly audiovisualLearn = new MaterialType('audiovisualLearn', 140);

  /**
   * The order matters for code 14: find stops at the first match, so video must stay ahead of dub
   * for fromValue to keep its answer. The list is not sorted by code, as textPhrase with 12 comes
   * after written with 17.
   */
  static readonly values: readonly MaterialType[] = Object.freeze([
    MaterialType.poetry,
    MaterialType.dialogue,
    MaterialType.chapter,
    MaterialType.sentence,
    MaterialType.word,
    MaterialType.chineseIdiom,
    MaterialType.video,
    MaterialType.recite,
    MaterialType.spoke,
    MaterialType.written,
    MaterialType.textPhrase,
    MaterialType.dub,
    MaterialType.audiovisualLearn,
  ]);

  /**
   * Code 140 gives audiovisualLearn, and an unlisted code such as 9 gives undefined, as do null
   * and undefined.
   */
  static fromValue(value: number | null | undefined): MaterialType | undefined {
    return MaterialType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `MaterialType.${this.name}`;
  }
}
