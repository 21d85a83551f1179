/*
 * Gives the textbook pages one table of picture paths and supplies inline SVG drawings for the
 * paths that belong to them. Pages refer to a picture by its key in the table, and the same
 * constant serves as the key of the registration below, so the path text is written once.
 * Registration runs as a side effect of loading the module, so a page that uses these keys also
 * brings in the drawings. Four entries, homeTop, selected60, unselect60 and rightBlack, borrow
 * their paths from other modules and get no drawing here.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PAGE_TOP_PICTURE } from '@/common/base/CommonPageWidget';
import { PublicImages } from '@/widget/publicImages';
import '@/widget/widgetImages';

// Our own drawings of the pictures the textbook pages name; the shared ones are drawn where they live.

export const TextbookImages = {
  choose: 'assets/images/home/icon_同步教材_选择教材.png',
  switchBook: 'assets/images/home/icon_同步教材_切换.png',
  homeTop: PAGE_TOP_PICTURE,
  tick: 'assets/images/public/icon_unit_selected.png',
  changeBook: 'assets/images/public/icon_change_book.png',
  special: 'assets/images/public/icon_special.png',
  rightBlue: 'assets/images/public/icon_right_blue_20.png',
  preview: 'assets/images/task/icon_prview.png',
  selected60: PublicImages.selectedBlue60,
  unselect60: PublicImages.unselectBlue60,
  changeUnit: 'assets/images/public/icon_change_blue_12.png',
  openBlue: 'assets/images/public/icon_open_blue_10.png',
  retractBlue: 'assets/images/public/icon_retract_blue_10.png',
  rightBlack: PublicImages.rightBlack4,
  deleteBlue: 'assets/images/public/icon_delect_blue_30.png',
} as const;

/**
 * The drawings below read this while the module loads, so it has to be declared above the
 * registration call; moved below it, the load would throw.
 */
const BLUE = '#309AF2';

// The shapes keep to coordinates between 0 and 48, centred near 24,24, and a new drawing should
// stay in that range to match. switchBook, changeBook and changeUnit share one double arrow path
// and differ in stroke: 3.5 blue, 4 white and 4 blue. The white one needs a coloured background to
// be seen.
registerAssetImages({
  [TextbookImages.choose]: svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#EAF4FD"/><path d="M14 14h12a4 4 0 0 1 4 4v16H18a4 4 0 0 1-4-4z" fill="${BLUE}"/><path d="M24 30h12M30 24v12" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  [TextbookImages.switchBook]: svg(
    `<path d="M10 18h26l-7-7M38 30H12l7 7" stroke="${BLUE}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.tick]: svg(
    `<path d="m10 25 9 9 19-19" stroke="${BLUE}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.changeBook]: svg(
    `<path d="M10 18h26l-7-7M38 30H12l7 7" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.special]: svg(
    `<rect x="6" y="6" width="36" height="36" rx="10" fill="#fff" opacity=".9"/><path d="M16 17h16M16 24h16M16 31h10" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  [TextbookImages.rightBlue]: svg(
    `<circle cx="24" cy="24" r="20" fill="#fff"/><path d="m21 15 9 9-9 9" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.preview]: svg(
    `<path d="M4 24s8-13 20-13 20 13 20 13-8 13-20 13S4 24 4 24z" stroke="${BLUE}" stroke-width="3.5" fill="none"/><circle cx="24" cy="24" r="6" fill="${BLUE}"/>`,
  ),
  [TextbookImages.changeUnit]: svg(
    `<path d="M10 18h26l-7-7M38 30H12l7 7" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.openBlue]: svg(
    `<path d="m12 18 12 12 12-12" stroke="${BLUE}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.retractBlue]: svg(
    `<path d="m12 30 12-12 12 12" stroke="${BLUE}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [TextbookImages.deleteBlue]: svg(
    `<circle cx="24" cy="24" r="18" fill="#EAF4FD"/><path d="m17 17 14 14M31 17 17 31" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
});
