import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { PublicImages } from './publicImages';

// What the two spoken rows share: the card, its first line and the pictures they show.

export const SpokenRowImages = {
  play: 'assets/images/public/icon_play_blue_102.png',
  playing: 'assets/images/public/gif_play_blue_102.gif',
  selected: PublicImages.selectedBlue60,
  unselect: PublicImages.unselectBlue60,
} as const;

const BLUE = '#309AF2';

// Our own drawings of the sentence row's play button.
registerAssetImages({
  [SpokenRowImages.play]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M19 15v18l14-9z" fill="#fff"/>`,
  ),
  [SpokenRowImages.playing]: svg(
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M17 19v10M24 14v20M31 19v10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
});

export const SPOKEN_CARD: CSSProperties = {
  padding: zpSetWidth(14),
  borderRadius: zpSetWidth(10),
  background: cssColor(ZPColors.white),
};

/** "我已布置：n次" with the selection circle at the right. */
export function AssignedLine({ material }: { material: SpokenModuleData }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span data-testid="spoken-assigned" style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}>
        我已布置：{material.teacherAssignCount ?? 0}次
      </span>
      <AssetImage
        name={material.isSelected ? SpokenRowImages.selected : SpokenRowImages.unselect}
        width={zpSetWidth(20)}
      />
    </div>
  );
}
