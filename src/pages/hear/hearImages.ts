import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// The pictures only the question bank's listening pages show.

export const HearImages = {
  /** Beside what opens a sheet: the city in the app bar, "切换教材". */
  openBlack30: 'assets/images/public/icon_open_black_30.png',
} as const;

registerAssetImages({
  [HearImages.openBlack30]: svg(
    `<path d="M14 20l10 10 10-10" stroke="#333" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
});
