import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { PAGE_TOP_PICTURE } from './CommonPageWidget';

/**
 * A bottom tab's page: the top picture behind a column that starts under the status bar. `children`
 * fill the column; `floating` is drawn above it (the home tab's draggable button).
 */
export function TabPageFrame(props: {
  testId: string;
  children: ReactNode;
  floating?: ReactNode;
}): ReactNode {
  const screen = ScreenUtil.shared;
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(ZPColors.pageBackground),
      }}
    >
      <AssetImage
        name={PAGE_TOP_PICTURE}
        width={screen.screenWidth}
        fit="cover"
        style={{ position: 'absolute', top: 0, left: 0 }}
      />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          paddingTop: screen.statusBarHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </div>
      {props.floating}
    </div>
  );
}
