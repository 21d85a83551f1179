import type { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { PublicImages } from './publicImages';
import { SwitchButton } from './SwitchButton';

// The top bar, its controls and the footer of the pages that pick questions from a list.

const MARK_SELECTED = 'assets/images/public/icon_selected_blue_60.png';
const MARK_UNSELECTED = PublicImages.unselectBlue60;

/** The white bar over a picking page's list, its controls spread across it. */
export function PickingTopBar({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: zpSetWidth(44),
        padding: `0 ${zpSetWidth(14)}px`,
        background: cssColor(ZPColors.white),
        color: cssColor(ZPColors.text333),
      }}
    >
      {children}
    </div>
  );
}

/** The chosen type's name in bold with its arrow; a tap opens the types. */
export function TypeChip(props: {
  name: string;
  icon: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <span
      {...tappable(props.onTap)}
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(4),
        fontWeight: 700,
        fontSize: zpSetWidth(15),
      }}
    >
      {props.name}
      <AssetImage name={props.icon} width={zpSetWidth(12)} />
    </span>
  );
}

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

/** "过滤已布置" with its switch, the row's one control; a tap on the row and a move of the switch both flip it. */
export function FilterAssignedControl(props: {
  on: boolean;
  onTapRow: () => void;
  onSwitch: () => void;
  testId?: string;
}): ReactNode {
  return (
    <span
      {...tapArea(props.onTapRow)}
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

/** The footer's padding, over the home indicator's strip; worked out as it draws. */
export const pickingFooterPadding = (): string =>
  `${zpSetWidth(8)}px ${zpSetWidth(14)}px ${zpSetWidth(10) + ScreenUtil.shared.bottomBarHeight}px`;

/** The foot of a picking page: the estimate line over the page's main button. */
export function PickingFooter(props: {
  estimate: string;
  estimateTestId?: string;
  text: string;
  buttonStyle?: AppButtonStyle;
  enable: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      style={{
        background: cssColor(ZPColors.white),
        padding: pickingFooterPadding(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: zpSetWidth(6),
      }}
    >
      <EstimateText testId={props.estimateTestId}>{props.estimate}</EstimateText>
      <div style={{ alignSelf: 'stretch' }}>
        <AppCommonButton
          text={props.text}
          buttonStyle={props.buttonStyle}
          enable={props.enable}
          height={zpSetWidth(44)}
          radius={zpSetWidth(22)}
          onTap={props.onTap}
        />
      </div>
    </div>
  );
}
