// The activity pages' own colours, as 0xAARRGGBB numbers. They stay out of `ZPColors`, which the first
// script carries whole.
export const ActivityColors = Object.freeze({
  /** The cover's box while no picture is chosen. */
  emptyCover: 0xffeeeeee,
  /** The ground of the title and description fields. */
  fieldGround: 0xfff7f8fa,
  /** The finalist count's error line. */
  errorRed: 0xffff3c30,
});
