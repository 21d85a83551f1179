import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { ActivityBoardImages } from './activityBoardImages';
import { MaterialImages } from './materialImages';

// Our own drawings of the pictures the works pages, the works list and its filter name.

const A = 'assets/images/activity/';

export const ActivityWorksImages = {
  share: 'assets/images/public/icon_分享_gray_75.png',
  /** The footer's like picture: grey, as a like not given. */
  likeGray: ActivityBoardImages.like(false),
  search: `${A}ic_search.png`,
  sortArrow: `${A}ic_arrow_down.png`,
  filter: `${A}无筛选.png`,
  noWorks: `${A}img_no_zuopin.png`,
  /** The medal of the first, second and third places. */
  medal: (rank: number) => `${A}ic_no${rank}.png`,
  play: MaterialImages.play,
  /** The likes on a works' cover, white, and lit when the teacher liked it. */
  coverLike: (liked: boolean) => `${A}${liked ? 'ic_zan_sel' : 'ic_zan'}.png`,
  /** The likes of a reading row: yellow when liked, grey otherwise. */
  rowLike: (liked: boolean) => ActivityBoardImages.like(liked),
  detailArrow: `${A}ic_arrow_detail.png`,
  readingCover: MaterialImages.readingCover,
  closeSheet: 'assets/images/public/icon_close_gary.png',
  /** The translation switch: blue while shown, grey while hidden. */
  eye: (on: boolean) => ActivityBoardImages.eye(on),
} as const;

const I = ActivityWorksImages;

const medal = (rank: number, ribbon: string, face: string, rim: string) =>
  svg(
    `<path d="M12 0h9l5 14h-9zM36 0h-9l-5 14h9z" fill="${ribbon}"/><circle cx="24" cy="30" r="15" fill="${face}" stroke="${rim}" stroke-width="3"/><text x="24" y="36" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${rank}</text>`,
    '0 0 48 48',
  );

const thumb = (color: string) =>
  `<path d="M8 21h7v19H8zM19 21l7-13c3 0 5 2 4 6l-2 7h10c3 0 5 3 4 6l-3 10c-1 2-3 3-5 3H19z" fill="${color}"/>`;

registerAssetImages({
  // A share arrow leaving a tray, in grey.
  [I.share]: svg(
    '<path d="M28 8l12 11-12 11v-7c-9 0-15 3-19 10 1-11 7-18 19-19z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/><path d="M8 26v12h30v-6" stroke="#999" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [I.search]: svg(
    '<circle cx="21" cy="21" r="12" stroke="#999" stroke-width="3.5" fill="none"/><path d="m30 30 9 9" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [I.sortArrow]: svg(
    '<path d="m12 18 12 12 12-12" stroke="#666" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A funnel.
  [I.filter]: svg(
    '<path d="M8 10h32L28 25v12l-8 4V25z" stroke="#666" stroke-width="3" fill="none" stroke-linejoin="round"/>',
  ),
  // An empty film frame over a soft shadow.
  [I.noWorks]: svg(
    '<ellipse cx="80" cy="108" rx="56" ry="8" fill="#EEF1F5"/><rect x="34" y="24" width="92" height="66" rx="10" fill="#F3F8FF" stroke="#C4DDF7" stroke-width="3"/><path d="M72 44v26l22-13z" fill="#8CC4F5"/>',
    '0 0 160 120',
  ),
  [I.medal(1)]: medal(1, '#FF7A5C', '#FFC229', '#FFE08A'),
  [I.medal(2)]: medal(2, '#6FA8FF', '#B8C6D9', '#E1E8F2'),
  [I.medal(3)]: medal(3, '#FF9D5C', '#D9925B', '#F2C7A5'),
  [I.coverLike(true)]: svg(thumb('#FFB800')),
  [I.coverLike(false)]: svg(thumb('#FFFFFF')),
  [I.detailArrow]: svg(
    '<path d="M8 4l16 20L8 44" stroke="#BBB" stroke-width="5" fill="none" stroke-linecap="round"/>',
    '0 0 28 48',
  ),
  [I.closeSheet]: svg(
    '<path d="m14 14 20 20M34 14 14 34" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>',
  ),
});
