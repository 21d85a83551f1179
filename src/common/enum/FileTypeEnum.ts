/** File kinds of custom-task attachments. */
export class FileTypeEnum {
  /**
   * In these five members the type is the name in upper case, as with pdf and PDF. Comparison is
   * case-sensitive, so a lower-case kind does not equal a type.
   */
  private constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  static readonly picture = new FileTypeEnum('picture', 'PICTURE');
  static readonly video = new FileTypeEnum('video', 'VIDEO');
  static readonly pdf = new FileTypeEnum('pdf', 'PDF');
  static readonly ppt = new FileTypeEnum('ppt', 'PPT');
  static readonly file = new FileTypeEnum('file', 'FILE');

  static readonly values: readonly FileTypeEnum[] = Object.freeze([
    FileTypeEnum.picture,
    FileTypeEnum.video,
    FileTypeEnum.pdf,
    FileTypeEnum.ppt,
    FileTypeEnum.file,
  ]);

  toString(): string {
    return `FileTypeEnum.${this.name}`;
  }
}
