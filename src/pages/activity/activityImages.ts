import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { CLOSE_MARK } from '@/common/base/closeMarks';
import { PublicImages } from '@/widget/publicImages';
import '@/widget/widgetImages';

// Our own drawings of the pictures the activity pages name.

export const ActivityImages = {
  delete: 'assets/images/activity/icon_delete.png',
  clear: PublicImages.clearField,
  coverLoading: 'assets/images/public/ic_default_paper.png',
  arrow: 'assets/images/public/icon_right_gray_6.png',
  closeDialog: CLOSE_MARK,
} as const;

registerAssetImages({
  // A bin in the app bar's dark grey.
  [ActivityImages.delete]: svgDataUrl(
    '<path d="M10 13h28M19 13V9h10v4M14 13l2 27h16l2-27M21 20v14M27 20v14" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A sheet with a folded corner on grey, while a picture loads.
  [ActivityImages.coverLoading]: svgDataUrl(
    '<rect width="160" height="90" fill="#EEF0F3"/><path d="M66 22h20l10 10v36H66z" fill="#fff"/><path d="M86 22v10h10" fill="#DDE1E6"/><path d="M72 44h18M72 52h18M72 60h12" stroke="#DDE1E6" stroke-width="3" stroke-linecap="round"/>',
    '0 0 160 90',
  ),
});
