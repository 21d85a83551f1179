import { ZPColors } from '@pkg/base_ui/ZPColors';

// The holiday pages' own colours, as 0xAARRGGBB numbers, kept out of `ZPColors`, which the first
// script carries whole; the shared ones are named through it.
export const HolidayColors = Object.freeze({
  blue: ZPColors.checkBlue,
  red: ZPColors.warningRed,
  /** The plan colours in the order new plans take them. */
  plans: Object.freeze([
    ZPColors.plan0,
    ZPColors.plan1,
    ZPColors.plan2,
    ZPColors.plan3,
    ZPColors.plan4,
    ZPColors.plan5,
    ZPColors.plan6,
    ZPColors.plan7,
    ZPColors.plan8,
    ZPColors.plan9,
  ]),
  /** The ring of a day cell, black at 5%. */
  dayRing: 0x0d000000,
  /** A day outside the holiday. */
  dayOutside: 0xffc8c8c8,
  calendarBorder: ZPColors.disabledBlue,
  /** The module grid's card border. */
  gridBorder: 0xffe8f1ff,
  tabTrack: ZPColors.grayF6,
  divider: ZPColors.selectionRowBorder,
  buttonStart: ZPColors.blueGradientStart,
  buttonEnd: ZPColors.blueGradientEnd,
  buttonDisabled: ZPColors.disabledBlue,
  paleBlue: ZPColors.bagStatusTag,
  /** The template list's "去布置" gradient. */
  arrangeStart: ZPColors.checkBlue,
  arrangeEnd: 0xff7dc4ff,
  /** The template list's filter chips, white at 70%. */
  chip: 0xb3ffffff,
  barShadow: ZPColors.shadow5,
  text333: ZPColors.text333,
  text666: ZPColors.text666,
  text999: ZPColors.text999,
  white: ZPColors.white,
});
