import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the reading works page and its player name.

const A = 'assets/images/activity/';

export const ReadingImages = {
  music: `${A}ic_music.png`,
  /** The eye of "查看译文" while the translation is hidden; `ic_eye` while it shows. */
  eyeHidden: `${A}ic_eye_disable.png`,
} as const;

registerAssetImages({
  // Two quavers in a pale white.
  [ReadingImages.music]: svg(
    '<path d="M18 34V10l22-5v24" stroke="#fff" stroke-opacity=".55" stroke-width="3" fill="none" stroke-linejoin="round"/><ellipse cx="13" cy="34" rx="6" ry="4.5" fill="#fff" fill-opacity=".55"/><ellipse cx="35" cy="29" rx="6" ry="4.5" fill="#fff" fill-opacity=".55"/>',
  ),
  // The grey eye, struck through.
  [ReadingImages.eyeHidden]: svg(
    '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z" stroke="#999" stroke-width="3" fill="none"/><circle cx="24" cy="24" r="5" fill="#999"/><path d="M9 39 39 9" stroke="#999" stroke-width="3" stroke-linecap="round"/>',
  ),
});
