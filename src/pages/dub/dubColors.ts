import { ZPColors } from '@pkg/base_ui/ZPColors';

// The dubbing pages' own colours; kept beside them so that the first script does not carry them.

export const DubColors = {
  tagText: 0xffff8a00,
  tagFill: 0xfffff4e0,
  pickedFill: ZPColors.chosenTileFill,
  pickedText: ZPColors.tabIndicator,
  episodeText: 0xff93a2aa,
  albumTileFill: 0x99ffffff,
  introductionTop: 0xffebf6ff,
  introductionBottom: 0x33f6f6f6,
  /** The white veil over an album's blurred cover. */
  backdropVeil: 0x80ffffff,
} as const;
