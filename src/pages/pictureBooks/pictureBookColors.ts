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
} as const;
