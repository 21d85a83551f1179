import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { SwitchButton } from './SwitchButton';

// The top-bar controls and the estimate line of the pages that pick questions from a list.

const MARK_SELECTED = 'assets/images/public/icon_selected_blue_60.png';
const MARK_UNSELECTED = 'assets/images/public/icon_unselect_blue_60.png';

registerAssetImages({
  [MARK_UNSELECTED]: svgDataUrl(
    '<circle cx="24" cy="24" r="19" stroke="#309AF2" stroke-width="3" fill="none"/>',
  ),
});

/** "全选" with its circle. */
export function SelectAllControl({
  selected,
  onTap,
  testId = 'written-select-all',
}: {
  selected: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      data-testid={testId}
      data-selected={selected}
      style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4), fontSize: zpSetWidth(14) }}
    >
      <AssetImage name={selected ? MARK_SELECTED : MARK_UNSELECTED} width={zpSetWidth(18)} />
      全选
    </span>
  );
}

/** "过滤已布置" with its switch; a tap on the row and a move of the switch both flip it. */
export function FilterAssignedControl(props: {
  on: boolean;
  onTapRow: () => void;
  onSwitch: () => void;
  testId?: string;
}): ReactNode {
  return (
    <span
      {...tappable(props.onTapRow)}
      data-testid={props.testId ?? 'written-filter-assigned'}
      style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4), fontSize: zpSetWidth(14) }}
    >
      过滤已布置
      <SwitchButton on={props.on} label="过滤已布置" onChanged={props.onSwitch} />
    </span>
  );
}

/** The grey line above a picking page's button. */
export function EstimateText({
  children,
  testId = 'written-estimate',
}: {
  children: string;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ color: cssColor(ZPColors.text999), fontSize: zpSetWidth(12), whiteSpace: 'pre' }}
    >
      {children}
    </div>
  );
}
