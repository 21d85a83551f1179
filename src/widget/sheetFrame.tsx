import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { BACK_ICON } from '@/common/base/AppBarUtils';
import { PublicImages } from './publicImages';
import { TaskBasketImages } from './task/taskBasketImages';

// The frame the material picker sheets share: list height, header, "清空", the divider and the
// scrolling list.

/** How tall a sheet's scrolling list may grow on this screen, `less` design points under the rest. */
export function sheetMaxListHeight(less = 142): number {
  const screen = ScreenUtil.shared;
  return screen.screenHeight - 4 * screen.statusBarHeight - ScaleEdgeInset.zpSetWidth(less);
}

/** The back arrow with the step's title (the sheet's name), then whatever the step puts at the right. */
export function sheetHeader(title: string, onBack: () => void, extra?: ReactNode): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(6),
        padding: `${zpSetWidth(16)}px ${zpSetWidth(16)}px ${zpSetWidth(12)}px`,
      }}
    >
      <span
        {...tappable(onBack)}
        data-testid="sheet-back"
        style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4) }}
      >
        <AssetImage name={BACK_ICON} width={zpSetWidth(18)} height={zpSetWidth(18)} />
        <RouteTitle style={{ fontWeight: 700, fontSize: zpSetWidth(17), color: cssColor(ZPColors.text333) }}>
          {title}
        </RouteTitle>
      </span>
      {extra}
    </div>
  );
}

/** "清空" with its delete icon. */
export function sheetClear(onTap: () => void, testId: string): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(3),
        fontSize: zpSetWidth(14),
        color: cssColor(0xff999999),
      }}
    >
      <AssetImage name={TaskBasketImages.clear} width={zpSetWidth(16)} />
      清空
    </span>
  );
}

export const sheetDivider = (): ReactNode => <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />;

/** The padding around a sheet's main button, at the screen's scale of the moment. */
export const sheetButtonPadding = () => `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px`;

/** A list that scrolls once it is taller than `maxHeight`, laid out by `layout`. */
export function sheetList(maxHeight: number, layout: CSSProperties, children: ReactNode): ReactNode {
  return <div style={{ maxHeight: Math.max(0, maxHeight), overflowY: 'auto', ...layout }}>{children}</div>;
}

/** What the header of a sheet of marked items shows. */
export interface MarkedItemsHeader {
  title: string;
  onBack: () => void;
  selectedCount: number;
  total: number;
  /** "清空" and its divider are shown. */
  onClear?: () => void;
  isAllSelected: boolean;
  onSelectAll: () => void;
  /** The start of the test ids ("word" gives "word-count", "word-clear", "word-select-all"). */
  testPrefix: string;
}

/** The back arrow and title, "（marked/all）", then "清空" when offered and "全选" at the right. */
export function markedItemsHeader(h: MarkedItemsHeader): ReactNode {
  return sheetHeader(
    h.title,
    h.onBack,
    <>
      <span
        data-testid={`${h.testPrefix}-count`}
        style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}
      >
        （{h.selectedCount}/{h.total}）
      </span>
      <span style={{ flex: 1 }} />
      {h.onClear && (
        <>
          {sheetClear(h.onClear, `${h.testPrefix}-clear`)}
          <span style={{ width: 1, height: zpSetWidth(14), background: cssColor(0xffe6e6e6) }} />
        </>
      )}
      <span
        {...tappable(h.onSelectAll)}
        data-testid={`${h.testPrefix}-select-all`}
        data-selected={h.isAllSelected}
        style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4), fontSize: zpSetWidth(14) }}
      >
        全选
        <AssetImage
          name={h.isAllSelected ? PublicImages.selectedBlue60 : PublicImages.unselectBlue60}
          width={zpSetWidth(18)}
        />
      </span>
    </>,
  );
}
