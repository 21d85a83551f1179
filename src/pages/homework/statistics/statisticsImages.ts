/*
 * Importing this module registers inline SVG drawings under asset paths as a side effect; nothing
 * is exported. Each key has to equal, character for character, the name given to AssetImage, as
 * the share dialogs do for their tick marks and platform icons. The `.png` endings are only part
 * of the key, since the values are built as SVG.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import '../widget/sortImages';

// Pictures of the bag statistics page, drawn as small SVGs.

const podium = (fill: string, n: number) =>
  svg(
    `<circle cx="24" cy="20" r="16" fill="${fill}" opacity="0.35"/><rect x="${18 - n}" y="38" width="${12 + 2 * n}" height="8" rx="2" fill="${fill}"/>`,
  );
/**
 * Indexed by place minus one. In podium the bar grows by 1 on both sides per place, which keeps it
 * centred on x = 24: place 1 spans 17 to 31, place 3 spans 15 to 33.
 */
const PLACE = ['#E7A63F', '#899EE2', '#BA7768'];

registerAssetImages({
  'assets/images/public/icon_share_black.png': svg(
    `<circle cx="34" cy="12" r="5" fill="#333"/><circle cx="14" cy="24" r="5" fill="#333"/><circle cx="34" cy="36" r="5" fill="#333"/><path d="M34 12L14 24l20 12" stroke="#333" stroke-width="3" fill="none"/>`,
  ),
  'assets/images/homework/ic_export.png': svg(
    `<path d="M24 6v24M14 20l10 10 10-10M8 36v6h32v-6" stroke="#309AF2" stroke-width="4" fill="none"/>`,
  ),
  'assets/images/homework/ic_help.png': svg(
    `<circle cx="24" cy="24" r="18" stroke="#999" stroke-width="3" fill="none"/><path d="M18 19a6 6 0 1 1 8 6v4M26 35v2" stroke="#999" stroke-width="3" fill="none"/>`,
  ),
  'assets/images/homework/勾选-蓝.png': svg(
    `<circle cx="24" cy="24" r="18" fill="#309AF2"/><path d="M15 24l7 7 12-13" stroke="#fff" stroke-width="4" fill="none"/>`,
  ),
  'assets/images/homework/勾选-灰.png': svg(
    `<circle cx="24" cy="24" r="17" stroke="#CCC" stroke-width="3" fill="none"/>`,
  ),
  'assets/images/homework/icon_wechat.png': svg(`<circle cx="24" cy="24" r="20" fill="#1DC060"/>`),
  'assets/images/homework/icon_qq.png': svg(`<circle cx="24" cy="24" r="20" fill="#309AF2"/>`),
  ...Object.fromEntries(
    [1, 2, 3].flatMap((n) => [
      [`assets/images/homework/学习之星_${n}.png`, podium(PLACE[n - 1] as string, n)],
      [`assets/images/homework/效率之星_${n}.png`, podium(PLACE[n - 1] as string, n)],
    ]),
  ),
});
