import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// The sort arrows of the homework tables; every table that sorts imports them, so none shows a placeholder.

const arrows = (up: string, down: string) =>
  svg(`<path d="M24 6l10 14H14z" fill="${up}"/><path d="M24 42L14 28h20z" fill="${down}"/>`);

registerAssetImages({
  'assets/images/public/ic_sort_none.png': arrows('#CCC', '#CCC'),
  'assets/images/public/ic_sort_asc.png': arrows('#309AF2', '#CCC'),
  'assets/images/public/ic_sort_desc.png': arrows('#CCC', '#309AF2'),
});
