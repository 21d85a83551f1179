import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the in-class task pages name.

export const SuitangImages = {
  /** The blue swoosh under the chosen tab's title. */
  tabMark: 'assets/images/homework/随堂作业下标.png',
} as const;

registerAssetImages({
  [SuitangImages.tabMark]: svgDataUrl(
    '<path d="M4 7q20 6 40 0" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round"/>',
    '0 0 48 12',
  ),
});
