/*
 * Draws the pictures of the completion pages as inline SVGs and registers them under asset names.
 * It exports nothing and works through being imported, so the pages must keep their bare import of
 * it.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the completion lists and the shareable list, drawn as small SVGs.

const tail = (fill: string) => svg(`<path d="M0 0h20l-12 48H0z" fill="${fill}"/>`, '0 0 24 48');

// The keys must equal the names given to AssetImage letter for letter, whatever their ending says.
// The tail fills repeat the main colours of GROUP_COLORS without the alpha byte: '#309AF2' belongs
// to 0xff309af2.
registerAssetImages({
  'assets/images/homework/ic_complete_status_completed_tail.png': tail('#309AF2'),
  'assets/images/homework/ic_complete_status_good_tail.png': tail('#1DC060'),
  'assets/images/homework/ic_complete_status_not_good_tail.png': tail('#FFA516'),
  'assets/images/homework/ic_complete_status_not_completed_tail.png': tail('#FF3C30'),
  'assets/images/homework/ic_praise.png': svg(
    `<path d="M8 22h8v20H8zM20 42V22l8-14c4 0 6 3 5 7l-2 7h9c3 0 5 3 4 6l-4 12c-1 2-3 2-4 2z" fill="#1DC060"/>`,
  ),
  'assets/images/homework/ic_hasten.png': svg(
    `<circle cx="24" cy="26" r="16" stroke="#FF3C30" stroke-width="4" fill="none"/><path d="M24 16v11l7 5" stroke="#FF3C30" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/public/ic_copy.png': svg(
    `<rect x="14" y="14" width="24" height="28" rx="4" stroke="#fff" stroke-width="4" fill="none"/><path d="M10 34V10c0-2 2-4 4-4h18" stroke="#fff" stroke-width="4" fill="none"/>`,
  ),
  'assets/images/public/ic_wechat.png': svg(
    `<ellipse cx="20" cy="20" rx="14" ry="11" fill="#fff"/><ellipse cx="31" cy="31" rx="12" ry="9" fill="#fff" opacity=".85"/>`,
  ),
});
