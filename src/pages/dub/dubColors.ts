import { ZPColors } from '@pkg/base_ui/ZPColors';

// The dubbing pages' own colours; kept beside them so that the first script does not carry them.

export const DubColors = {
  tagText: 0xffff8a00,
  tagFill: 0xfffff4e0,
  /** The shade over the foot of a cover and under its badges. */
  coverShade: 0x99000000,
  /** Where a whole cover darkens towards its foot. */
  coverGradient: 0x80000000,
  pickedFill: ZPColors.chosenTileFill,
  pickedText: ZPColors.tabIndicator,
  /** A library filter chip with picks, and without. */
  filterActive: ZPColors.orangeF878,
  filterIdle: 0xff597280,
  filterOptionPicked: ZPColors.tabIndicator,
  filterOptionFill: ZPColors.optionTile,
  filterOptionText: 0xff597280,
  /** "重置" with nothing to reset. */
  resetIdleText: 0xffbac1c5,
  episodeText: 0xff93a2aa,
  albumTileFill: 0x99ffffff,
  introductionTop: 0xffebf6ff,
  introductionBottom: 0x33f6f6f6,
  /** The white veil over an album's blurred cover. */
  backdropVeil: 0x80ffffff,
} as const;
