/*
 * Draws the recording, playback and score pictures as SVG data URLs and registers them under asset
 * paths as soon as the module loads. An import for its side effect is therefore enough before an
 * image is asked for by path. Small builders make the variants of one drawing from a colour, a
 * text or a flag, and a single registration call at the end ties each result to its path.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the record and play controls, the wave bar and the score pictures; the two
// moving pictures are animated SVGs.

export const EvaluatImages = {
  record: 'assets/images/public/评测_录音.png',
  recording: 'assets/images/public/评测_正在录音.gif',
  myRecording: 'assets/images/public/评测_我的录音_有.png',
} as const;

const BLUE = '#309AF2';
const GREY = '#C3CBD1';

/** A speaker whose waves are lit while it plays. */
const speaker = (playing: boolean) =>
  svgDataUrl(
    `<path d="M8 18h8l10-8v28l-10-8H8z" fill="${BLUE}"/><path d="M31 17a9 9 0 0 1 0 14M35 12a16 16 0 0 1 0 24" stroke="${playing ? BLUE : GREY}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );

/**
 * One figure with three sound bars serves three states: blue and moving, blue and still, grey and
 * still.
 */
const myRecording = (colour: string, moving: boolean) => {
  // Bars are centred on y = 24. Height and y must animate together to keep that centre: a bar of
  // 18 shrinks to 6 while its top moves from 15 to 21.
  const bar = (x: number, h: number, delay: number) =>
    `<rect x="${x}" y="${24 - h / 2}" width="3" height="${h}" rx="1.5" fill="${colour}">${
      moving
        ? `<animate attributeName="height" values="${h};${h / 3};${h}" dur="0.6s" begin="${delay}s" repeatCount="indefinite"/><animate attributeName="y" values="${24 - h / 2};${24 - h / 6};${24 - h / 2}" dur="0.6s" begin="${delay}s" repeatCount="indefinite"/>`
        : ''
    }</rect>`;
  return svgDataUrl(
    `<circle cx="15" cy="17" r="7" fill="${colour}"/><path d="M3 40c1-8 6-12 12-12s11 4 12 12z" fill="${colour}"/>${bar(31, 10, 0)}${bar(37, 18, 0.15)}${bar(43, 10, 0.3)}`,
  );
};

/**
 * Twenty-four bars, 12 apart, start at x = 6 and end at 287, inside the 300 wide view box.
 */
const waveBars = () => {
  const bars: string[] = [];
  for (let i = 0; i < 24; i++) {
    const x = 6 + i * 12;
    // Scatters the heights between 14 and 59 without randomness, so the picture is the same on
    // every load: bars 0, 1 and 2 get 14, 51 and 42. The tallest still fits the 84 high box around
    // its middle at 42.
    const h = 14 + ((i * 37) % 46);
    // Six start delays, 0 to 0.75 s, split the 0.9 s cycle evenly, so the wave repeats every six
    // bars.
    bars.push(
      `<rect x="${x}" y="${42 - h / 2}" width="5" height="${h}" rx="2.5" fill="#FFC640" opacity=".75"><animate attributeName="height" values="${h};${h / 3};${h}" dur="0.9s" begin="${(i % 6) * 0.15}s" repeatCount="indefinite"/><animate attributeName="y" values="${42 - h / 2};${42 - h / 6};${42 - h / 2}" dur="0.9s" begin="${(i % 6) * 0.15}s" repeatCount="indefinite"/></rect>`,
    );
  }
  return svgDataUrl(bars.join(''), '0 0 300 84');
};

/**
 * The text goes into the markup unescaped, so it must not contain characters such as < or &. The
 * gradient id can be the same in every badge because each one is a document of its own.
 */
const badge = (text: string, from: string, to: string) =>
  svgDataUrl(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="2" y="2" width="156" height="41" rx="20.5" fill="url(#b)" stroke="#fff" stroke-width="3"/><text x="80" y="30" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" font-weight="700" font-style="italic" fill="#fff">${text}</text>`,
    '0 0 160 45',
  );

// The keys must match the paths used by the widgets character for character; the last four are
// those scoreResultOf returns.
registerAssetImages({
  'assets/images/public/评测_正在播放.png': speaker(true),
  'assets/images/public/评测_暂停播放.png': speaker(false),
  [EvaluatImages.record]: svgDataUrl(
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6DBBFC"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs><circle cx="24" cy="24" r="22" fill="url(#r)"/><rect x="19" y="11" width="10" height="18" rx="5" fill="#fff"/><path d="M14 24a10 10 0 0 0 20 0M24 34v5M19 39h10" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/public/评测_我的录音_播放.gif': myRecording(BLUE, true),
  [EvaluatImages.myRecording]: myRecording(BLUE, false),
  'assets/images/public/评测_我的录音_无.png': myRecording(GREY, false),
  [EvaluatImages.recording]: waveBars(),
  'assets/images/public/amazing.png': badge('Amazing!', '#FFB84D', '#FF7A1A'),
  'assets/images/public/excellent.png': badge('Excellent!', '#5FD38D', '#1DC060'),
  'assets/images/public/good.png': badge('Good!', '#6DBBFC', BLUE),
  'assets/images/public/try_again.png': badge('Try again', '#B8C3CC', '#8E9AA4'),
});
