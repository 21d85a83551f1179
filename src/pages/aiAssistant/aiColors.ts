import { ZPColors } from '@pkg/base_ui/ZPColors';

// The AI pages' own colours; kept beside them so that the first script does not carry them.

export const AiColors = {
  pageBackground: 0xfff4f6f9,
  /** The teacher's bubbles, the "不再提醒" text. */
  blue: ZPColors.blueGradientEnd,
  answerText: ZPColors.text333,
  chipBorder: 0xffe3e6ea,
  divider: 0xffeeeeee,
  hint: ZPColors.textFieldHint,
  inputFill: 0xfff5f6f8,
  /** The veil over the last shown cell of found pictures. */
  moreVeil: 0x80000000,
} as const;
