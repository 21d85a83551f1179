/*
 * Gives the picture-book pages their image paths and, when the module loads, registers inline SVG
 * drawings under many of those paths. `PictureBookImages` holds the paths, some as functions of a
 * state; the small builders below it turn a colour or a state into a data URL through
 * `svgDataUrl`. The closing `registerAssetImages` call joins the two, taking its keys from the
 * same constants and functions that callers use, so a path changed in one place stays matched. The
 * back, `play` and `playing` pictures get no drawing here.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';
import '@/widget/word/wordImages';

// Our own drawings of the pictures the picture-book reader names.

const BLUE = '#199BFF';
/**
 * Used for switches that are off and for the play list icon. The disabled skip buttons take a
 * lighter grey of their own, written out where they are registered.
 */
const GREY = '#828F97';

/**
 * `as const` makes the paths read-only for the type checker only; nothing is frozen at run time.
 * The keys of `section` look like integers, so JavaScript enumerates them in ascending order (9,
 * 10, 11, 14, 16, 17, 18) whatever order they are written in. Code that needs the sections in a
 * particular order must bring its own list.
 */
export const PictureBookImages = {
  backTransparent: PublicImages.backTransparent,
  /** The play button of a book page, and its picture while playing. */
  play: 'assets/images/public/icon_play.png',
  playing: 'assets/images/public/作答报告-播放.gif',
  ratePanel: 'assets/images/pictureBook/bg_切换倍速.png',
  // The state completes the word in the file name: true gives "_enable_72", false "_disable_72".
  // These are two separate paths, so each needs its own entry in the registration below.
  autoPageTurning: (on: boolean) => `assets/images/pictureBook/ic_自动翻页_${on ? 'en' : 'dis'}able_72.png`,
  autoLead: (on: boolean) => `assets/images/pictureBook/ic_自动领读_${on ? 'en' : 'dis'}able_72.png`,
  // A pair for the two states, distinct from `translateMode`, which is a single white picture.
  translate: (on: boolean) => `assets/images/pictureBook/ic_翻译_${on ? 'en' : 'dis'}able_72.png`,
  /** The task sections of the details, by the task flag's value. */
  section: {
    '16': 'assets/images/pictureBook/绘本泛听.png',
    '17': 'assets/images/pictureBook/绘本阅读.png',
    '9': 'assets/images/pictureBook/词汇识记.png',
    '11': 'assets/images/pictureBook/句子巩固.png',
    '10': 'assets/images/pictureBook/篇章朗读.png',
    '14': 'assets/images/pictureBook/读后检测.png',
    '18': 'assets/images/pictureBook/思维拓展.png',
  },
  /** The listening preview's translation switch: one look in both states. */
  translateMode: 'assets/images/pictureBook/ic_翻译模式_60.png',
  playList: 'assets/images/pictureBook/ic_playlist_72.png',
  // Only the disabled state adds a suffix: true gives "ic_上一句_120.png", false
  // "ic_上一句_disable_120.png". The switches above mark both states, so the two patterns cannot be
  // swapped.
  previous: (enabled: boolean) => `assets/images/pictureBook/ic_上一句${enabled ? '' : '_disable'}_120.png`,
  next: (enabled: boolean) => `assets/images/pictureBook/ic_下一句${enabled ? '' : '_disable'}_120.png`,
  // While playing, the path is that of the pause picture, so the button shows what a tap would do
  // and not the current state. `bigPlay` below follows the same rule.
  playBig: (playing: boolean) => `assets/images/pictureBook/${playing ? 'ic_暂停_168' : 'ic_播放_168'}.png`,
  /** The chapter playing, in the play list. */
  wave: 'assets/images/public/git_wave_black.gif',
  voice: 'assets/images/pictureBook/ic_voice_42x43.png',
  deleteMark: 'assets/images/public/icon_delete2_54.png',
  pictureOrVideo: 'assets/images/pictureBook/ic_视频图片_48.png',
  record: 'assets/images/pictureBook/ic_录音_48.png',
  finished: 'assets/images/pictureBook/bg_绘本_完成任务.png',
} as const;

/** A section's icon: its glyph in white on a rounded tile of its colour. */
const sectionIcon = (fill: string, glyph: string) =>
  svgDataUrl(`<rect x="2" y="2" width="44" height="44" rx="12" fill="${fill}"/>${glyph}`);
/**
 * Stroke attributes shared by the line glyphs on the section tiles. The `fill="none"` matters
 * because SVG fills a path with black by default, which would turn open strokes into dark shapes.
 * Solid parts, such as the cups of the headphones, leave this out and set a white fill instead. It
 * has to stand inside a tag, after the path data.
 */
