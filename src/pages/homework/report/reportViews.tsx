import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';

// What the class report and one student's report draw alike.

/** "-" when absent, else one decimal with trailing zeros and point dropped, and "%". */
export function toPercentString(x: number | undefined): string {
  return x === undefined ? '-' : `${DoubleExtension.zpToStringAsFixedAndTrimmingZero(x)}%`;
}

/** The score-rate band's colour; an absent rate is in the lowest band. */
export function scoreRateColor(rate: number | undefined): number {
  if (rate === undefined || rate < 60) return ZPColors.scoreLow;
  return rate < 85 ? ZPColors.scoreMiddle : ZPColors.scoreHigh;
}

function Option(props: { text: string; index: number; onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return (
    <div
      {...tappable(props.onTap)}
      data-testid={`report-option-${props.index}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      style={{
        height: s(54),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: s(16),
        color: cssColor(ZPColors.text333),
        borderRadius: s(12),
        background: pressed ? cssColor(ZPColors.grayF6) : undefined,
      }}
    >
      {props.text}
    </div>
  );
}

/** The option sheet: the options over a "关闭" button; `onSelected` gets the tapped option's index. */
export function showSelections(
  context: BuildContext,
  options: readonly string[],
  onSelected: (index: number) => void,
): void {
  const screen = ScreenUtil.shared;
  const listMax = screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - s(195);
  const handle = AppThemeDialog.showBottomDialog(
    <div data-testid="report-options" style={{ padding: `0 ${s(20)}px ${s(20)}px` }}>
      <div
        style={{
          maxHeight: Math.max(0, listMax),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {options.map((text, index) => (
          <Option
            // biome-ignore lint/suspicious/noArrayIndexKey: options are positions; equal texts stay apart
            key={`${index}-${text}`}
            text={text}
            index={index}
            onTap={() => {
              handle.close();
              onSelected(index);
            }}
          />
        ))}
      </div>
      {AppThemeButton.createConfirmButton(() => handle.close(), { text: '关闭' })}
    </div>,
    context,
    '选择',
  );
}

/** A section's title: its icon, then the title. */
export function TitleView(props: { icon: string; title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(8), margin: `${s(16)}px 0 ${s(10)}px` }}>
      <AssetImage name={props.icon} width={s(20)} height={s(20)} />
      <span style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
        {props.title}
      </span>
    </div>
  );
}
