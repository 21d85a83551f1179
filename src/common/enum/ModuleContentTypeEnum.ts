/** The content type of a textbook module on the home card. */
export class ModuleContentTypeEnum {
  /**
   * The name is the Chinese label, so code that needs a stable identifier should compare members
   * or values, not name.
   */
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly soundMark = new ModuleContentTypeEnum('soundMark', 1, '音标');
  /**
   * These codes are separate from those of MaterialType even where names agree: word is 2 here and
   * 11 there, and 11 here means sentence. A code must be looked up in the enum it was issued for.
   */
  static readonly word = new ModuleContentTypeEnum('word', 2, '单词');
  static readonly reading = new ModuleContentTypeEnum('reading', 3, '课文');
  static readonly expand = new ModuleContentTypeEnum('expand', 4, '拓展');
  static readonly dub = new ModuleContentTypeEnum('dub', 5, '配音');
  static readonly group = new ModuleContentTypeEnum('group', 6, '听说读写');
  static readonly book = new ModuleContentTypeEnum('book', 7, '书籍');
  static readonly digitalBook = new ModuleContentTypeEnum('digitalBook', 8, '数字图书');
  static readonly recite = new ModuleContentTypeEnum('recite', 9, '诵读');
  static readonly course = new ModuleContentTypeEnum('course', 10, '课程');
  static readonly sentence = new ModuleContentTypeEnum('sentence', 11, '句子');
  static readonly spokenMaterial = new ModuleContentTypeEnum('spokenMaterial', 12, '口语素材');
  /**
   * A member of its own beside word, with code 13 against 2 and a different label, so a check for
   * word does not cover it.
   */
  static readonly wordPaperGroup = new ModuleContentTypeEnum('wordPaperGroup', 13, '新单词');
  static readonly textBookPaperGroup = new ModuleContentTypeEnum('textBookPaperGroup', 14, '新课文');
  static readonly wordPK = new ModuleContentTypeEnum('wordPK', 15, '单词PK');
  /**
   * Declared and listed before writtenTitleType although its code is the higher one, 17 against
   * 16.
   */
  static readonly writtenType = new ModuleContentTypeEnum('writtenType', 17, '笔试小题');
  static readonly writtenTitleType = new ModuleContentTypeEnum('writtenTitleType', 16, '笔试大题');
  static readonly audiovisualLearn = new ModuleContentTypeEnum('audiovisualLearn', 19, '视听学习');
  static readonly ai = new ModuleContentTypeEnum('ai', 20, 'AI应用');
  static readonly imageSearch = new ModuleContentTypeEnum('imageSearch', 23, '图片搜索');

  /**
   * Up to wordPK the code is the index plus one, with wordPK at index 14 and code 15. That ends at
   * writtenType, at index 15 with code 17, so a position must not be used as a code.
   */
  static readonly values: readonly ModuleContentTypeEnum[] = Object.freeze([
    ModuleContentTypeEnum.soundMark,
    ModuleContentTypeEnum.word,
    ModuleContentTypeEnum.reading,
    ModuleContentTypeEnum.expand,
    ModuleContentTypeEnum.dub,
    ModuleContentTypeEnum.group,
    ModuleContentTypeEnum.book,
    ModuleContentTypeEnum.digitalBook,
    ModuleContentTypeEnum.recite,
    ModuleContentTypeEnum.course,
    ModuleContentTypeEnum.sentence,
    ModuleContentTypeEnum.spokenMaterial,
    ModuleContentTypeEnum.wordPaperGroup,
    ModuleContentTypeEnum.textBookPaperGroup,
    ModuleContentTypeEnum.wordPK,
    ModuleContentTypeEnum.writtenType,
    ModuleContentTypeEnum.writtenTitleType,
    ModuleContentTypeEnum.audiovisualLearn,
    ModuleContentTypeEnum.ai,
    ModuleContentTypeEnum.imageSearch,
  ]);

  /**
   * Codes without a member, such as 18, 21 and 22, give undefined; no content type serves as a
   * default.
   */
  static fromValue(value: number | null | undefined): ModuleContentTypeEnum | undefined {
    return ModuleContentTypeEnum.values.find((t) => t.value === value);
  }

  /**
   * Prints the identifier, so imageSearch gives ModuleContentTypeEnum.imageSearch and not its
   * label.
   */
  toString(): string {
    return `ModuleContentTypeEnum.${this.member}`;
  }
}
