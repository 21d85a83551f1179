import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the student tables and the not-entered summary name.

const A = 'assets/images/activity/';

export const StudentTableImages = {
  export: `${A}导出_参赛学生.png`,
  filter: `${A}筛选.png`,
  sort: `${A}排序.png`,
  listShade: `${A}底部阴影.png`,
  rowArrow: 'assets/images/public/icon_right_gray_12.png',
  ticked: 'assets/images/expand/拓展_选中题型.png',
  sortAscending: `${A}排序_升序.png`,
  sortDescending: `${A}排序_降序.png`,
  sortNone: `${A}排序_默认.png`,
  remind: `${A}一键催交.png`,
  copy: `${A}复制名单.png`,
  share: `${A}分享名单.png`,
  close: 'assets/images/public/icon_close_60.png',
} as const;

const I = StudentTableImages;
const BLUE = '#2F86F6';
const GREY = '#C8CCD2';

/** Two stacked arrow heads, the upper and the lower in their colours. */
const arrows = (up: string, down: string) =>
  svg(`<path d="M12 4 6 12h12z" fill="${up}"/><path d="M12 44 6 36h12z" fill="${down}"/>`, '0 0 24 48');

/** A round badge of the summary's buttons with a white mark on it. */
const badge = (from: string, to: string, mark: string) =>
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="24" cy="24" r="22" fill="url(#g)"/>${mark}`,
  );

registerAssetImages({
  // A sheet with an arrow leaving it, in the bar's dark grey.
  [I.export]: svg(
    '<path d="M20 8H10v32h28V28" stroke="#333" stroke-width="3" fill="none" stroke-linejoin="round"/><path d="M24 24 40 8M30 8h10v10" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A funnel.
  [I.filter]: svg('<path d="M6 10h36L28 27v12l-8 4V27z" fill="#666"/>'),
  // Lines of falling length.
  [I.sort]: svg('<path d="M8 12h32M8 24h22M8 36h12" stroke="#666" stroke-width="4" stroke-linecap="round"/>'),
  // White fading in over the list's last rows.
  [I.listShade]: svg(
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="375" height="30" fill="url(#s)"/>',
    '0 0 375 30',
  ),
  [I.rowArrow]: svg(
    '<path d="M3 2l6 6-6 6" stroke="#BBB" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 12 16',
  ),
  // A blue disc with a white tick.
  [I.ticked]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="m15 24 7 7 12-13" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [I.sortAscending]: arrows(BLUE, GREY),
  [I.sortDescending]: arrows(GREY, BLUE),
  [I.sortNone]: arrows(GREY, GREY),
  // A bell.
  [I.remind]: badge(
    '#FFB44D',
    '#FF7A1F',
    '<path d="M24 12c-5 0-8 4-8 9v6l-3 4h22l-3-4v-6c0-5-3-9-8-9zM21 34a3 3 0 0 0 6 0" stroke="#fff" stroke-width="2.6" fill="none" stroke-linejoin="round"/>',
  ),
  // Two sheets, one over the other.
  [I.copy]: badge(
    '#6BB6FF',
    '#2F86F6',
    '<rect x="14" y="16" width="14" height="18" rx="2" stroke="#fff" stroke-width="2.6" fill="none"/><path d="M19 12h12a2 2 0 0 1 2 2v16" stroke="#fff" stroke-width="2.6" fill="none"/>',
  ),
  // Speech bubbles.
  [I.share]: badge(
    '#4CD98B',
    '#12B560',
    '<path d="M12 22c0-5 5-8 10-8s10 3 10 8-5 8-10 8l-5 3 1-4c-4-1-6-4-6-7z" fill="#fff"/><circle cx="18" cy="22" r="1.6" fill="#12B560"/><circle cx="26" cy="22" r="1.6" fill="#12B560"/>',
  ),
  // A dark cross.
  [I.close]: svg(
    '<path d="m14 14 20 20M34 14 14 34" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>',
  ),
});
