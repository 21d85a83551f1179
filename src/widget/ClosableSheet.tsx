import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { RecordImages } from './record/recordImages';

/** The white card of a bottom sheet: round top corners, its foot clear of the home bar. */
export function SheetCard({ children }: { children: ReactNode }): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      style={{
        background: cssColor(ZPColors.white),
        borderRadius: `${s(16)}px ${s(16)}px 0 0`,
        paddingBottom: ScreenUtil.shared.bottomBarHeight,
      }}
    >
      {children}
    </div>
  );
}

/** A bottom sheet as wide as the screen: the round close mark at the right above its card. */
export function ClosableSheet(props: {
  testId: string;
  closeTestId: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const s = zpSetWidth;
  return (
    <div data-testid={props.testId} style={{ width: ScreenUtil.shared.screenWidth }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: s(12) }}>
        <div data-testid={props.closeTestId} {...tappable(props.onClose)}>
          <AssetImage name={RecordImages.popClose} alt="关闭" width={s(40)} height={s(40)} />
        </div>
      </div>
      <SheetCard>{props.children}</SheetCard>
    </div>
  );
}
