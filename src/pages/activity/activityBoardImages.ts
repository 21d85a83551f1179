/*
 * Builds the ranking board's pictures as SVG markup and registers each under an asset path, so
 * that code elsewhere can ask for them by name. The path table comes first, then the podium
 * palette and the small drawing functions, and last the registration call, which ties the two
 * together by using the table's own entries as keys. Registration is a side effect of importing
 * the module, and so are the two bare imports above it. The drawing functions are constants, so
 * they must stay above the call that uses them.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import '@/widget/publicImages';
import '@/common/base/closeMarks';

// Our own drawings of the pictures the ranking board names.

const A = 'assets/images/activity/';
/**
 * The part goes between the number and the extension: place(1, '_taizi') ends in "no1_taizi.png",
 * while an empty part leaves "no1.png", the medal's name.
 */
const place = (n: 1 | 2 | 3, part: string) => `${A}活动榜单_no${n}${part}.png`;

/**
 * Fixed pictures are plain strings; those that vary by place or state are functions and have to be
 * called to get a path. The last two entries lie outside the activity folder, so they are written
 * in full instead of starting from A.
 */
export const ActivityBoardImages = {
  background: `${A}活动榜单_背景图.png`,
  entrants: `${A}活动榜单_img_参赛人数.png`,
  plinth: (n: 1 | 2 | 3) => place(n, '_taizi'),
  decoration: (n: 1 | 2 | 3) => place(n, '_zs'),
  medal: (n: 1 | 2 | 3) => place(n, ''),
  emptyAvatar: `${A}活动榜单_头像_空.png`,
  me: `${A}活动榜单_ic_我.png`,
  emptyBoard: `${A}活动榜单_榜上无人.png`,
  eye: (on: boolean) => `${A}${on ? 'ic_eye_sel' : 'ic_eye'}.png`,
  rules: `${A}ic_提示.png`,
  settings: `${A}ic_set.png`,
  footerArrow: `${A}ic_arrow_gray_detail.png`,
  like: (liked: boolean) => `${A}${liked ? 'ic_zan_sel_yellow' : 'ic_zan_gray'}.png`,
  rulesPanel: `${A}活动榜单_活动说明_背景图.png`,
  rulesTitleTag: `${A}活动榜单_活动说明_标题标签.png`,
  descriptionArrow: 'assets/images/public/icon_next_white.png',
  defaultAvatar: 'assets/images/ic_default_avatar.png',
} as const;

/**
 * The short alias serves as the source of the computed keys below, so a path changed in the table
 * changes its registration too.
 */
const I = ActivityBoardImages;

/** A podium colour: the plinth's face, its top and the number on it. */
const PODIUM = {
  1: ['#FFD66B', '#FFE9A8', '#C98A00'],
  2: ['#A9CFFF', '#D3E7FF', '#3F7FD0'],
  3: ['#F2B98A', '#FAD8BC', '#B0662C'],
} as const;

/**
 * The sloping top takes the first 10 units, the face fills the rest and a pale strip covers the
 * last 6. With a height of 90 the face is 80 tall and the strip starts at 84. The height must be
 * more than 10, or nothing is left for the face.
 */
const plinth = (n: 1 | 2 | 3, height: number) => {
  const [face, top] = PODIUM[n];
  return svg(
    `<path d="M10 0h80l10 10H0z" fill="${top}"/><rect y="10" width="100" height="${height - 10}" fill="${face}"/><rect y="${height - 6}" width="100" height="6" fill="#fff" fill-opacity=".25"/>`,
    `0 0 100 ${height}`,
  );
};

/**
 * Takes the face colour for the fill and the number colour for the outline, so the crown matches
 * the plinth of the same place.
 */
const crown = (n: 1 | 2 | 3) =>
  svg(
    `<path d="M6 22 2 6l10 7 8-11 8 11 10-7-4 16z" fill="${PODIUM[n][0]}" stroke="${PODIUM[n][2]}" stroke-width="1.5" stroke-linejoin="round"/><circle cx="20" cy="15" r="2.5" fill="#fff"/>`,
    '0 0 40 24',
  );

/**
 * The outline is 2 units wide and centred on the rectangle's edge, so the inset of 1 keeps it
 * whole inside the 48 by 20 box. The text is anchored by its middle at 24, half the width.
 */
const medal = (n: 1 | 2 | 3) =>
  svg(
    `<rect x="1" y="1" width="46" height="18" rx="9" fill="${PODIUM[n][2]}" stroke="#fff" stroke-width="2"/><text x="24" y="14.5" font-family="sans-serif" font-size="11" font-weight="700" fill="#fff" text-anchor="middle">NO.${n}</text>`,
    '0 0 48 20',
  );

/**
 * Returns bare markup, not a finished picture: the caller puts it after a disc of radius 24, since
 * SVG paints later shapes over earlier ones. The shoulders close with an arc of radius 22 about
 * the disc's centre, which keeps the figure inside the disc.
 */
const person = (fill: string) =>
  `<circle cx="24" cy="19" r="8" fill="${fill}"/><path d="M9 40c2-8 8-11 15-11s13 3 15 11a22 22 0 0 1-30 0z" fill="${fill}"/>`;

/**
 * One shape for both states, so switching changes the colour without moving the outline.
 */
