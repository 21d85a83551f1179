import { ZPColors } from '@pkg/base_ui/ZPColors';

// Colours of the in-class task pages only.

export const SuitangColors = {
  blue: ZPColors.blueGradientEnd,
  /** A recommended slogan already chosen. */
  chosenSlogan: 0xffc8c8c8,
  /** Name fields, the recommended-slogan panel and the attachment buttons. */
  field: ZPColors.grayF6,
  /** The thin borders of the boxes. */
  border: ZPColors.selectionRowBorder,
  /** The veil over a video's thumbnail. */
  videoVeil: 0x4d000000,
  /** A video tile without a thumbnail. */
  videoBackground: 0xff3a3a3a,
  required: ZPColors.warningRed,
} as const;
