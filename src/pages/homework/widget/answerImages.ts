/*
 * Loading this module has a side effect: it hands registerAssetImages a table from asset paths to
 * SVG pictures, so it must be loaded for those paths to have their drawings. Small helpers draw
 * one shape each in the colour they are given, which lets the corner patterns and count icons of
 * the three results share a drawing. The values of AnswerImages double as keys of the table; the
 * other paths are plain strings and must be spelled the same wherever they are used.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the answer tiles, the student's result summaries and the answers' play and listen
// controls, drawn as small SVGs; the class review shows some of them too.

export const AnswerImages = {
  closeBlack33: 'assets/images/public/icon_close_black_33.png',
  openBlack33: 'assets/images/public/icon_open_black_33.png',
  listen: 'assets/images/public/ic_listen.png',
  listening: 'assets/images/public/ic_listening.gif',
  loadPictureError: 'assets/images/public/ic_load_pic_error.png',
} as const;

/**
 * The answer tiles take their tint from ZPColors.scoreHigh and scoreLow, which have these same
 * green and red values, so change them together or pictures and tint will differ.
 */
const GREEN = '#1DC060';
const RED = '#FF3C30';
const GREY = '#999999';
/**
 * Filled and empty stars share this outline, so a star changes its colour and not its shape when
 * the count changes.
 */
const STAR = 'M24 5l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1L24 35.1l-11.7 6.2 2.2-13.1L5 18.9 18.1 17z';
const tick = (colour: string) =>
  svg(
    `<path d="M11 25l9 9 17-19" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
const cross = (colour: string) =>
  svg(
    `<path d="M14 14l20 20M34 14L14 34" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  );
const dash = (colour: string) =>
  svg(`<path d="M13 24h22" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>`);
/**
 * The view box is 120 by 60, but the circles reach only to x = 46 + 8 = 54, so the right part of
 * the picture stays empty.
 */
const leftPattern = (colour: string) =>
  svg(
    `<circle cx="20" cy="20" r="18" fill="${colour}" opacity=".12"/><circle cx="46" cy="10" r="8" fill="${colour}" opacity=".18"/>`,
    '0 0 120 60',
  );
/**
 * The inner disc is painted over the outer one, so the opacities add up in the middle to 1 - 0.84
 * × 0.7, about 0.41.
 */
const rightPattern = (colour: string) =>
  svg(
    `<circle cx="24" cy="24" r="20" fill="${colour}" opacity=".16"/><circle cx="24" cy="24" r="10" fill="${colour}" opacity=".3"/>`,
  );
/**
 * Keeps the first `waves` of three arcs, so a number above 3 adds nothing. Arc i starts at y = 18
 * - 3i and drops 12 + 6i, which centres them all on y = 24: 18 to 30, 15 to 33 and 12 to 36.
 */
const speaker = (colour: string, waves: number) =>
  svg(
    `<path d="M12 19h6l8-7v24l-8-7h-6z" fill="${colour}"/>${[0, 1, 2]
      .slice(0, waves)
      .map(
        (i) =>
          `<path d="M${30 + i * 4} ${18 - i * 3}a${8 + i * 4} ${8 + i * 4} 0 0 1 0 ${12 + i * 6}" stroke="${colour}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}`,
  );
const count = (colour: string) =>
  svg(
    `<circle cx="24" cy="16" r="9" fill="${colour}"/><path d="M8 42c2-10 9-14 16-14s14 4 16 14z" fill="${colour}"/>`,
  );

registerAssetImages({
  'assets/images/homework/ic_right_left_top_pattern.png': leftPattern(GREEN),
  'assets/images/homework/ic_right_right_top_pattern.png': rightPattern(GREEN),
  'assets/images/homework/ic_right_num.png': count(GREEN),
  'assets/images/homework/ic_wrong_left_top_pattern.png': leftPattern(RED),
  'assets/images/homework/ic_wrong_right_top_pattern.png': rightPattern(RED),
  'assets/images/homework/ic_wrong_num.png': count(RED),
  'assets/images/homework/ic_none_right_top_pattern.png': rightPattern(GREY),
  'assets/images/homework/ic_none_num.png': count(GREY),
  'assets/images/homework/ic_star.png': svg(`<path d="${STAR}" fill="#FFB82E"/>`),
  'assets/images/homework/ic_no_star.png': svg(`<path d="${STAR}" fill="#E3E6EA"/>`),
  'assets/images/homework/ic_right.png': tick(GREEN),
  'assets/images/homework/ic_wrong.png': cross('#FF6E65'),
  'assets/images/homework/ic_not_finished.png': dash(GREY),
  'assets/images/homework/bg_score.png': svg(
    `<rect x="1" y="1" width="43" height="38" rx="10" stroke="#fff" stroke-width="2" fill="none" opacity=".8"/>`,
    '0 0 45 40',
  ),
  'assets/images/homework/bg_question_group_header.png': svg(
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#D7ECFF"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="342" height="56" rx="24" fill="url(#h)"/>`,
    '0 0 342 56',
  ),
  'assets/images/homework/ic_score_rate.png': svg(
    `<circle cx="24" cy="24" r="20" fill="#309AF2" opacity=".15"/><path d="M14 32l7-9 6 5 8-12" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/homework/ic_time.png': svg(
    `<circle cx="24" cy="24" r="20" fill="#FFA516" opacity=".15"/><circle cx="24" cy="24" r="12" stroke="#FFA516" stroke-width="4" fill="none"/><path d="M24 18v7l4 3" stroke="#FFA516" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ),
  [AnswerImages.closeBlack33]: svg(
    `<path d="M12 18l12 12 12-12" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [AnswerImages.openBlack33]: svg(
    `<path d="M12 30l12-12 12 12" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/public/ic_play_audio_black.png': speaker('#333333', 3),
  'assets/images/public/gif_play_black.gif': speaker('#40ACFF', 2),
  [AnswerImages.listen]: speaker('#309AF2', 3),
  [AnswerImages.listening]: speaker('#FF8A00', 2),
  [AnswerImages.loadPictureError]: svg(
    '<rect x="8" y="12" width="32" height="24" rx="3" fill="none" stroke="#C4CAD0" stroke-width="3"/><path d="M12 32l8-9 6 6 4-4 6 7" stroke="#C4CAD0" stroke-width="3" fill="none" stroke-linejoin="round"/>',
  ),
});