const eye = (color: string) =>
  svg(
    `<path d="M3 24s8-13 21-13 21 13 21 13-8 13-21 13S3 24 3 24z" stroke="${color}" stroke-width="3.5" fill="none"/><circle cx="24" cy="24" r="6" fill="${color}"/>`,
  );

/**
 * Like the eye, the thumb differs between its two states by colour alone.
 */
const thumb = (color: string) =>
  svg(
    `<path d="M8 21h7v19H8zM19 21l7-13c3 0 5 2 4 6l-2 7h10c3 0 5 3 4 6l-3 10c-1 2-3 3-5 3H19z" fill="${color}"/>`,
  );

// Every variant needs its own entry: three places for plinth, decoration and medal, and both
// values of the flag for eye and like. The first plinth is 90 units high against 70 for the
// others, with the same width of 100, so at equal drawn width it stands taller.
registerAssetImages({
  // Blue sky with soft rings behind the information block and the podium.
  [I.background]: svg(
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F86F6"/><stop offset="1" stop-color="#7FC1FF"/></linearGradient></defs><rect width="375" height="420" fill="url(#b)"/><circle cx="330" cy="60" r="90" fill="#fff" opacity=".08"/><circle cx="40" cy="250" r="120" fill="#fff" opacity=".07"/><path d="M60 40l4 9 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#fff" opacity=".35"/><path d="M300 200l3 6 6 1-5 4 2 6-6-3-6 3 2-6-5-4 6-1z" fill="#fff" opacity=".3"/>',
    '0 0 375 420',
  ),
  // A pale badge the entrant count stands on.
  [I.entrants]: svg(
    '<rect x="1" y="1" width="70" height="54" rx="10" fill="#fff" fill-opacity=".18" stroke="#fff" stroke-opacity=".5" stroke-width="1.5"/>',
    '0 0 72 56',
  ),
  [I.plinth(1)]: plinth(1, 90),
  [I.plinth(2)]: plinth(2, 70),
  [I.plinth(3)]: plinth(3, 70),
  [I.decoration(1)]: crown(1),
  [I.decoration(2)]: crown(2),
  [I.decoration(3)]: crown(3),
  [I.medal(1)]: medal(1),
  [I.medal(2)]: medal(2),
  [I.medal(3)]: medal(3),
  // A grey seat waiting for an entrant.
  [I.emptyAvatar]: svg(`<circle cx="24" cy="24" r="24" fill="#EEF1F5"/>${person('#C9D0DA')}`),
  [I.defaultAvatar]: svg(`<circle cx="24" cy="24" r="24" fill="#D6EBFF"/>${person('#8CC4F5')}`),
  // "我" on a blue disc: the signed-in user's own place.
  [I.me]: svg(
    '<circle cx="24" cy="24" r="22" fill="#309AF2" stroke="#fff" stroke-width="3"/><text x="24" y="31" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">我</text>',
  ),
  // An empty board with a question mark.
  [I.emptyBoard]: svg(
    '<ellipse cx="80" cy="108" rx="56" ry="8" fill="#EEF1F5"/><rect x="44" y="14" width="72" height="88" rx="8" fill="#F3F8FF" stroke="#C4DDF7" stroke-width="3"/><rect x="64" y="8" width="32" height="12" rx="4" fill="#C4DDF7"/><path d="M70 50a10 10 0 1 1 14 9c-3 2-4 3-4 7" stroke="#8CC4F5" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="80" cy="78" r="3.5" fill="#8CC4F5"/>',
    '0 0 160 120',
  ),
  [I.eye(true)]: eye('#309AF2'),
  [I.eye(false)]: eye('#999'),
  [I.rules]: svg(
    '<circle cx="24" cy="24" r="19" stroke="#999" stroke-width="3.5" fill="none"/><path d="M24 21v12" stroke="#999" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="14.5" r="2.6" fill="#999"/>',
  ),
  // A white gear on the blue title bar.
  [I.settings]: svg(
    '<path d="M21 4h6l1 5 4 2 4-3 4 4-3 4 2 4 5 1v6l-5 1-2 4 3 4-4 4-4-3-4 2-1 5h-6l-1-5-4-2-4 3-4-4 3-4-2-4-5-1v-6l5-1 2-4-3-4 4-4 4 3 4-2z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="24" r="6" stroke="#fff" stroke-width="3" fill="none"/>',
  ),
  [I.footerArrow]: svg(
    '<path d="M8 4l16 20L8 44" stroke="#999" stroke-width="5" fill="none" stroke-linecap="round"/>',
    '0 0 28 48',
  ),
  [I.like(true)]: thumb('#FFB800'),
  [I.like(false)]: thumb('#C4C4C4'),
  // The rules panel: white with a pale blue head.
  [I.rulesPanel]: svg(
    '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D8ECFF"/><stop offset=".3" stop-color="#fff"/></linearGradient></defs><rect width="300" height="400" rx="20" fill="url(#p)"/>',
    '0 0 300 400',
  ),
  // Three shrinking bars leading to the title; turned half a turn on its right.
  [I.rulesTitleTag]: svg(
    '<rect x="0" y="5" width="6" height="6" rx="3" fill="#309AF2" opacity=".35"/><rect x="9" y="4" width="8" height="8" rx="4" fill="#309AF2" opacity=".6"/><rect x="20" y="3" width="10" height="10" rx="5" fill="#309AF2"/>',
    '0 0 30 16',
  ),
  [I.descriptionArrow]: svg(
    '<path d="M12 18l12 12 12-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});
