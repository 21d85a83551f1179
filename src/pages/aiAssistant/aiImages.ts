/*
 * Names the pictures of the AI pages and, as a side effect of being imported, registers an inline
 * SVG for them. The paths in AiImages serve as the registration's keys, so a picture asked for by
 * its constant finds its drawing. The robot picture is the one entry not registered here, as its
 * path comes from PublicImages. The endings .png and .gif are just part of the names, since what
 * is registered under them is SVG.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';

// Our own drawings of the pictures the AI pages name.

const ai = (name: string) => `assets/images/ai/${name}`;

/**
 * ai() puts the folder in front, so ai('ic_default.png') becomes
 * 'assets/images/ai/ic_default.png'; paths in the public folder are written out whole. A new entry
 * drawn here also needs its drawing in the registration below.
 */
export const AiImages = {
  background: ai('bg_ai_assistant.png'),
  back: 'assets/images/public/ic_back_96.png',
  defaultApp: ai('ic_default.png'),
  /** The image-search page's header picture while the application's own loads. */
  robot: PublicImages.aiRobot,
  textBigger: ai('ic_字体_加.png'),
  textSmaller: ai('ic_字体_减.png'),
  clear: ai('ic_ai_清除记录.png'),
  hi: ai('ic_AI_HI.png'),
  dictation: ai('ic_AI_音频输入.png'),
  photoText: ai('icon_ocr.png'),
  send: ai('ic_AI_send.png'),
  sendDisabled: ai('ic_AI_disableSend.png'),
  speech: ai('ic_合成_播放.png'),
  speaking: ai('ic_合成_播放中.gif'),
  copy: ai('ic_复制.png'),
  running: 'assets/images/public/ic_aicomment_running.png',
} as const;

/**
 * Drawings that use this colour must be template strings; in plain quotes the placeholder would
 * end up in the SVG as text.
 */
const BLUE = '#309AF2';
/**
 * The body fills x from 8 to 24, which leaves the right side to the waves. These are passed as
 * ready SVG markup and may be empty of animation or carry their own.
 */
const speaker = (waves: string) => `<path d="M8 19h7l9-8v26l-9-8H8z" fill="${BLUE}"/>${waves}`;
/**
 * Takes the path data of an open arc: 'M30 18a8 8 0 0 1 0 12' runs from (30, 18) to (30, 30) and
 * bulges to the right. The element closes itself and can hold no child, so the blinking arc of the
 * speaking picture is written out in full.
 */
const wave = (d: string) =>
  `<path d="${d}" stroke="${BLUE}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`;

// The second argument of svg is the view box, given where a drawing has its own proportions: 375
// by 260 for the background, 23 by 31 for the running picture. The others leave it out and are
// drawn around a centre near (24, 24), so a new icon without a view box should keep to that same
// grid.
registerAssetImages({
  [AiImages.background]: svg(
    // It fades out at its foot, so that it ends on any page colour.
    '<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE6FF"/><stop offset="1" stop-color="#CFE6FF" stop-opacity="0"/></linearGradient></defs><rect width="375" height="260" fill="url(#a)"/><circle cx="330" cy="50" r="80" fill="#fff" opacity=".35"/><circle cx="40" cy="150" r="40" fill="#fff" opacity=".2"/>',
    '0 0 375 260',
  ),
  [AiImages.back]: svg(
    '<path d="M30 8 14 24l16 16" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [AiImages.defaultApp]: svg(
    `<circle cx="24" cy="24" r="22" fill="#E3F1FE"/><rect x="12" y="16" width="24" height="18" rx="6" fill="${BLUE}"/><circle cx="19" cy="25" r="2.5" fill="#fff"/><circle cx="29" cy="25" r="2.5" fill="#fff"/><path d="M24 10v6" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  [AiImages.textBigger]: svg(
    '<text x="4" y="36" font-size="28" font-family="sans-serif" font-weight="700" fill="#333">A</text><path d="M32 14h12M38 8v12" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [AiImages.textSmaller]: svg(
    '<text x="6" y="36" font-size="22" font-family="sans-serif" font-weight="700" fill="#333">A</text><path d="M30 14h12" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [AiImages.clear]: svg(
    '<path d="M12 14h24M20 14V9h8v5M15 14l2 26h14l2-26" stroke="#333" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M21 21v12M27 21v12" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  ),
  [AiImages.hi]: svg(
    `<rect x="2" y="6" width="44" height="32" rx="12" fill="${BLUE}"/><path d="M14 38l-4 8 12-8z" fill="${BLUE}"/><text x="24" y="30" font-size="18" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">Hi</text>`,
  ),
  [AiImages.dictation]: svg(
    `<circle cx="24" cy="24" r="22" fill="#EAF5FE"/><rect x="19" y="10" width="10" height="18" rx="5" fill="${BLUE}"/><path d="M14 24a10 10 0 0 0 20 0M24 34v5" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ),
  [AiImages.photoText]: svg(
    `<path d="M8 16v-6h6M34 10h6v6M40 32v6h-6M14 38H8v-6" stroke="${BLUE}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M16 20h16M16 26h16M16 32h10" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  [AiImages.send]: svg(
    `<circle cx="24" cy="24" r="22" fill="${BLUE}"/><path d="M13 23l22-9-8 22-4-9z" fill="#fff"/>`,
  ),
  [AiImages.sendDisabled]: svg(
    '<circle cx="24" cy="24" r="22" fill="#C8CDD4"/><path d="M13 23l22-9-8 22-4-9z" fill="#fff"/>',
  ),
  [AiImages.speech]: svg(speaker(wave('M30 18a8 8 0 0 1 0 12') + wave('M35 13a15 15 0 0 1 0 22'))),
  // Its waves come and go while an answer is spoken.
  [AiImages.speaking]: svg(
    speaker(
      `${wave('M30 18a8 8 0 0 1 0 12')}<path d="M35 13a15 15 0 0 1 0 22" stroke="${BLUE}" stroke-width="3.5" fill="none" stroke-linecap="round"><animate attributeName="opacity" values="1;0;1" dur="1s" repeatCount="indefinite"/></path>`,
    ),
  ),
  [AiImages.copy]: svg(
    '<rect x="16" y="16" width="22" height="24" rx="4" stroke="#666" stroke-width="3.5" fill="none"/><path d="M12 32V12a4 4 0 0 1 4-4h14" stroke="#666" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  ),
  [AiImages.running]: svg(
    `<rect x="2" y="2" width="19" height="27" rx="4" fill="${BLUE}"/><path d="M7 10h9M7 16h9M7 22h5" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
    '0 0 23 31',
  ),
});
