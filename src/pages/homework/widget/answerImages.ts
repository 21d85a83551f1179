import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the answer tiles and the student's result summaries, drawn as small SVGs.

const GREEN = '#1DC060';
const RED = '#FF3C30';
const GREY = '#999999';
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
const leftPattern = (colour: string) =>
  svg(
    `<circle cx="20" cy="20" r="18" fill="${colour}" opacity=".12"/><circle cx="46" cy="10" r="8" fill="${colour}" opacity=".18"/>`,
    '0 0 120 60',
  );
const rightPattern = (colour: string) =>
  svg(
    `<circle cx="24" cy="24" r="20" fill="${colour}" opacity=".16"/><circle cx="24" cy="24" r="10" fill="${colour}" opacity=".3"/>`,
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
  'assets/images/public/icon_close_black_33.png': svg(
    `<path d="M12 18l12 12 12-12" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
});
