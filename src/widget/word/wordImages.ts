/*
 * Builds SVG pictures as data URLs and registers them under the asset paths that controls pass to
 * AssetImage, such as those in the word buttons. Small helpers turn colours, paths or letters into
 * markup, and one call at the end registers the results. All of it runs once, when the module is
 * first imported, so importing it for its side effect is enough, and the helpers must be defined
 * above that call.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import '../evaluat/evaluatImages';

// Our own drawings of the pictures the word controls and the word report name.

const speaker = (fill: string, waves: number, ring = '') =>
  svgDataUrl(
    `${ring}<path d="M12 19h6l8-7v24l-8-7h-6z" fill="${fill}"/>${[0, 1, 2]
      .slice(0, waves)
      .map(
        (i) =>
          `<path d="M${30 + i * 4} ${18 - i * 3}a${8 + i * 4} ${8 + i * 4} 0 0 1 0 ${12 + i * 6}" stroke="${fill}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}`,
  );
/**
 * Returns bare markup, not a data URL like its neighbours, because speaker puts it in front of its
 * own shapes; SVG paints in order, so the disc lies beneath them.
 */
const disc = (fill: string) => `<circle cx="24" cy="24" r="23" fill="${fill}"/>`;
/**
 * The path is drawn as a white line over the disc, so it must stay well inside radius 22 around
 * 24,24. The tick, for example, runs from 13,25 through 21,33 to 35,17.
 */
const mark = (fill: string, path: string) =>
  svgDataUrl(
    `<circle cx="24" cy="24" r="22" fill="${fill}"/><path d="${path}" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
const star = (fill: string) =>
  svgDataUrl(
    `<path d="M24 3l6.5 13.5 14.5 2-10.5 10 2.6 14.5L24 36l-13 7 2.6-14.5L3 18.5l14.5-2z" fill="${fill}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  );
/**
 * Needs its own 120-unit view box: radius 54 plus half the 8-wide stroke reaches 58 from the
 * centre, leaving 2 units free. The letter goes into the markup unescaped, and y is its baseline,
 * not its middle.
 */
const badge = (letter: string, fill: string) =>
  svgDataUrl(
    `<circle cx="60" cy="60" r="54" fill="${fill}" stroke="#fff" stroke-width="8"/><text x="60" y="82" text-anchor="middle" font-size="64" font-weight="700" font-family="Arial" fill="#fff">${letter}</text>`,
    '0 0 120 120',
  );

/**
 * The last gradient stop is fully transparent at the circle's edge, so the light fades out without
 * a visible rim.
 */
const glow = svgDataUrl(
  '<defs><radialGradient id="g"><stop offset="0" stop-color="#FFF8D6"/><stop offset=".45" stop-color="#FFE89A" stop-opacity=".6"/><stop offset="1" stop-color="#FFE89A" stop-opacity="0"/></radialGradient></defs><circle cx="75" cy="75" r="75" fill="url(#g)"/>',
  '0 0 150 150',
);
// The report background's colour where the card's separator sits, so the notches read as cut out.
const notch = (path: string) => svgDataUrl(`<path d="${path}" fill="#87D0FF"/>`, '0 0 10 20');

// Keys must match the requested names exactly, including .png or .gif, though every value is a
// still SVG. Playing and idle therefore differ by colour and wave count: the sound mark goes from
// two grey waves to three blue ones. The two notches mirror each other, the left one bulging right
// and the right one left. Gold stars cover 1 to 5, grey ones 2 to 5.
registerAssetImages({
  'assets/images/public/icon_play_write.png': speaker('#fff', 3, disc('#40ACFF')),
  'assets/images/public/icon_playing_write.gif': speaker('#fff', 2, disc('#1D8BE8')),
  'assets/images/public/icon_play_can.png': speaker('#fff', 3, disc('#FFA516')),
  'assets/images/public/icon_play.png': speaker('#40ACFF', 3),
  'assets/images/public/作答报告-播放.gif': speaker('#FF8A00', 2),
  'assets/images/word/icon_word_phonetic_play.png': speaker('#9AA5AE', 2),
  'assets/images/word/icon_word_phonetic_playing.gif': speaker('#40ACFF', 3),
  'assets/images/word/icon_word_change_phonetic.png': svgDataUrl(
    '<path d="M10 18h26l-7-7M38 30H12l7 7" stroke="#8A949C" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/word/icon_word_clear.png': svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="#C4CAD0"/><path d="M17 17l14 14M31 17 17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  'assets/images/word/icon_word_correct.png': mark('#00CD8E', 'M13 25l8 8 14-16'),
  'assets/images/word/icon_word_wrong.png': mark('#FF7C64', 'M16 16l16 16M32 16 16 32'),
  'assets/images/public/icon_score_a.png': badge('A', '#FFB000'),
  'assets/images/public/icon_score_b.png': badge('B', '#5FC0FF'),
  'assets/images/public/icon_score_c.png': badge('C', '#7DD36B'),
  'assets/images/public/icon_score_d.png': badge('D', '#D0945C'),
  'assets/images/word/img_zdxq_light.png': glow,
  'assets/images/word/img_zdxq_circle_left.png': notch('M0 0a10 10 0 0 1 0 20z'),
  'assets/images/word/img_zdxq_circle_right.png': notch('M10 0a10 10 0 0 0 0 20z'),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].map((n) => [`assets/images/word/img_zdxq_star_sel_0${n}.png`, star('#FFC21A')]),
  ),
  ...Object.fromEntries(
    [2, 3, 4, 5].map((n) => [`assets/images/word/img_zdxq_star_0${n}.png`, star('#DCE3EA')]),
  ),
});
