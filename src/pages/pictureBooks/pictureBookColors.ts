import { ZPColors } from '@pkg/base_ui/ZPColors';

// The picture-book pages' own colours; kept beside them so that the first script does not carry them.

export const PictureBookColors = {
  /** Behind the reader and its book pages. */
  readerBackground: 0xffebf7ff,
  blue: ZPColors.letterFocused,
  text: ZPColors.letterText,
  grey: ZPColors.phonemeText,
  /** The page counter's box on the blue bar. */
  counterFill: 0x33ffffff,
  rateBorder: 0xffc4cad0,
  /** The list and the details: the chosen category, tag and grade, and the section buttons. */
  listBlue: ZPColors.blueGradientEnd,
  chosenFill: ZPColors.chosenTileFill,
  dark: ZPColors.text333,
  chipFill: ZPColors.grayF6,
  chipText: ZPColors.text666,
  lightText: ZPColors.text999,
  categoryColumn: 0xfff5f6f8,
  /** The badge of the tag on a cover. */
  coverBadge: 0x66000000,
  coverBorder: 0xffeeeeee,
  /** The "移除" buttons of the details' sections. */
  removeFrom: ZPColors.blueGradientStart,
  removeTo: ZPColors.blueGradientEnd,
  /** A chapter heard to its end, in the play list. */
  heardAll: 0xff00cd8e,
  /** Behind the previews' pages. */
  previewBackground: ZPColors.pageBackground,
  /** The finished dialog's time box, and the words in it against the numbers. */
  timeBox: 0xfff2f4f5,
  finishedStart: 0xffffb14a,
  finishedEnd: 0xffff7a29,
  /** Over a video's thumbnail. */
  veil: 0x4d000000,
} as const;
