import { ZPClock } from '@pkg/base_services/ZPClock';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { BuildContext } from './BuildContext';
import { KeepAliveContext } from './KeepAliveWrapper';
import { PageController, type PagePosition, type ScrollNotification } from './PageController';
import { ClampingScrollPhysics, type ScrollPhysics } from './ScrollPhysics';
import { State, StatefulWidget } from './StatefulWidget';

export type Axis = 'horizontal' | 'vertical';

export interface BasePageViewOptions {
  pageController: PageController;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onPageEndChanged?: (page: number) => void;
  physics?: ScrollPhysics;
  scrollDirection?: Axis;
}

let sharedDefaultController: PageController | undefined;

/** A pager that tells its owner the page a scroll came to rest on, once per gesture or animation. */
export class BasePageView extends StatefulWidget {
  static readonly className = 'BasePageView';
  readonly scrollDirection: Axis;
  readonly reverse = false;
  readonly pageController: PageController;
  readonly physics: ScrollPhysics | undefined;
  readonly pageSnapping = true;
  readonly onPageEndChanged: ((page: number) => void) | undefined;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  readonly dragStartBehavior = 'start';

  /** An empty pager with clamping physics and the shared default controller. */
  constructor(options?: BasePageViewOptions) {
    super();
    sharedDefaultController ??= new PageController();
    this.scrollDirection = options?.scrollDirection ?? 'horizontal';
    this.pageController = options?.pageController ?? sharedDefaultController;
    this.physics = options ? options.physics : new ClampingScrollPhysics();
    this.onPageEndChanged = options?.onPageEndChanged;
    this.itemBuilder = options?.itemBuilder ?? (() => null);
    this.itemCount = options?.itemCount ?? 0;
  }

  static builder(options: BasePageViewOptions): BasePageView {
    return new BasePageView(options);
  }

  createState(): BasePageViewState {
    return new BasePageViewState();
  }
}

export class BasePageViewState extends State<BasePageView> {
  static readonly className = 'BasePageViewState';
  lastReportedPage = 0;
  currentPage = 0;

  override initState(): void {
    super.initState();
    this.lastReportedPage = this.widget.pageController.initialPage;
    this.currentPage = this.widget.pageController.initialPage;
  }

  /** The pager's own notifications; nested scrollables report elsewhere. */
  onNotification(n: ScrollNotification, controller: PageController): void {
    if (n.kind === 'update') {
      this.currentPage = Math.round(controller.page);
      if (this.currentPage !== this.lastReportedPage) this.lastReportedPage = this.currentPage;
    } else if (n.kind === 'end') {
      this.widget.onPageEndChanged?.(this.currentPage);
    }
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    return (
      <PageViewport
        controller={w.pageController}
        physics={w.physics}
        axis={w.scrollDirection}
        itemCount={w.itemCount}
        itemBuilder={w.itemBuilder}
        onNotification={(n) => this.onNotification(n, w.pageController)}
      />
    );
  }
}

interface PageViewportProps {
  controller: PageController;
  physics: ScrollPhysics | undefined;
  axis: Axis;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onNotification: (n: ScrollNotification) => void;
}

/** Moves closer than this count as a tap, not a drag. */
const TOUCH_SLOP = 3;

interface DragState {
  pointerId: number;
  start: number;
  /** Where the pointer came down across the pager's axis. */
  crossStart: number;
  lastPixels: number;
  started: boolean;
  activity: number;
  samples: { at: number; main: number }[];
}

