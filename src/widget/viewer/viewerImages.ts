/*
 * Names the viewers' images and, when imported, registers inline SVG drawings under those names.
 * The .png paths therefore act as lookup keys, and a widget has to pass the same string to get the
 * drawing.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { CLOSE_MARK_WHITE } from '@/common/base/closeMarks';

// Our own drawings of the viewers' buttons and placeholder.
export const VIEWER_BACK = 'assets/images/public/icon_back_white_transparent.png';
/**
 * An alias of the shared close mark; it is not among the drawings registered below, so its picture
 * has to be registered elsewhere.
 */
export const VIEWER_CLOSE = CLOSE_MARK_WHITE;
export const VIEWER_DOWNLOAD = 'assets/images/public/icon_download.png';
export const VIEWER_PLACEHOLDER = 'assets/images/public/default_avatar.png';

registerAssetImages({
  [VIEWER_BACK]: svgDataUrl(
    '<circle cx="24" cy="24" r="22" fill="#000" opacity=".35"/><path d="M27 14 17 24l10 10" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [VIEWER_DOWNLOAD]: svgDataUrl(
    '<path d="M24 6v24m-10-10 10 10 10-10" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M8 32v8h32v-8" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [VIEWER_PLACEHOLDER]: svgDataUrl(
    '<rect width="48" height="48" rx="6" fill="#E3E8EC"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 42c1.5-9 7.5-13 15-13s13.5 4 15 13z" fill="#fff"/>',
  ),
});
