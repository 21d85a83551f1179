import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';

/** The text style of the two information lists, its size scaled as the page is made. */
export function informationStyles(): { content: CSSProperties } {
  return {
    content: {
      fontSize: zpSetWidth(14),
      lineHeight: 1.7,
      color: cssColor(ZPColors.text333),
      whiteSpace: 'pre-line',
      textAlign: 'left',
    },
  };
}

/** The bar with its back arrow and title above a scrolling column of left-aligned text. */
export function InformationPageFrame(props: {
  context: BuildContext;
  title: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      data-testid={props.testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(ZPColors.white),
      }}
    >
      {AppBarUtils.buildCommonAppBar(props.context, { titleText: props.title })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${s(12)}px ${s(16)}px ${ScreenUtil.shared.bottomBarHeight + s(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s(6),
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
