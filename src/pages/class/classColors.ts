// The class pages' own colours, as 0xAARRGGBB numbers. They stay out of `ZPColors`, which the first
// script carries whole.
export const ClassColors = Object.freeze({
  /** The class card's band, light blue fading into grey. */
  bandStart: 0xffe3f1fd,
  bandEnd: 0xfff6f6f6,
  /** A picked year row or name chip, and its border. */
  pickedStart: 0xffeaf4fd,
  pickedEnd: 0xfff6f6f6,
  pickedBorder: 0xffc0e0fb,
  /** An unpicked name chip's border, the card's link divider. */
  chipBorder: 0xffe5e5e5,
  /** The class and teacher names the code dialog quotes. */
  quotedName: 0xff39acf5,
  /** The student page's "重置密码" and "移除学生". */
  buttonRed: 0xffff5d40,
  /** The group editor's "增员" and "减员" grounds. */
  paleBlue: 0xffeaf4fd,
  paleRed: 0xffffefed,
});
