/*
 * Registers a pop callback with the surrounding route and, on iOS, wraps the children in a box
 * that listens to pointer events in the capture phase. Press and moves leave their x positions in
 * a ref; the release judges and logs them, and may put the question. The platform is read on each
 * draw, so app info should be loaded before the first one.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPDebounceLimit } from '@pkg/base_services/ZPDebounceLimit';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { useBuildContext } from './BuildContext';

export interface ZPWillPopScopeProps {
  /** Answers whether the page may be left. */
  onWillPop: () => Promise<boolean>;
  children?: ReactNode;
}

function isIos(): boolean {
  return AppInfo.shared.current?.platform === 'ios';
}

/**
 * A pop guard. On iOS it refuses every pop request of its route and turns a rightward swipe from
 * the left edge into one `onWillPop` question instead; elsewhere back requests go through `onWillPop`.
 */
export function ZPWillPopScope({ onWillPop, children }: ZPWillPopScopeProps) {
  const context = useBuildContext();
  // The effect does not depend on onWillPop; going through this ref, the registered callback
  // reaches the newest function without registering again.
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const gesture = useRef({ pointerDownX: 0, pointerMoveX: 0, down: false });
  const debounce = useRef<ZPDebounceLimit | null>(null);
  // Kept across draws, since a fresh limiter on each draw would forget the running window.
  debounce.current ??= new ZPDebounceLimit(500);
  const mounted = useRef(false);
  const ios = isIos();

  useEffect(() => {
    mounted.current = true;
    const remove = context.route?.addScopedWillPopCallback(() =>
      ios ? Promise.resolve(false) : latest.current(),
    );
    return () => {
      // An answer may arrive after the scope has gone; popping then would take away a different
      // page.
      mounted.current = false;
      remove?.();
    };
  }, [context.route, ios]);

  if (!ios) return <>{children}</>;

  // Measured from the box's left edge: with the box at 300, a touch at 305 gives 5.
  const localX = (e: PointerEvent<HTMLDivElement>) =>
    e.clientX - e.currentTarget.getBoundingClientRect().left;
  const g = gesture.current;
  return (
    <div
      style={{ position: 'relative', height: '100%' }}
      onPointerDownCapture={(e) => {
        g.down = true;
        g.pointerDownX = localX(e);
      }}
      onPointerMoveCapture={(e) => {
        if (g.down) g.pointerMoveX = localX(e);
      }}
      onPointerUpCapture={() => {
        g.down = false;
        const startsInZone = g.pointerDownX < 10;
        const endsInZone = g.pointerMoveX < 120;
        ZPLog.d(
          'ZPWillPopScope',
          `\n按下手指位置(${startsInZone ? '安全区' : '非安全区'}) => ${DoubleExtension.zpToRealString(g.pointerDownX)}` +
            `\n手指抬起位置(${endsInZone ? '安全区' : '非安全区'}) => ${DoubleExtension.zpToRealString(g.pointerMoveX)}`,
        );
        // The limiter is consulted last, so a swipe that fails the position tests cannot use up
        // the 500 ms window.
        if (
          g.pointerMoveX > g.pointerDownX &&
          startsInZone &&
          !endsInZone &&
          !debounce.current?.debounceLimit
        ) {
          void latest.current().then((mayPop) => {
            if (mayPop && mounted.current) context.navigator.pop();
          });
        }
      }}
    >
      {children}
    </div>
  );
}
