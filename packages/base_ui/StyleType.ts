/** The kind of a segment of marked-up text. */
export class StyleType {
  /**
   * Private, so the only instances are the statics below and two kinds can be compared with ===.
   */
  private constructor(readonly name: string) {}
  static readonly italics = new StyleType('italics');
  static readonly bold = new StyleType('bold');
  static readonly center = new StyleType('center');
  static readonly right = new StyleType('right');
  static readonly underline = new StyleType('underline');
  static readonly underlines = new StyleType('underlines');
  static readonly ruby = new StyleType('ruby');
  static readonly color = new StyleType('color');
  static readonly normal = new StyleType('normal');
  static readonly blank = new StyleType('blank');
  static readonly image = new StyleType('image');
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members it
   * names; placed above them it would hold undefined entries. The freeze makes writes to the array
   * fail at run time too.
   */
  static readonly values: readonly StyleType[] = Object.freeze([
    StyleType.italics,
    StyleType.bold,
    StyleType.center,
    StyleType.right,
    StyleType.underline,
    StyleType.underlines,
    StyleType.ruby,
    StyleType.color,
    StyleType.normal,
    StyleType.blank,
    StyleType.image,
  ]);
  toString(): string {
    return `StyleType.${this.name}`;
  }
}
