import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { PublicImages } from './publicImages';
import { plainButton } from './task/BasketBar';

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

/**
 * "我已布置：n次" with the selection circle at the right. The row around it takes taps as a plain area,
 * since it holds a play button; the circle is the row's one choice control, a toggle named after the
 * material.
 */
export function AssignedLine({
  material,
  label,
  onToggle,
}: {
  material: SpokenModuleData;
  label: string;
  onToggle: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span data-testid="spoken-assigned" style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}>
        我已布置：{material.teacherAssignCount ?? 0}次
      </span>
      <button
        type="button"
        {...tappable(onToggle, { alone: true })}
        aria-pressed={material.isSelected}
        aria-label={label || '选择'}
        data-testid="spoken-select"
        style={plainButton}
      >
        <AssetImage
          name={material.isSelected ? SpokenRowImages.selected : SpokenRowImages.unselect}
          width={zpSetWidth(20)}
        />
      </button>
    </div>
  );
}
