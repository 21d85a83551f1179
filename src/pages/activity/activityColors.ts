// The activity pages' own colours, as 0xAARRGGBB numbers. They stay out of `ZPColors`, which the first
// script carries whole.
export const ActivityColors = Object.freeze({
  /** The cover's box while no picture is chosen. */
  emptyCover: 0xffeeeeee,
  /** The ground of the title and description fields. */
  fieldGround: 0xfff7f8fa,
  /** The finalist count's error line. */
  errorRed: 0xffff3c30,
  /** The ranking board: its page ground, the strip behind the status bar and the state badge. */
  boardGround: 0xfff4f8ff,
  boardStrip: 0xff2f86f6,
  stateBadge: 0xff2bc48a,
  /** Texts over the board's sky: the dates, the description. */
  paleWhite: 0xb3ffffff,
  softWhite: 0xe6ffffff,
  /** The avatar frames of the first, second and third places. */
  firstFrame: 0xffffd66b,
  secondFrame: 0xffa9cfff,
  thirdFrame: 0xfff2b98a,
  /** "虚位以待" of an empty place. */
  vacant: 0xffff8a1f,
  /** A like count the teacher gave, and one not given. */
  liked: 0xffffb800,
  notLiked: 0xffbbbbbb,
  /** The rules dialog's title. */
  rulesTitle: 0xff1d4f91,
  /** The reading player: its blue panel, the shade across its top, the audio bar's shade and slider. */
  readingPanel: 0xff3f8cff,
  readingPanelShade: 0x66000000,
  readingBarShade: 0x33000000,
  readingTrack: 0xffe9edf2,
  readingProgress: 0xff9fd2ff,
  /** The works tiles of an entrant: the chosen one's fill, and the others' border and fill. */
  worksTileChosenFill: 0xffeaf4fd,
  worksTileBorder: 0xffe8e8e8,
  worksTileFill: 0xfff7f8fa,
  /** The place of a listed works past the third. */
  rankLabel: 0x99000000,
  /** The strip that darkens the foot of a works' cover. */
  coverShade: 0x99000000,
  /** A sentence's translation under it. */
  translation: 0xff999999,
});
