import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the class review tabs and their sheets, drawn as small SVGs.

registerAssetImages({
  'assets/images/homework/icon_check_video.png': svg(
    `<rect x="6" y="10" width="36" height="28" rx="5" fill="#309AF2"/><path d="M20 17v14l11-7z" fill="#fff"/>`,
  ),
});
