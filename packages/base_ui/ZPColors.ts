/** The app's colours, as 0xAARRGGBB numbers. Add a colour here before using it anywhere. */
export const ZPColors = Object.freeze({
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Dialog barriers. */
  barrier: 0x8a000000,
  text333: 0xff333333,
  text666: 0xff666666,
  grayF6: 0xfff6f6f6,
  blue1976: 0xff1976ff,
  blue0565: 0xff0565f3,
  blue1485: 0xff1485e3,
  /** The confirm button's gradient, left to right. */
  blueGradientStart: 0xff6dbbfc,
  blueGradientEnd: 0xff309af2,
  disabledBlue: 0xffc0e0fb,
  warningRed: 0xffff3c30,
  orangeF878: 0xfff87858,
  // Widget library: date picker, text selection menu, letter boxes, content editing.
  pickerSendNow: 0xff309af2,
  pickerItemText: 0xde000000,
  pickerBarShadow: 0x0d000000,
  pickerWheelLine: 0x1f000000,
  selectionToolbar: 0xeb1e1e1e,
  text999: 0xff999999,
  textFieldHint: 0xffbac1c5,
  editBoxTop: 0xd9ffffff,
  editBoxShadow: 0x0f000000,
  letterRightFill: 0xffe6f9f3,
  letterRight: 0xff00cd8e,
  letterWrongFill: 0xffffeeeb,
  letterWrong: 0xffff7c64,
  letterFocusedFill: 0xffddf0ff,
  letterFocused: 0xff199bff,
  letterText: 0xff3d454a,
  letterFill: 0xffeceff2,
  // Page framework: status texts, choice rows, contact buttons, bar shadows.
  grey9E: 0xff9e9e9e,
  pageBackground: 0xfff6f6f6,
  transparentWhite: 0x00ffffff,
  shadow5: 0x0d000000,
  green07C1: 0xff07c160,
  tabIndicator: 0xff309af2,
  // Score bands: below 60, 60 to below 85, 85 and above.
  scoreLow: 0xffff3c30,
  scoreMiddle: 0xffffa516,
  scoreHigh: 0xff1dc060,
  // Score bars, the phoneme row and the audio player bars.
  scoreBarTrack: 0xffdbdfee,
  phonemeBarTrack: 0xfff0f1f2,
  phonemeText: 0xff828f97,
  playerSliderTrack: 0xfff1f1f1,
  playerThumbShadow: 0x33000000,
  // Video player: played part and handle, buffered ranges, track, the veil and disc of the centre control.
  videoPlayed: 0xff309af2,
  videoBuffered: 0xffbbdefb,
  videoTrack: 0x61000000,
  videoVeil: 0x669e9e9e,
  videoControlDisc: 0x80000000,
  // Media viewers: the media dialog's barrier, the border of a previewed page.
  mediaBarrier: 0xdd000000,
  previewPageBorder: 0x66000000,
  // Progress sliders.
  sliderValue: 0xff5189ff,
  bottomSliderTrack: 0x66d6dadd,
  bottomSliderValue: 0xff44aeff,
  // Matching lines: right, wrong and unmarked lines; the boxes they join.
  lineRight: 0xff1dc060,
  lineWrong: 0xffff7c64,
  lineNeutral: 0xff199bff,
  linkBoxPicked: 0xff199bff,
  linkBoxBorder: 0xffcde9ff,
  // Themed dialog: single-choice rows.
  selectionRowBorder: 0xffe5e5e5,
  selectionInitialText: 0xff0092ad,
  // Update dialog.
  updateButtonStart: 0xff19c2ff,
  updateButtonEnd: 0xff199bff,
  updateButtonShadow: 0x80bdebff,
  updateProgressTrack: 0xff92d0ff,
  /** White at 10 percent (the version badge). */
  white10: 0x1affffff,
  // Small shared widgets: separators, rows, dashed borders, the practice frame, page dots.
  separatorDash: 0xffcad7de,
  itemDivider: 0xfff1f1f1,
  dottedBorder: 0xffd6dadd,
  sortTile: 0xffeceff2,
  sortTileUsed: 0xfff7f8fa,
  practiceOuterTop: 0xffa6d8ff,
  practiceRim: 0xff0090ff,
  practiceInnerTop: 0xff92d0ff,
  practiceInnerBottom: 0xff40acff,
  /** Black at 25 percent. */
  black25: 0x40000000,
  practiceCardShadow: 0xffd6ebff,
  practiceBadge: 0xff3480e5,
  practiceBadgeShadow: 0xff216acb,
  practiceBadgeDot: 0xff72c2ff,
  /** White at 80 percent: the banner's other page dots. */
  bannerDot: 0xccffffff,
  // Shell: the splash gradient, top to bottom; the login button's dimmed gradient and its shadow.
  splashTop: 0xff1a9bff,
  splashBottom: 0xffbaffff,
  loginButtonDimmedStart: 0x806dbbfc,
  loginButtonDimmedEnd: 0x80309af2,
  loginButtonShadow: 0x4d6dbbfc,
  // Home tab: module tile themes, the school name, the avatar's shadow, the bag card and its status tag.
  homeTile0: 0xff1dc060,
  homeTile1: 0xff309af2,
  homeTile2: 0xffffa516,
  homeTile3: 0xff2e68ff,
  homeTile4: 0xff7300ff,
  homeTile5: 0xff1425fe,
  homeSchoolName: 0xff309af2,
  homeAvatarShadow: 0x1f000000,
  bagCardFill: 0xfff3f9ff,
  bagCardBorder: 0xffdcecfb,
  bagNotStarted: 0xff5266bc,
  bagUnderway: 0xff1dc060,
  bagFinished: 0xff666666,
  bagStatusTag: 0xffeaf4fd,
  // Evaluation widgets: the play button's square, the wave bar's button and countdown, the level texts.
  evaluatePlayBox: 0xffeaf4fd,
  waveButtonStart: 0xffffe27a,
  waveButtonEnd: 0xffffc233,
  waveButtonShadow: 0x66ffb000,
  waveCountdown: 0xffff7a00,
  levelGold: 0xffffb000,
  levelBrown: 0xffd0945c,
  /** A chosen tile of the class and group pickers. */
  chosenTileFill: 0xffeaf4fd,
  // Written questions: right, wrong and missing answers, the accent, the detail chips, the picture caption.
  answerRight: 0xff1dc060,
  answerWrong: 0xffff3c30,
  answerMissing: 0xff999999,
  writtenAccent: 0xff309af2,
  writtenChip: 0xffeaf4fd,
  writtenCaption: 0xffd6ebfc,
  // Word exercises: plain option tiles, the answered count, the report's badge, bands and button.
  optionTile: 0xfff3f6f9,
  wordProgressCount: 0xffff8a00,
  wordProgressTrack: 0xffe8eef4,
  wordIndexBadge: 0xff40acff,
  wordReportBand: 0xfff5f7fa,
  wordReportLine: 0xffd6dadd,
  wordDoneStart: 0xffffb54d,
  wordDoneEnd: 0xffff8a00,
  // Homework checking: the all-status filter, the figures and name counts, the item cards, the plan colours.
  bagAllStatus: 0xff0092ad,
  checkBlue: 0xff309af2,
  checkGreen: 0xff1dc060,
  checkOrange: 0xffffa516,
  checkDivider: 0xffeeeeee,
  /** The item page's tab bar. */
  itemTabPill: 0xffeaf3ff,
  checkCardFill: 0xfff5f7fa,
  filterButton: 0xf2ffffff,
  plan0: 0xff309af2,
  plan1: 0xff1dc060,
  plan2: 0xff6711cf,
  plan3: 0xffff3c30,
  plan4: 0xff00bcac,
  plan5: 0xffffa516,
  plan6: 0xff1d67c0,
  plan7: 0xff875402,
  plan8: 0xff4747e7,
  plan9: 0xff460865,
  /** A key word or sentence pattern no student used. */
  usageUnused: 0xfff1f1f1,
  /** The chip of the page on show in a written answer sheet. */
  writtenChipCurrent: 0xffe8f4fe,
  /** The header band of a written answer table. */
  writtenSheetHeader: 0xfff1f1f1,
  // A student's item result: wrong marks, star bars, the score-rate caption, the class-figures dividers.
  resultWrongMark: 0xffff6e65,
  resultBarStart: 0xffeaf4fd,
  resultDivider: 0x0d000000,
  // One student's answer pages: the score view's gradient, the audio bars' tracks and fill.
  answerScoreStart: 0xffeaf4ff,
  answerScoreEnd: 0xfff6f6f6,
  answerTrackGrey: 0xffeeeeee,
  answerTrackBlue: 0xffd9ecff,
  answerFill: 0xff1485ee,
  /** The light grey grounds of the class review tabs: bars, buttons, picture boxes. */
  reviewSheet: 0xfff5f6f8,
  /** The class review sheets' panel and their header band. */
  reviewSheetPanel: 0xfff6f6f6,
  reviewSheetHeader: 0xfff1f1f1,
  /** The text practices by sentence and their reports. */
  textRowGrey: 0xff828f97,
  textRowBlue: 0xff199bff,
  textRowText: 0xff3d454a,
  textHintBox: 0xfff2f4f6,
  textTabStart: 0xff5cb8ff,
});

/** The colour of a score's band: below 60 low, below 85 middle, otherwise (a score that is no number too) high. */
export function scoreBandColor(score: number): number {
  if (score < 60) return ZPColors.scoreLow;
  return score < 85 ? ZPColors.scoreMiddle : ZPColors.scoreHigh;
}

/** A CSS colour from 0xAARRGGBB. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A linear gradient; `angle` as in CSS, 90 (left to right) by default. */
export interface ZPLinearGradient {
  readonly colors: readonly number[];
  readonly angle?: number;
}

export function horizontalGradient(from: number, to: number): ZPLinearGradient {
  return Object.freeze({ colors: Object.freeze([from, to]), angle: 90 });
}

export function cssGradient(gradient: ZPLinearGradient): string {
  return `linear-gradient(${gradient.angle ?? 90}deg, ${gradient.colors.map(cssColor).join(', ')})`;
}

/** What canvas drawing needs of a colour; every other setting is the canvas default. */
export interface ZPPaint {
  readonly color: number;
  readonly style: 'fill' | 'stroke';
  readonly strokeWidth: number;
}

export const ZPColor = {
  colorPaint(color: number): ZPPaint {
    return { color, style: 'fill', strokeWidth: 0 };
  },
};
