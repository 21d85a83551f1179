import { ZPColors } from '@pkg/base_ui/ZPColors';

// Colours of the activity's material block, lists and detail pages; kept out of `ZPColors`, which the
// first script carries whole.

export const MaterialColors = Object.freeze({
  /** The light gradient of the block's rows and of its empty box, left to right. */
  rowFrom: 0xffeef6ff,
  rowTo: 0xfff8fbff,
  /** The tag chips of a dubbing material. */
  tagText: ZPColors.tabIndicator,
  tagFill: 0xffeaf4fd,
  /** The thin line under the player. */
  playerDivider: 0xffe5e5e5,
  /** The lines between sentences and between rows. */
  lineBetween: ZPColors.itemDivider,
  /** The block's hint for several materials. */
  hint: ZPColors.text999,
});
