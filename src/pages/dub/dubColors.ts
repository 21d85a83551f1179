import { ZPColors } from '@pkg/base_ui/ZPColors';

// The dubbing pages' own colours; kept beside them so that the first script does not carry them.

export const DubColors = {
  tagText: 0xffff8a00,
  tagFill: 0xfffff4e0,
  /** The shade over the foot of a cover and under its badges. */
  coverShade: 0x99000000,
  pickedFill: ZPColors.chosenTileFill,
  pickedText: ZPColors.tabIndicator,
} as const;
