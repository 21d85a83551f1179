import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ZPLoadStatus, ZPRefreshController } from './ZPRefreshController';

/** A scroll position a page can follow and set; the list fills in its element. */
export class ZPScrollController {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The refresher's scroll box, for lists inside it that draw only the rows in view. */
export const ZPScrollBoxContext = createContext<() => HTMLElement | null>(() => null);

/** The list's footer: drawn for each footer state, always `height` tall at the end of the list. */
export interface ZPRefreshFooter {
  readonly height: number;
  build(status: ZPLoadStatus, retry: () => void): ReactNode;
}

/** The header: drawn in front of the content, triggered at `height`, resting at `distance` while refreshing. */
export interface ZPRefreshHeader {
  readonly height: number;
  readonly distance: number;
}

export interface ZPSmartRefresherProps {
  controller: ZPRefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header: ZPRefreshHeader;
  footer: ZPRefreshFooter;
  onRefresh: () => void;
  onLoading: () => void;
  scrollController?: ZPScrollController;
  children?: ReactNode;
}

/** How far a pull-up must go past the end before letting go loads more. */
const LOAD_TRIGGER = 40;
/** How far a finger moves before its direction tells a pull from a sideways swipe. */
const DIRECTION_SLOP = 4;
/** A finger pulls the indicator half as far as it moves. */
const DRAG_RATIO = 0.5;

const spinKeyframes = '@keyframes zp-refresh-spin{to{transform:rotate(360deg)}}';

function MaterialIndicator({ spinning, progress }: { spinning: boolean; progress: number }) {
  const size = 40;
  const stroke = 3;
  const r = (24 - stroke) / 2;
  const arc = 2 * Math.PI * r;
  return (
    <div
      data-testid="refresh-indicator"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(ZPColors.white),
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style href="zp-refresh-spin" precedence="default">
        {spinKeyframes}
      </style>
      <svg
        viewBox="0 0 24 24"
        width={24}
        height={24}
        role="img"
        aria-label={spinning ? '正在刷新' : '下拉刷新'}
        style={spinning ? { animation: 'zp-refresh-spin 0.9s linear infinite' } : undefined}
      >
        <circle
          cx={12}
          cy={12}
          r={r}
          fill="none"
          stroke={cssColor(ZPColors.blueGradientEnd)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${arc * (spinning ? 0.7 : Math.min(0.8, progress * 0.8))} ${arc}`}
        />
      </svg>
    </div>
  );
}

interface Drag {
  startX: number;
  startY: number;
  kind: 'down' | 'up' | undefined;
}

/**
 * The pull-to-refresh list: a scroll box with a header drawn over the top (it does not push the list
 * down) and a footer at the end. Pulling down at the top past the header's height refreshes; pulling
 * up at the end past a short distance, or scrolling to the end, loads more.
 */
export function ZPSmartRefresher(props: ZPSmartRefresherProps): ReactNode {
  const { controller } = props;
  const enablePullDown = props.enablePullDown ?? true;
  const enablePullUp = props.enablePullUp ?? false;
  const header = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.headerStatus,
  );
  const footer = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.footerStatus,
  );
  const [pull, setPull] = useState({ down: 0, up: 0 });
  const box = useRef<HTMLDivElement | null>(null);
  const scrollBox = useRef(() => box.current).current;
  // A stable ref: a new one on every render would detach the box while the lists inside look for it.
  const attachBox = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
  }, []);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    if (props.scrollController) props.scrollController.element = box.current;
  }, [props.scrollController]);

  useEffect(
    () =>
      controller.attach({
        enablePullDown,
        enablePullUp,
        onRefresh: () => latest.current.onRefresh(),
        onLoading: () => latest.current.onLoading(),
      }),
    [controller, enablePullDown, enablePullUp],
  );

  useEffect(() => {
    let shown = true;
    ZPFrames.addPostFrameCallback(() => {
      if (shown) controller.runInitialRefresh();
    });
    return () => {
      shown = false;
    };
  }, [controller]);

  const atTop = () => (box.current?.scrollTop ?? 0) <= 0;
  const atEnd = () => {
    const el = box.current;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const begin = (x: number, y: number) => {
    drag.current = { startX: x, startY: y, kind: undefined };
  };
  /** Answers whether the move is the list's own pull (and not a scroll). */
  const move = (x: number, y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (d.kind === undefined) {
      const dx = x - d.startX;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP) return false;
      // A sideways swipe (a row scrolled across) is never a pull, even when it drifts down.
      if (Math.abs(dx) > Math.abs(dy)) {
        drag.current = null;
        return false;
      }
      if (dy > 0 && enablePullDown && atTop()) d.kind = 'down';
      else if (dy < 0 && enablePullUp && atEnd()) d.kind = 'up';
      else if (dy !== 0) {
        drag.current = null;
        return false;
      } else return false;
    }
    if (d.kind === 'down') {
      const down = Math.max(0, dy * DRAG_RATIO);
      setPull({ down, up: 0 });
      controller.pullStatus({ header: down >= props.header.height ? 'canRefresh' : 'idle' });
    } else {
      const up = Math.max(0, -dy * DRAG_RATIO);
      setPull({ down: 0, up });
      controller.pullStatus({ footer: up >= LOAD_TRIGGER ? 'canLoading' : 'idle' });
    }
    return true;
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    setPull({ down: 0, up: 0 });
    if (d?.kind === 'down') {
      if (controller.headerStatus === 'canRefresh') {
        controller.pullStatus({ header: 'idle' });
        controller.requestRefresh();
      }
    } else if (d?.kind === 'up') {
      if (controller.footerStatus === 'canLoading') {
        controller.pullStatus({ footer: 'idle' });
        controller.requestLoading();
      }
    }
  };

  // Touch moves are taken from the page's scrolling only while pulling, which needs a listener
  // that may prevent the default.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  });

  const mouse =
    (handler: (e: ReactPointerEvent<HTMLDivElement>) => void) => (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType !== 'touch') handler(e);
    };

  const refreshing = header === 'refreshing' || header === 'completed' || header === 'failed';
  const indicatorTop = refreshing ? props.header.distance : Math.min(pull.down, props.header.height) - 40;
  const showIndicator = refreshing || pull.down > 0;
  const content: CSSProperties = pull.up > 0 ? { transform: `translateY(${-pull.up}px)` } : {};

  return (
    <div
      data-testid="zp-refresher"
      data-header={header}
      data-footer={footer}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={attachBox}
        onScroll={() => {
          props.scrollController?.notify();
          const el = box.current;
          if (enablePullUp && el && el.scrollHeight > el.clientHeight && atEnd() && footer === 'idle') {
            controller.requestLoading();
          }
        }}
        onPointerDown={mouse((e) => begin(e.clientX, e.clientY))}
        onPointerMove={mouse((e) => {
          if (move(e.clientX, e.clientY)) e.preventDefault();
        })}
        onPointerUp={mouse(() => end())}
        onPointerCancel={mouse(() => end())}
        onPointerLeave={mouse(() => {
          if (drag.current?.kind) end();
        })}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          userSelect: drag.current?.kind ? 'none' : undefined,
        }}
      >
        <div style={content}>
          <ZPScrollBoxContext.Provider value={scrollBox}>{props.children}</ZPScrollBoxContext.Provider>
          {enablePullUp && (
            <div data-testid="refresh-footer" style={{ height: props.footer.height }}>
              {props.footer.build(footer, () => controller.requestLoading())}
            </div>
          )}
        </div>
      </div>
      {showIndicator && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: indicatorTop,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transition: drag.current ? undefined : 'top 150ms ease-out',
          }}
        >
          <MaterialIndicator spinning={refreshing} progress={pull.down / props.header.height} />
        </div>
      )}
    </div>
  );
}
