import { ZPColors } from '@pkg/base_ui/ZPColors';

// The question bank's own colours (the paper cards, the area and textbook picker, the filter chips);
// kept beside them so that the first script does not carry them.

export const QuestionBankColors = {
  accent: ZPColors.tabIndicator,
  /** The ground of a chosen chip and of a card's tags. */
  chosenFill: ZPColors.chosenTileFill,
  tagFill: 0xfff5f5f5,
  pickBorder: 0xffdbdbdb,
  switchTrack: 0xffc8c8c8,
  /** The left column of the two-column pickers, and a right row while pressed. */
  columnFill: ZPColors.grayF6,
} as const;
