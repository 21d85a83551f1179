// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPWidgetErrors } from '@pkg/base_ui/ZPErrorBoundary';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppWidget } from './AppWidget';
import { AppWidgetStateRouteAware } from './AppWidgetStateRouteAware';
import { deferredPage, deferredTab, type PageMaker } from './DeferredPage';
import { FirstScreen } from './FirstScreen';

/**
 * Filled by the page's state and emptied before each test, because the whole list is compared and
 * leftovers would break the match.
 */
const events: string[] = [];

/**
 * Its two subclasses share one state and differ only in class name, which is what the route's name
 * check compares.
 */
abstract class LabelPage extends AppWidget {
  constructor(readonly label: string) {
    super();
  }
  createState(): LatePageState {
    return new LatePageState();
  }
}

class LatePageState extends AppWidgetStateRouteAware<LabelPage> {
  static readonly className = 'LatePageState';
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    events.push(`appear push=${isPush}`);
  }
  build(_context: BuildContext): ReactNode {
    return <div data-testid="late-page">{this.widget.label}</div>;
  }
}

class LatePage extends LabelPage {
  static readonly className = 'LatePage';
}

class OtherPage extends LabelPage {
  static readonly className = 'OtherPage';
}

/** A module load the test settles by hand, one per attempt. */
function scriptedLoads() {
  const attempts: { resolve: (make: PageMaker<[string]>) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<PageMaker<[string]>>((resolve, reject) => {
      // A promise runs its executor at once, so `attempts` grows the moment `load` is called and
      // its length counts the calls.
      attempts.push({ resolve, reject });
    });
  return { attempts, load };
}

beforeEach(() => {
  useStandInHost();
  events.length = 0;
});
afterEach(() => {
  cleanup();
  // `ZPWidgetErrors` is shared by the tests, and one of them replaces its `onError`.
  ZPWidgetErrors.resetForTests();
});

describe('a page loaded when first opened', () => {
  it('is on the stack under its name at once, shows the loading view, then the page with its push event', async () => {
    const { attempts, load } = scriptedLoads();
    const open = deferredPage('LatePage', load);
    const app = renderNavigator();
    void app.open(open('周一'));
    // No load has been settled yet, so the name comes from the route and not from the page.
    expect(app.navigator.routeNames).toEqual(['/', 'LatePage']);
    expect(screen.getByTestId('load-status-loading')).toBeTruthy();
    expect(screen.queryByTestId('late-page')).toBeNull();

    // If `load` was never called, the optional call does nothing and the search for the page below
    // fails.
    await act(async () => attempts[0]?.resolve((label) => new LatePage(label)));
    expect((await screen.findByTestId('late-page')).textContent).toBe('周一');
    // The page's state is made only after the route was pushed, yet it must get the push event,
    // and just once.
    expect(events).toEqual(['appear push=true']);
  });

  it('draws its loading view in the page frame once the frame is in, whose back control pops it', async () => {
    const { load } = scriptedLoads();
    // The load is never settled, so the loading view stays up for the whole test.
    const app = renderNavigator();
    void app.open(deferredPage('LatePage', load)('x'));
    // The frame comes through a dynamic import of its own, so the bar may appear later than the
    // loading view.
    const bar = await screen.findByTestId('common-app-bar');
    expect(screen.getByTestId('common-page').contains(screen.getByTestId('load-status-loading'))).toBe(true);
    // The back control is found by its place as the bar's first child; the throw also rules out
    // `null` for the type checker.
    const back = bar.firstElementChild;
    if (!back) throw new Error('no back control');
    fireEvent.click(back);
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
  });

  it('pops by name and gives its result while still loading', async () => {
    const { load } = scriptedLoads();
    const app = renderNavigator();
    const result = app.open<string>(deferredPage('LatePage', load)('x'));
    act(() => app.navigator.popUntil((r) => r.name === '/'));
    expect(app.navigator.routeNames).toEqual(['/']);
    // The pop carries no result, and the promise settles although the page itself was never made.
    expect(await result).toBeUndefined();
  });

  it('shows the failure view when the module does not load, and loads it again on a tap', async () => {
    const { attempts, load } = scriptedLoads();
    const app = renderNavigator();
    void app.open(deferredPage('LatePage', load)('重试'));
    await act(async () => attempts[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    // The view is drawn anew inside the page frame once the frame's script is in: a tap before that
    // could land on the bare view the frame replaces.
    await screen.findByTestId('common-page');
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    expect(screen.getByTestId('load-status-loading')).toBeTruthy();
    // The tap raises the attempt number, which reruns the load effect and calls `load` a second
    // time.
    expect(attempts).toHaveLength(2);

    // The first promise is already rejected, so only the second attempt can deliver the page.
    await act(async () => attempts[1]?.resolve((label) => new LatePage(label)));
    expect((await screen.findByTestId('late-page')).textContent).toBe('重试');
    // The retry happens inside the same route; no second one is pushed.
    expect(app.navigator.routeNames).toEqual(['/', 'LatePage']);
  });

  it('refuses a module whose page is named otherwise than its route', async () => {
    const { attempts, load } = scriptedLoads();
    const reported: string[] = [];
    // The name check throws while drawing, and this hook collects what the error boundary reports.
    ZPWidgetErrors.onError = (details) => reported.push(String(details.exception));
    const app = renderNavigator();
    void app.open(deferredPage('LatePage', load)('x'));
    await act(async () => attempts[0]?.resolve((label) => new OtherPage(label)));
    await waitFor(() =>
      expect(reported).toEqual(['Error: Route "LatePage" loaded a page named "OtherPage"']),
    );
    // `OtherPage` would draw the same test id through the shared state, so its absence shows that
    // the page was not drawn.
    expect(screen.queryByTestId('late-page')).toBeNull();
  });
});

describe('a tab loaded when first shown', () => {
  it('carries the page name, shows the bare loading and failure views, and the page after a retry', async () => {
    const { attempts, load } = scriptedLoads();
    // A tab's maker takes no arguments, so the one-argument maker is wrapped with a fixed label.
    // The last call makes the tab widget itself.
    const tab = deferredTab('LatePage', () => load().then((make) => () => make('班级')))();
    expect((tab.constructor as { className?: string }).className).toBe('LatePage');
    // Held by a first screen still being drawn (a login page above the tabs), nothing loads yet.
    const release = FirstScreen.hold();
    render(<StateHost widget={tab} />);
    expect(screen.getByTestId('load-status-loading')).toBeTruthy();
    expect(screen.queryByTestId('common-page')).toBeNull();
    // Lets pending promise callbacks run, so a load that did not wait for the gate would show up
    // in the count.
    await act(async () => undefined);
    expect(attempts).toHaveLength(0);

    // The gate is module state: this lets the tab load and also leaves no hold behind for later
    // tests.
    release();
    await waitFor(() => expect(attempts).toHaveLength(1));
    await act(async () => attempts[0]?.reject(new Error('offline')));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    // The retry asks the gate again. It is open now, but its promise still answers a moment later,
    // so the second call has to be waited for.
    await waitFor(() => expect(attempts).toHaveLength(2));
    await act(async () => attempts[1]?.resolve((label) => new LatePage(label)));
    expect((await screen.findByTestId('late-page')).textContent).toBe('班级');
  });
});
