/*
 * Ties asset names to inline SVG drawings. `AiDialogueImages` gives the names, the small helpers
 * below it build the repeated shapes, and the `registerAssetImages` call at the end joins the two.
 * That call runs as a side effect of loading the module, so the drawings are there only once
 * something has imported it.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';

// Our own drawings of the pictures the AI dialogue report and replay name.

const ai = (name: string) => `assets/images/ai/${name}.png`;

/**
 * These names are also the keys of the registration below, so a name added here has no drawing
 * from this module until it is added there too. `rightArrow` is borrowed from `PublicImages` and
 * is not registered here.
 */
export const AiDialogueImages = {
  pipo: ai('ic_pipo'),
  aiFrames: [ai('ic_sy1'), ai('ic_sy2'), ai('ic_sy3')],
  studentFrames: [ai('ic_voice1'), ai('ic_voice2'), ai('ic_voice3')],
  translate: ai('ic_fanyi'),
  translateOn: ai('ic_fanyi_sel'),
  perfect: ai('ic_wanmeihuida'),
  cheer: ai('ic_jiayou'),
  arrowDown: ai('箭头下'),
  arrowUp: ai('箭头上'),
  // The letter goes in unchanged, so case matters: names are registered for `a` to `d`, and
  // `summaryLevel('A')` matches none of them.
  summaryLevel: (letter: string) => ai(`核心总结_${letter}`),
  orangeLabel: 'assets/images/homework/左边切图橙.png',
  blueLabel: 'assets/images/homework/左边切图蓝.png',
  cardCorner: 'assets/images/homework/右侧配图.png',
  rightArrow: PublicImages.rightBlack4,
} as const;

/**
 * Draws a dot with `n - 1` arcs: 1 gives the bare dot, 2 adds the inner arc, 3 the outer one as
 * well. `flip` maps x to 48 - x, so the dot at 12 lands at 36 and the arcs open to the left.
 */
const waves = (n: number, c: string, flip = false) =>
  svg(
    `<g transform="${flip ? 'translate(48 0) scale(-1 1)' : ''}"><circle cx="12" cy="24" r="4" fill="${c}"/>${
      n > 1
        ? `<path d="M20 14a14 14 0 0 1 0 20" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`
        : ''
    }${n > 2 ? `<path d="M28 6a24 24 0 0 1 0 36" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>` : ''}</g>`,
  );
/**
 * The badge shows a capital although the asset name holds the small letter.
 */
const levelBadge = (letter: string, c: string) =>
  svg(
    `<circle cx="24" cy="24" r="21" fill="${c}"/><text x="24" y="32" font-size="24" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter.toUpperCase()}</text>`,
  );
/**
 * The path runs to x = 120 (108 plus the corner radius of 12) and y = 36, so it needs its own view
 * box; the square drawings are centred on 24.
 */
const label = (c: string) =>
  svg(`<path d="M0 0h108a12 12 0 0 1 12 12v12l-12 12H0z" fill="${c}"/>`, '0 0 120 36');
/**
 * The path data alone sets the direction: the down arrow goes from (14, 18) to its tip at (24,
 * 28), the up arrow from (14, 30) to its tip at (24, 20).
 */
const arrow = (d: string) =>
  svg(
    `<path d="${d}" stroke="#FF3C30" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// The frame lists are indexed from 0 while `waves` counts from 1, hence `i + 1`: the first frame
// is the bare dot and the third has both arcs.
registerAssetImages({
  [AiDialogueImages.pipo]: svg(
    '<circle cx="24" cy="24" r="22" fill="#6DBBFC"/><circle cx="17" cy="22" r="4" fill="#fff"/><circle cx="31" cy="22" r="4" fill="#fff"/><path d="M16 32q8 6 16 0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  ...Object.fromEntries(AiDialogueImages.aiFrames.map((name, i) => [name, waves(i + 1, '#309AF2')])),
  ...Object.fromEntries(
    AiDialogueImages.studentFrames.map((name, i) => [name, waves(i + 1, '#FFFFFF', true)]),
  ),
  [AiDialogueImages.translate]: svg(
    '<rect x="5" y="8" width="38" height="32" rx="6" fill="none" stroke="#999" stroke-width="3.5"/><path d="M14 18h12M20 18v14M30 22l5 10M30 32l5-10" stroke="#999" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  [AiDialogueImages.translateOn]: svg(
    '<rect x="5" y="8" width="38" height="32" rx="6" fill="#309AF2"/><path d="M14 18h12M20 18v14M30 22l5 10M30 32l5-10" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  [AiDialogueImages.perfect]: svg(
    '<rect x="2" y="4" width="116" height="32" rx="16" fill="#1DC060"/><text x="60" y="27" font-size="18" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">完美回答</text>',
    '0 0 120 40',
  ),
  [AiDialogueImages.cheer]: svg(
    '<circle cx="24" cy="24" r="20" fill="#FFA516"/><path d="M24 12v16M24 34v2" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ),
  [AiDialogueImages.arrowDown]: arrow('m14 18 10 10 10-10'),
  [AiDialogueImages.arrowUp]: arrow('m14 30 10-10 10 10'),
  [AiDialogueImages.summaryLevel('a')]: levelBadge('a', '#1DC060'),
  [AiDialogueImages.summaryLevel('b')]: levelBadge('b', '#309AF2'),
  [AiDialogueImages.summaryLevel('c')]: levelBadge('c', '#FFA516'),
  [AiDialogueImages.summaryLevel('d')]: levelBadge('d', '#FF3C30'),
  [AiDialogueImages.orangeLabel]: label('#FFA516'),
  [AiDialogueImages.blueLabel]: label('#309AF2'),
  [AiDialogueImages.cardCorner]: svg(
    '<circle cx="34" cy="14" r="10" fill="#EAF3FF"/><circle cx="20" cy="26" r="6" fill="#D6E8FF"/>',
  ),
});
