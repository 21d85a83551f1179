/*
 * Gives the teaching-aid pages one table of picture names and, as a side effect of being imported,
 * registers inline SVG drawings for the three asset paths it defines itself.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '@/widget/publicImages';

// Our own drawings of the pictures the teaching-aid pages name.

export const TeachingImages = {
  expand: PublicImages.expand,
  selected: PublicImages.selectedBlue48,
  unselect: PublicImages.unselectGray48,
  entryOpen: 'assets/images/public/icon_unit_close_blue_60.png',
  entryClosed: 'assets/images/public/icon_unit_open_blue_60.png',
  changeBook: 'assets/images/public/icon_change_write_12.png',
} as const;

const chevron = (d: string) =>
  svg(
    `<path d="${d}" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// The open entry's line runs 14,30 to 24,20 to 34,30, so it points up; the closed entry's points
// down.
registerAssetImages({
  [TeachingImages.entryOpen]: chevron('m14 30 10-10 10 10'),
  [TeachingImages.entryClosed]: chevron('m14 18 10 10 10-10'),
  [TeachingImages.changeBook]: svg(
    '<path d="M10 18h24l-6-6M38 30H14l6 6" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});
