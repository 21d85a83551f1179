import { ZPColors } from '@pkg/base_ui/ZPColors';

// Colours of the dubbing widgets that the dubbing library and the activity's dubbing list both show;
// kept out of `ZPColors`, which the first script carries whole.

export const DubWidgetColors = {
  /** The shade over the foot of a cover and under its badges. */
  coverShade: 0x99000000,
  /** Where a whole cover darkens towards its foot. */
  coverGradient: 0x80000000,
  /** A filter button with picks, and without. */
  filterActive: ZPColors.orangeF878,
  filterIdle: 0xff597280,
  filterOptionPicked: ZPColors.tabIndicator,
  filterOptionFill: ZPColors.optionTile,
  filterOptionText: 0xff597280,
  /** "重置" with nothing to reset. */
  resetIdleText: 0xffbac1c5,
} as const;