const W = 'stroke="#fff" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A page being turned: a book with a curled corner and an arrow. */
const pageTurn = (c: string) =>
  svgDataUrl(
    `<path d="M8 9h22l10 10v20a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V11a2 2 0 0 1 2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M30 9v10h10" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M14 28h14m-5-5 5 5-5 5" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/** Reading along: a speaker before lines of text. */
const lead = (c: string) =>
  svgDataUrl(
    `<path d="M6 19h6l8-7v24l-8-7H6z" fill="${c}"/><path d="M26 16h16M26 24h16M26 32h11" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
/** Translation: "A" beside "文". */
const translate = (c: string) =>
  svgDataUrl(
    `<rect x="4" y="6" width="40" height="36" rx="6" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M10 33l6-18 6 18m-10-5h8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><text x="34" y="32" text-anchor="middle" font-size="15" font-weight="700" font-family="sans-serif" fill="${c}">文</text>`,
  );

/** A round button: a play triangle or pause bars in white on blue. */
const bigPlay = (playing: boolean) =>
  svgDataUrl(
    `<circle cx="24" cy="24" r="23" fill="${BLUE}"/>${
      playing
        ? '<rect x="16" y="14" width="5.5" height="20" rx="2" fill="#fff"/><rect x="26.5" y="14" width="5.5" height="20" rx="2" fill="#fff"/>'
        : '<path d="M19 13.5v21l17-10.5z" fill="#fff"/>'
    }`,
  );
/** A skip to the previous (or, mirrored, the next) chapter. */
const skip = (c: string, forward: boolean) =>
  svgDataUrl(
    `<g transform="${forward ? 'matrix(-1 0 0 1 48 0)' : ''}"><rect x="11" y="13" width="4" height="22" rx="2" fill="${c}"/><path d="M37 13v22L18 24z" fill="${c}"/></g>`,
  );
/** Three bars rising and falling in turn. */
const wave = () => {
  // Height and y are animated together so that the bar shrinks around its middle: at full size the
  // centre is 14 + 20 / 2 = 24, at the smallest 20 + 8 / 2 = 24. Both animations therefore need
  // the same duration and delay, and a change to one list of values needs a matching change to the
  // other, or the bar drifts up and down.
  const bar = (x: number, delay: number) =>
    `<rect x="${x}" y="14" width="5" height="20" rx="2.5" fill="#333"><animate attributeName="height" values="20;8;20" dur=".9s" begin="${delay}s" repeatCount="indefinite"/><animate attributeName="y" values="14;20;14" dur=".9s" begin="${delay}s" repeatCount="indefinite"/></rect>`;
  // The delays are thirds of the 0.9 second cycle, which spreads the bars evenly over it. The bars
  // are 5 wide and start 9.5 apart, the last ending at 36, which leaves 12 free on either side of
  // a 48-unit drawing.
  return svgDataUrl(`${bar(12, 0)}${bar(21.5, 0.3)}${bar(31, 0.6)}`);
};

// The call has to come after the builders: they are `const` arrow functions and cannot be used
// before their definitions have run. Each two-state picture is registered once per state. The next
// button reuses the previous one, mirrored by x → 48 − x, so the bar from 11 to 15 lands at 33 to
// 37. `finished` and `ratePanel` pass a view box of their own because they are not drawn on the
// 48-unit square, and coordinates changed there must stay within it.
registerAssetImages({
  [PictureBookImages.translateMode]: svgDataUrl(
    '<rect x="4" y="6" width="40" height="36" rx="6" fill="none" stroke="#fff" stroke-width="3.2"/><path d="M10 33l6-18 6 18m-10-5h8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><text x="34" y="32" text-anchor="middle" font-size="15" font-weight="700" font-family="sans-serif" fill="#fff">文</text>',
  ),
  [PictureBookImages.playList]: svgDataUrl(
    `<path d="M8 12h24M8 22h24M8 32h14" stroke="${GREY}" stroke-width="3.4" stroke-linecap="round"/><path d="M30 28v12l10-6z" fill="${GREY}"/>`,
  ),
  [PictureBookImages.previous(true)]: skip(BLUE, false),
  [PictureBookImages.previous(false)]: skip('#C4CAD0', false),
  [PictureBookImages.next(true)]: skip(BLUE, true),
  [PictureBookImages.next(false)]: skip('#C4CAD0', true),
  [PictureBookImages.playBig(false)]: bigPlay(false),
  [PictureBookImages.playBig(true)]: bigPlay(true),
  [PictureBookImages.wave]: wave(),
  [PictureBookImages.voice]: svgDataUrl(
    `<path d="M12 18h6l9-8v28l-9-8h-6z" fill="${BLUE}"/><path d="M31 18a8 8 0 0 1 0 12M35 13a15 15 0 0 1 0 22" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ),
  [PictureBookImages.deleteMark]: svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="#FF5A4E"/><path d="M16 24h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  [PictureBookImages.pictureOrVideo]: svgDataUrl(
    `<rect x="5" y="9" width="38" height="30" rx="5" fill="none" stroke="${BLUE}" stroke-width="3"/><circle cx="16" cy="19" r="3.5" fill="${BLUE}"/><path d="M9 35l10-10 7 7 5-5 8 8" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  [PictureBookImages.record]: svgDataUrl(
    `<rect x="18" y="6" width="12" height="22" rx="6" fill="${BLUE}"/><path d="M11 22a13 13 0 0 0 26 0M24 35v6M17 41h14" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ),
  [PictureBookImages.finished]: svgDataUrl(
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9A8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect x="10" y="70" width="280" height="250" rx="24" fill="url(#f)"/><rect x="10" y="70" width="280" height="250" rx="24" fill="none" stroke="#FFD36B" stroke-width="3"/><path d="M110 40h80v46a40 40 0 0 1-80 0z" fill="#FFC233"/><path d="M110 52H88a22 22 0 0 0 22 28M190 52h22a22 22 0 0 1-22 28" fill="none" stroke="#FFC233" stroke-width="8"/><rect x="140" y="124" width="20" height="26" fill="#FFB020"/><rect x="118" y="148" width="64" height="14" rx="6" fill="#FFB020"/><path d="m150 50 7 14 15 2-11 11 3 15-14-7-14 7 3-15-11-11 15-2z" fill="#fff"/><circle cx="40" cy="40" r="6" fill="#FF8A65"/><circle cx="262" cy="30" r="5" fill="#4FC3F7"/><rect x="48" y="96" width="10" height="10" rx="2" fill="#81C784" transform="rotate(20 53 101)"/><rect x="244" y="100" width="10" height="10" rx="2" fill="#BA68C8" transform="rotate(-15 249 105)"/>',
    '0 0 300 330',
  ),
  [PictureBookImages.ratePanel]: svgDataUrl(
    '<path d="M10 0h355a10 10 0 0 1 10 10v38a10 10 0 0 1-10 10H10A10 10 0 0 1 0 48V10A10 10 0 0 1 10 0z" fill="#fff" fill-opacity=".96"/><path d="M10 0h355a10 10 0 0 1 10 10v38a10 10 0 0 1-10 10H10A10 10 0 0 1 0 48V10A10 10 0 0 1 10 0z" fill="none" stroke="#D6ECFF" stroke-width="1.5"/>',
    '0 0 375 58',
  ),
  [PictureBookImages.autoPageTurning(true)]: pageTurn(BLUE),
  [PictureBookImages.autoPageTurning(false)]: pageTurn(GREY),
  [PictureBookImages.autoLead(true)]: lead(BLUE),
  [PictureBookImages.autoLead(false)]: lead(GREY),
  [PictureBookImages.translate(true)]: translate(BLUE),
  [PictureBookImages.translate(false)]: translate(GREY),
  // Headphones, an open book, "Aa", a speech bubble, a microphone, a checked list and a light bulb.
  [PictureBookImages.section['16']]: sectionIcon(
    '#FFA93A',
    `<path d="M13 29v-5a11 11 0 0 1 22 0v5" ${W}/><rect x="11" y="27" width="6" height="9" rx="2" fill="#fff"/><rect x="31" y="27" width="6" height="9" rx="2" fill="#fff"/>`,
  ),
  [PictureBookImages.section['17']]: sectionIcon(
    '#3CCB7F',
    `<path d="M24 15c-4-3-8-3-12-2v20c4-1 8-1 12 2 4-3 8-3 12-2V13c-4-1-8-1-12 2zM24 15v20" ${W}/>`,
  ),
  [PictureBookImages.section['9']]: sectionIcon(
    '#309AF2',
    `<path d="M11 33l6-17 6 17m-10-5h8" ${W}/><path d="M34 33v-6a4 4 0 0 0-8 0 4 4 0 0 0 8 0" ${W}/>`,
  ),
  [PictureBookImages.section['11']]: sectionIcon(
    '#9B6BFF',
    `<path d="M12 14h24a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H22l-7 5v-5h-3a3 3 0 0 1-3-3V17a3 3 0 0 1 3-3z" ${W}/><path d="M16 21h16M16 26h10" ${W}/>`,
  ),
  [PictureBookImages.section['10']]: sectionIcon(
    '#FF7B5B',
    `<rect x="19" y="11" width="10" height="17" rx="5" fill="#fff"/><path d="M14 24a10 10 0 0 0 20 0M24 34v4" ${W}/>`,
  ),
  [PictureBookImages.section['14']]: sectionIcon(
    '#26BFBF',
    `<path d="M13 17l3 3 5-5M13 29l3 3 5-5M25 18h10M25 30h10" ${W}/>`,
  ),
  [PictureBookImages.section['18']]: sectionIcon(
    '#F5B82E',
    `<path d="M19 31c0-4-5-6-5-12a10 10 0 0 1 20 0c0 6-5 8-5 12z" ${W}/><path d="M20 36h8" ${W}/>`,
  ),
});
