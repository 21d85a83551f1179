import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPObject } from '@pkg/base_services/ZPObject';
import type { AnyBaseWidget, PageOpener } from '@pkg/base_ui/BaseWidget';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { AppLoadDataViews } from './AppLoadDataViews';
import { AppWidget } from './AppWidget';
import { AppWidgetState } from './AppWidgetState';
import { FirstScreen } from './FirstScreen';

/** Makes the page once its module has loaded. */
export type PageMaker<A extends unknown[]> = (...args: A) => AnyBaseWidget;

// Every page draws itself in the common frame, so the frame's script comes with the first page's;
// the launch's screens never draw it. Until it is there, a page's loading and failure views are bare.
type Frame = typeof import('./CommonPageWidget');
let frame: Frame | undefined;
const loadFrame = (): Promise<Frame> =>
  import('./CommonPageWidget').then((m) => {
    frame = m;
    return m;
  });

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; page: AnyBaseWidget };

function DeferredPageView<A extends unknown[]>(props: {
  className: string;
  load: () => Promise<PageMaker<A>>;
  args: A;
  /** Pages show the views in a frame with a back control; tabs show them bare. */
  framed: boolean;
}): ReactNode {
  const { className, load, args } = props;
  const context = useBuildContext();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads once; the route's arguments never change
  useEffect(() => {
    let live = true;
    load().then(
      (make) => {
        if (live) setLoaded({ kind: 'ready', page: make(...args) });
      },
      (e: unknown) => {
        ZPLog.w('DeferredPage', `${className} did not load: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const [, frameArrived] = useState(frame);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry tries the frame again as well
  useEffect(() => {
    if (!props.framed || frame) return;
    let live = true;
    loadFrame().then(
      (m) => {
        if (live) frameArrived(m);
      },
      (e: unknown) =>
        ZPLog.w('DeferredPage', `the page frame did not load: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [props.framed, attempt]);

  const retry = useCallback(() => {
    setLoaded({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  if (loaded.kind === 'ready') {
    // The route was pushed under this name: a page of another class would break pops by name.
    const name = ZPObject.objectClassName(loaded.page);
    if (name !== className) throw new Error(`Route "${className}" loaded a page named "${name}"`);
    return <StateHost widget={loaded.page} />;
  }
  const view =
    loaded.kind === 'loading' ? (
      <AppLoadDataViews.Loading />
    ) : (
      <AppLoadDataViews.LoadError onTapTry={retry} />
    );
  if (!props.framed || !frame) return view;
  return (
    <frame.CommonPageWidget onPressed={() => void context.navigator.maybePop()}>
      {view}
    </frame.CommonPageWidget>
  );
}

/**
 * A page whose module loads when it is first opened. The route is pushed at once under the page's
 * class name, so pushes, pops by name and the route observer behave as for any page; its content is
 * the loading view until the module is there, and the failure view with a retry if it does not load.
 *
 * `load` must be `() => import('./XPage').then((m) => (...) => new m.XPage(...))`, so that the page
 * stays out of the opener's script.
 */
export function deferredPage<A extends unknown[]>(
  className: string,
  load: () => Promise<PageMaker<A>>,
): (...args: A) => PageOpener {
  return (...args: A) => ({
    beingPush<T = unknown>(context: BuildContext): Promise<T | undefined> {
      return context.navigator.push(
        new ZPRoute<T>({
          kind: 'page',
          settings: { name: className },
          builder: () => <DeferredPageView className={className} load={load} args={args} framed />,
        }),
      );
    },
  });
}

abstract class DeferredTab extends AppWidget {
  constructor(readonly load: () => Promise<PageMaker<[]>>) {
    super();
  }
  createState(): DeferredTabState {
    return new DeferredTabState();
  }
}

class DeferredTabState extends AppWidgetState<DeferredTab> {
  static readonly className = 'DeferredTabState';
  // A tab beneath the launch's login page waits until that page is painted.
  private readonly tabLoad = () => FirstScreen.drawn().then(() => this.widget.load());
  build(_context: BuildContext): ReactNode {
    const className = ZPObject.objectClassName(this.widget);
    return <DeferredPageView className={className} load={this.tabLoad} args={[]} framed={false} />;
  }
}

/**
 * A tab of the bottom navigation (or the navigation itself) whose module loads when it is first
 * shown, with the same loading and failure views as a page, bare. The stand-in widget carries the
 * loaded widget's class name.
 */
export function deferredTab(className: string, load: () => Promise<PageMaker<[]>>): () => AnyBaseWidget {
  const Named = class extends DeferredTab {
    static readonly className = className;
  };
  return () => new Named(load);
}

function DeferredWidgetView<A extends unknown[]>(props: {
  name: string;
  load: () => Promise<PageMaker<A>>;
  args: A;
}): ReactNode {
  const { name, load, args } = props;
  const [make, setMake] = useState<{ make: PageMaker<A> } | 'failed'>();
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads once
  useEffect(() => {
    let live = true;
    load().then(
      (m) => {
        if (live) setMake({ make: m });
      },
      (e: unknown) => {
        ZPLog.w('DeferredWidget', `${name} did not load: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setMake('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Inside a page the views stay small: the widget shows its own loading view once it is there.
  if (make === 'failed') {
    return (
      <div
        {...tappable(() => {
          setMake(undefined);
          setAttempt((n) => n + 1);
        })}
        data-testid="deferred-widget-failure"
        style={{
          padding: zpSetWidth(16),
          textAlign: 'center',
          color: cssColor(ZPColors.grey9E),
          fontSize: zpSetWidth(14),
        }}
      >
        加载失败，点击重试
      </div>
    );
  }
  if (!make) return <div data-testid="deferred-widget-loading" />;
  return <StateHost widget={make.make(...args)} />;
}

/**
 * A stateful widget inside a page (no route) whose module loads when it is first drawn: the loading
 * view until then, the failure view with a retry if it does not load. A redraw of the page hands the
 * widget's new arguments to its state (`didUpdateWidget`).
 */
export function deferredWidget<A extends unknown[]>(
  name: string,
  load: () => Promise<PageMaker<A>>,
): (...args: A) => ReactNode {
  return (...args: A) => <DeferredWidgetView name={name} load={load} args={args} />;
}