function PageViewport(props: PageViewportProps): ReactNode {
  const { controller, axis } = props;
  const horizontal = axis === 'horizontal';
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [kept, setKept] = useState<ReadonlySet<number>>(new Set());
  const box = useRef<HTMLDivElement | null>(null);
  const position = useRef<PagePosition | null>(null);
  const drag = useRef<DragState | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const measure = useRef<() => void>(() => undefined);

  // Only a new controller makes a new position; new physics or a new axis keep the page and offset.
  useLayoutEffect(() => {
    const p = controller.attach(latest.current.physics, (n) => {
      latest.current.onNotification(n);
      if (n.kind === 'update') redraw();
    });
    // A page kept from an earlier pager on the same controller, or the initial page.
    p.itemCount = latest.current.itemCount;
    position.current = p;
    measure.current = () => {
      const el = box.current;
      if (!el) return;
      const size = latest.current.axis === 'horizontal' ? el.clientWidth : el.clientHeight;
      if (size === p.viewportDimension) return;
      const page = p.viewportDimension > 0 ? Math.round(p.page) : controller.startPage;
      p.viewportDimension = size;
      p.correctPixels(page * size);
      redraw();
    };
    measure.current();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure.current());
    if (box.current) observer?.observe(box.current);
    return () => {
      observer?.disconnect();
      controller.detach(p);
      position.current = null;
      measure.current = () => undefined;
    };
  }, [controller]);

  useLayoutEffect(() => {
    position.current?.applyNewPhysics(props.physics);
  }, [props.physics]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a turned axis measures the other side
  useLayoutEffect(() => measure.current(), [horizontal]);

  const p = position.current;
  if (p) p.itemCount = props.itemCount;

  const main = (e: ReactPointerEvent) => (horizontal ? e.clientX : e.clientY);
  const cross = (e: ReactPointerEvent) => (horizontal ? e.clientY : e.clientX);

  // While the pager follows a finger, the browser must not pan what the page holds (a list that scrolls
  // the other way would otherwise take the touch and cancel the drag). Only a listener that is not
  // passive may hold the browser back, so not through React.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.started && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!p || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!p.physics.allowUserScrolling) return;
    drag.current = {
      pointerId: e.pointerId,
      start: main(e),
      crossStart: cross(e),
      lastPixels: p.pixels,
      started: false,
      activity: 0,
      samples: [{ at: ZPClock.now(), main: main(e) }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!p || !d || d.pointerId !== e.pointerId) return;
    const delta = main(e) - d.start;
    if (!d.started) {
      const across = cross(e) - d.crossStart;
      if (Math.abs(delta) < TOUCH_SLOP && Math.abs(across) < TOUCH_SLOP) return;
      // A move more across the pager than along it belongs to what the page holds.
      if (Math.abs(across) > Math.abs(delta)) {
        drag.current = null;
        return;
      }
      d.started = true;
      d.activity = p.beginActivity();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // A jump or an animation that began meanwhile has taken the pager from the finger.
    if (!p.isCurrent(d.activity)) return;
    // The drag starts where the finger came down, not where the slop was passed.
    p.setPixels(d.lastPixels - delta);
    d.samples.push({ at: ZPClock.now(), main: main(e) });
    if (d.samples.length > 6) d.samples.shift();
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!p || !d.started) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const seconds = (last.at - first.at) / 1000;
    const fingerVelocity =
      seconds > 0 && ZPClock.now() - last.at < 100 ? (last.main - first.main) / seconds : 0;
    p.settle(d.activity, -fingerVelocity);
  };

  // One stable callback per page, so a kept page does not unregister on every redraw.
  const keepers = useRef(new Map<number, (keep: boolean) => void>());
  const keepAlive = (index: number) => {
    let keeper = keepers.current.get(index);
    if (!keeper) {
      keeper = (keep: boolean) =>
        setKept((old) => {
          if (old.has(index) === keep) return old;
          const next = new Set(old);
          if (keep) next.add(index);
          else next.delete(index);
          return next;
        });
      keepers.current.set(index, keeper);
    }
    return keeper;
  };

  const size = p?.viewportDimension ?? 0;
  const pixels = p?.pixels ?? 0;
  const visible = new Set<number>();
  if (props.itemCount > 0) {
    if (size > 0) {
      const first = Math.max(0, Math.floor(pixels / size));
      const last = Math.min(props.itemCount - 1, Math.ceil(pixels / size - 1e-6));
      for (let i = first; i <= last; i++) visible.add(i);
    } else {
      visible.add(Math.min(props.itemCount - 1, Math.max(0, controller.initialPage)));
    }
  }
  const shown = [...new Set([...visible, ...[...kept].filter((i) => i < props.itemCount)])].sort(
    (a, b) => a - b,
  );
  const offset = (i: number) => i * size - pixels;

  return (
    <div
      ref={box}
      data-testid="base-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: horizontal ? 'pan-y' : 'pan-x',
        userSelect: 'none',
      }}
    >
      {shown.map((i) => {
        const style: CSSProperties = {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          transform: horizontal ? `translateX(${offset(i)}px)` : `translateY(${offset(i)}px)`,
          visibility: visible.has(i) ? undefined : 'hidden',
        };
        return (
          <div key={i} data-page={i} style={style} inert={!visible.has(i) || undefined}>
            <KeepAliveContext.Provider value={keepAlive(i)}>{props.itemBuilder(i)}</KeepAliveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
