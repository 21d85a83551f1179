/*
 * Gives spoken-material rows their shared card look and a first line with the assign count and
 * selection mark. AssignedLine keeps no state, so both follow the material it is handed on each
 * render.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { OralMaterialImages } from './oralMaterialImages';

// What the two spoken rows share: the card and its first line.

export const SPOKEN_CARD: CSSProperties = {
  padding: zpSetWidth(14),
  borderRadius: zpSetWidth(10),
  background: cssColor(ZPColors.white),
};

/** "我已布置：n次" with the selection circle at the right. */
export function AssignedLine({ material }: { material: SpokenModuleData }): ReactNode {
  // A missing count reads as 我已布置：0次. The row spreads its two children, which keeps the circle at
  // the right edge.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span data-testid="spoken-assigned" style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}>
        我已布置：{material.teacherAssignCount ?? 0}次
      </span>
      <AssetImage
        name={material.isSelected ? OralMaterialImages.selected : OralMaterialImages.unselect}
        width={zpSetWidth(20)}
      />
    </div>
  );
}
