import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

/** The magnifier of the app's search fields: one drawing for every page that shows it. */
export const SEARCH_MARK = 'assets/images/public/icon_select_54.png';

registerAssetImages({
  [SEARCH_MARK]: svgDataUrl(
    '<circle cx="21" cy="21" r="12" stroke="#999" stroke-width="4" fill="none"/><path d="m30 30 9 9" stroke="#999" stroke-width="4" stroke-linecap="round"/>',
  ),
});
