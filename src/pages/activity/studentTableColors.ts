// The student tables' and the summary's own colours, as 0xAARRGGBB numbers.
export const StudentTableColors = Object.freeze({
  /** The tables' cards sit on it. */
  ground: 0xfff4f8ff,
  /** The filter bar's thin dividers and the line under the overlay's bar. */
  divider: 0xffe5e5e5,
  /** The open sheet's name in the overlay's bar. */
  openSheet: 0xff2f86f6,
  /** The dimmed page behind the filter overlay. */
  dim: 0x80000000,
  /** The my-students statistics bar and the strip below it. */
  statBar: 0xffe8f3ff,
  entered: 0xff1dc060,
  notEntered: 0xffff4d4f,
  /** The faint shade above the summary's buttons. */
  shade: 0x14000000,
});
