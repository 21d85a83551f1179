/*
 * Gathers the picture paths used by the pickers under one set of keys and registers SVG drawings
 * for some of them at load. Several keys reuse paths owned by shared modules, so a change there
 * carries over here. The bare import of the widget images is kept for its side effects, since no
 * name is taken from it.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { PAGE_TOP_PICTURE } from '@/common/base/CommonPageWidget';
import { PublicImages } from '@/widget/publicImages';
import '@/widget/widgetImages';

// Our own drawings of the pictures the class, group and school pickers name.

export const ArrangeImages = {
  gradeCount: 'assets/images/task/icon_grade_count.png',
  selected30: PublicImages.selectedBlue30,
  unselect30: 'assets/images/public/icon_unselect_blue_30.png',
  selected60: 'assets/images/public/icon_selected_blue_60.png',
  unselect60: PublicImages.unselectBlue60,
  rightGray: 'assets/images/public/icon_right_gray_6.png',
  rightBlack: PublicImages.rightBlack18,
  deleteRed: 'assets/images/public/icon_delete_red_42.png',
  deleteGray: PublicImages.deleteGray48,
  pageTop: PAGE_TOP_PICTURE,
} as const;

// Keyed by path, not by the short key. A path listed above without an entry here gets no drawing
// from this module.
registerAssetImages({
  [ArrangeImages.gradeCount]: svgDataUrl(
    '<circle cx="24" cy="16" r="8" fill="#999"/><path d="M8 42a16 14 0 0 1 32 0z" fill="#999"/>',
  ),
  [ArrangeImages.unselect30]: svgDataUrl(
    '<circle cx="24" cy="24" r="19" fill="#fff" stroke="#309AF2" stroke-width="3"/>',
  ),
  [ArrangeImages.deleteRed]: svgDataUrl(
    '<path d="M12 14h24M20 14v-4h8v4M15 14l2 26h14l2-26" stroke="#FF3C30" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});
