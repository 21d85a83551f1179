import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the profile pages, drawn as small SVGs.

registerAssetImages({
  'assets/images/public/icon_分享至.png': svg(
    `<circle cx="24" cy="24" r="20" fill="#1DC060"/><path d="M16 28l16-8M16 20l16 8" stroke="#fff" stroke-width="3"/>`,
  ),
});
