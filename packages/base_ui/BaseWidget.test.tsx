// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import type { BaseUserData } from '@pkg/net/UserData';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from './BaseWidget';
import { BaseWidgetStateRouteAware } from './BaseWidgetStateRouteAware';
import type { BuildContext } from './BuildContext';
import { RouteObserverUtil } from './RouteObserver';
import { renderNavigator } from './testing';
import { WidgetAppearStatus, ZPWidgetAppearState } from './WidgetAppearStatus';
import { showDialog, showModalBottomSheet } from './ZPModalRoutes';

/**
 * Shared by the whole file and emptied before each test. Tests also empty it midway, to leave out
 * the events of their own setup.
 */
const events: string[] = [];
/**
 * A state enters under its page's id in initState and is not taken out on dispose, so a test can
 * still reach a state whose page has gone. A second page with the same id would replace the first.
 */
const states = new Map<string, TestPageState>();

interface TestPageOptions {
  id: string;
  popPageNames?: readonly string[];
  userHook?: boolean;
}

abstract class TestPage extends BaseWidget {
  constructor(readonly options: TestPageOptions) {
    super({ popPageNames: options.popPageNames });
  }
  createState(): TestPageState {
    return new TestPageState();
  }
}

/**
 * The three pages differ only in class, which is enough to give their routes different names; two
 * instances of one class give two routes of the same name.
 */
class PageA extends TestPage {
  static readonly className = 'PageA';
}
class PageB extends TestPage {
  static readonly className = 'PageB';
}
class PageC extends TestPage {
  static readonly className = 'PageC';
}

class TestPageState extends BaseWidgetStateRouteAware<TestPage> {
  static readonly className = 'TestPageState';
  /**
   * Counts calls to build, so that a test can tell a redraw from a page that was merely shown
   * again.
   */
  builds = 0;

  override initState(): void {
    super.initState();
    states.set(this.widget.options.id, this);
  }
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    events.push(`${this.widget.options.id}.didAppear(${isPush})`);
  }
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    events.push(`${this.widget.options.id}.didDisappear(${isPop})`);
  }
  /**
   * The answer decides whether a change of user redraws this page. It is no unless the test asks
   * for it, so other pages stay still.
   */
  override baseUserDataChangedHandle(_user: BaseUserData | undefined): boolean {
    return this.widget.options.userHook ?? false;
  }
  build(_context: BuildContext): ReactNode {
    this.builds++;
    return (
      <div data-testid={`page-${this.widget.options.id}`}>
        <input aria-label={`input-${this.widget.options.id}`} />
      </div>
    );
  }
}

/**
 * Throws for an unknown id, so a page that never mounted fails the test here by name instead of as
 * an undefined value later.
 */
const state = (id: string) => {
  const s = states.get(id);
  if (!s) throw new Error(`no state ${id}`);
  return s;
};

let host: ReturnType<typeof useStandInHost>;
beforeEach(() => {
  host = useStandInHost();
  // Emptied in place, since the array is a constant that the page states push to.
  events.length = 0;
  states.clear();
});
afterEach(() => {
  cleanup();
  // One test below switches to fake timers. Going back here, not at the end of that test, keeps a
  // failure in it from leaving the later tests on a stopped clock.
  vi.useRealTimers();
});

describe('pushing pages', () => {
  it('names each route after its page class; the root is "/"; two instances give two routes of one name', () => {
    const app = renderNavigator();
    // The promise settles only when the page is popped, so it is deliberately not awaited;
    // awaiting it here would hang the test.
    void app.open(new PageA({ id: 'a' }));
    void app.open(new PageB({ id: 'b' }));
    void app.open(new PageB({ id: 'b2' }));
    expect(app.navigator.routeNames).toEqual(['/', 'PageA', 'PageB', 'PageB']);
    // Covered pages stay mounted, hidden from the user.
    expect(screen.getByTestId('page-a').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('page-b2').closest('[data-route]')?.hasAttribute('inert')).toBe(false);
    // Each page lies in a main landmark; a reader meets the top page's alone.
    expect(screen.getByRole('main').contains(screen.getByTestId('page-b2'))).toBe(true);
  });

  it('resolves the push with the value the page is popped with', async () => {
    const app = renderNavigator();
    // The promise is kept unawaited until the pop below has given it its value.
    const result = app.open<string>(new PageA({ id: 'a' }));
    act(() => {
      app.navigator.pop('done');
    });
    await expect(result).resolves.toBe('done');
  });
});

describe('zpPop', () => {
  // Builds the stack "/", PageA, PageB, PageC, with PageC on top. The tests call zpPop on PageC's
  // state, and its popPageNames stand in when the call gives no names.
  function threeAboveRoot(popPageNames?: readonly string[]) {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    void app.open(new PageB({ id: 'b' }));
    void app.open(new PageC({ id: 'c', popPageNames }));
    return app;
  }

  // Without names, or with an empty list, one page is popped. With names, routes go from the top
  // down until one matches any of them, so ["PageB", "PageA"] stops at PageB whatever the order of
  // the list. Including the match removes it too. A name that matches nothing empties the stack
  // down to the root, which stays in every row.
  it.each([
    { call: 'no names', options: {}, left: ['/', 'PageA', 'PageB'] },
    { call: 'an empty list', options: { pageNames: [] }, left: ['/', 'PageA', 'PageB'] },
    { call: '["PageA"]', options: { pageNames: ['PageA'] }, left: ['/', 'PageA'] },
    { call: '["PageA"], included', options: { pageNames: ['PageA'], inluded: true }, left: ['/'] },
    { call: '["PageB", "PageA"]', options: { pageNames: ['PageB', 'PageA'] }, left: ['/', 'PageA', 'PageB'] },
    { call: 'a name not on the stack', options: { pageNames: ['Elsewhere'] }, left: ['/'] },
    {
      call: 'a name not on the stack, included',
      options: { pageNames: ['Elsewhere'], inluded: true },
      left: ['/'],
    },
    { call: '["/"]', options: { pageNames: ['/'] }, left: ['/'] },
  ])('with $call leaves $left', async ({ options, left }) => {
    const app = threeAboveRoot();
    await act(() => state('c').zpPop(options));
    expect(app.navigator.routeNames).toEqual(left);
  });

  it('goes back to the widget’s popPageNames when called without names, logging each route it examines', async () => {
    const app = threeAboveRoot(['PageA']);
    await act(() => state('c').zpPop());
    expect(app.navigator.routeNames).toEqual(['/', 'PageA']);
    await flushHost();
    const lines = host.logs
      .filter((l) => l.tag === 'page-route' && l.log.includes('popUntil'))
      .map((l) => l.log);
    // Two pages are popped but three lines are logged, because the route at which the search stops
    // is examined too.
    expect(lines).toEqual([
      'TestPageState: Navigator.popUntil => route.settings.name: PageC',
      'TestPageState: Navigator.popUntil => route.settings.name: PageB',
      'TestPageState: Navigator.popUntil => route.settings.name: PageA',
    ]);
  });

  it('stops at the upper of two routes of the same name', async () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a1' }));
    void app.open(new PageA({ id: 'a2' }));
    void app.open(new PageB({ id: 'b' }));
    // Going down from PageB, the first PageA met is a2. It stays, and so does a1 beneath it, which
    // leaves three routes.
    await act(() => state('b').zpPop({ pageNames: ['PageA'] }));
    expect(app.navigator.routeNames).toEqual(['/', 'PageA', 'PageA']);
  });

  it('does nothing once the state is gone', async () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    void app.open(new PageB({ id: 'b' }));
    const b = state('b');
    act(() => {
      app.navigator.pop();
    });
    // PageA is on top by now. A pop that did not check whether its own state was still there would
    // take PageA away instead.
    await b.zpPop();
    expect(app.navigator.routeNames).toEqual(['/', 'PageA']);
  });
});

describe('route events', () => {
  it('push, cover, uncover and the page’s own pop give the four events, each logged', async () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    expect(state('a').appearStatus).toBe(WidgetAppearStatus.Appearing);
    void app.open(new PageB({ id: 'b' }));
    expect(state('a').appearStatus).toBe(WidgetAppearStatus.DidDisappear);
    expect(state('a').appearState).toBe(ZPWidgetAppearState.disappear);
    // The first pop removes PageB and uncovers PageA; the second removes PageA itself. PageA thus
    // goes through all four events.
    act(() => {
      app.navigator.pop();
    });
    expect(state('a').appearState).toBe(ZPWidgetAppearState.appear);
    act(() => {
      app.navigator.pop();
    });
    // The page that leaves view is told before the one that comes into view. isPush is true only
    // for a page's own push and false when it is uncovered; isPop is true only for its own pop and
    // false when something covers it.
    expect(events).toEqual([
      'a.didAppear(true)',
      'a.didDisappear(false)',
      'b.didAppear(true)',
      'b.didDisappear(true)',
      'a.didAppear(false)',
      'a.didDisappear(true)',
    ]);
    await flushHost();
    const lines = host.logs.filter((l) => l.tag === 'page-route').map((l) => l.log);
    expect(lines).toContain('TestPageState: didAppear - isPush:true');
    expect(lines).toContain('TestPageState: didDisappear - isPop:false');
    expect(lines).toContain('TestPageState: didAppear - isPush:false');
    expect(lines).toContain('TestPageState: didDisappear - isPop:true');
  });

  it.each([
    ['dialog', showDialog],
    ['bottom sheet', showModalBottomSheet],
  ])('a %s over the page covers and uncovers it', (_kind, open) => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    events.length = 0;
    // Starts as an empty function because the real one is assigned inside the act callback.
    let close = () => {};
    act(() => {
      const handle = open({ ...app.context, route: app.navigator.top }, { builder: () => <p>over</p> });
      close = () => handle.close();
    });
    // Under a dialog the page is still seen, but cannot be used.
    const box = screen.getByTestId('page-a').closest('[data-route]');
    expect(box?.hasAttribute('inert')).toBe(true);
    expect(box?.getAttribute('aria-hidden')).toBeNull();
    act(() => close());
    // Both flags are false, since the page itself was neither pushed nor popped, just as when
    // another page covers it.
    expect(events).toEqual(['a.didDisappear(false)', 'a.didAppear(false)']);
  });

  it('the loading overlay is not a route and gives no event; showing twice leaves one; dispose removes it', () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    events.length = 0;
    act(() => {
      state('a').showLoading();
      state('a').showLoading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(app.navigator.routeNames).toEqual(['/', 'PageA']);
    expect(events).toEqual([]);
    // The overlay is never hidden by hand here: popping the page disposes its state, and that has
    // to take the overlay along.
    act(() => {
      app.navigator.pop();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(state('a').loadingEntry).toBeUndefined();
  });

  it('a page drawn ahead is hidden, inert and silent until its push, which shows what it built', () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    events.length = 0;
    // Makes the route without pushing it, so that the same object can first be built ahead and
    // then pushed.
    const route = new PageB({ id: 'b' }).zpPushedRoute();
    act(() => app.navigator.buildAhead(route));
    // A function, so that each check looks the page up in the document again. The element found
    // before the push is kept separately to compare with the one found after it.
    const box = () => screen.getByTestId('page-b').closest('[data-route]');
    expect(box()?.getAttribute('aria-hidden')).toBe('true');
    expect(box()?.hasAttribute('inert')).toBe(true);
    expect(app.navigator.routeNames).toEqual(['/', 'PageA']);
    expect(events).toEqual([]);
    const built = state('b');
    const element = box();

    act(() => {
      void app.navigator.push(route);
    });
    expect(state('b')).toBe(built);
    // The same state, a single build and the same element together show that the push revealed the
    // page already drawn instead of mounting a second one.
    expect(built.builds).toBe(1);
    expect(box()).toBe(element);
    expect(box()?.getAttribute('aria-hidden')).toBeNull();
    expect(box()?.hasAttribute('inert')).toBe(false);
    expect(events).toEqual(['a.didDisappear(false)', 'b.didAppear(true)']);
  });

  it('a page drawn ahead and dropped is disposed, and its push result is undefined', async () => {
    const app = renderNavigator();
    const route = new PageB({ id: 'b' }).zpPushedRoute();
    act(() => app.navigator.buildAhead(route));
    act(() => app.navigator.dropAhead(route));
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(state('b').mounted).toBe(false);
    // The route was never pushed, yet its promise still settles, so code waiting for the page's
    // result is not left hanging.
    await expect(route.popped).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });

  it('a page state unsubscribes from the route observer when disposed', () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    void app.open(new PageB({ id: 'b' }));
    // The first entry, skipped here, is the root route.
    const [, routeA, routeB] = app.navigator.routes;
    act(() => {
      // Takes PageA out from under PageB, so its state is disposed without the page ever being
      // uncovered.
      app.navigator.removeRoute(routeA);
    });
    // Set only after the removal, so that it sees nothing but the call made by hand below.
    const spy = vi.spyOn(state('a'), 'didAppear');
    // Tells the observer directly that PageB was popped and PageA uncovered. A state still
    // subscribed for PageA's route would get didAppear from this.
    RouteObserverUtil.shared.routeObserver.didPop(routeB, routeA);
    expect(spy).not.toHaveBeenCalled();
    expect(state('a').mounted).toBe(false);
  });
});

describe('the base state', () => {
  it('logs initState and dispose under "BaseWidget"', async () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    act(() => {
      app.navigator.pop();
    });
    await flushHost();
    expect(host.logs.filter((l) => l.tag === 'BaseWidget').map((l) => [l.log, l.logType])).toEqual([
      ['TestPageState: Lifecycle - initState', 'D'],
      ['TestPageState: Lifecycle - dispose', 'D'],
    ]);
  });

  it('redraws on a user change when its hook says so, and not after dispose', async () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'yes', userHook: true }));
    void app.open(new PageB({ id: 'no' }));
    const [yes, no] = [state('yes'), state('no')];
    // The test compares differences from these counts, so it does not depend on how often opening
    // the pages built them.
    const before = [yes.builds, no.builds];
    UserContext.shared.userData = { id: '7' } as BaseUserData;
    // The flush runs inside act so that a redraw it causes is finished before the counts are read.
    await act(() => flushHost());
    // The page that redraws lies covered by the other one, so being out of view does not hold the
    // redraw back.
    expect([yes.builds - before[0], no.builds - before[1]]).toEqual([1, 0]);

    act(() => {
      app.navigator.pop();
      app.navigator.pop();
    });
    // Watches setState itself instead of the build count, because a disposed state would not build
    // even if it still listened for user changes.
    const rebuild = vi.spyOn(yes, 'setState');
    UserContext.shared.userData = undefined;
    await act(() => flushHost());
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('calls the first-frame callback with 1 and the per-frame one from 2, only while mounted', () => {
    // Must come before the frame callbacks are registered, so that their frames run on the clock
    // the test advances.
    vi.useFakeTimers();
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    const a = state('a');
    const first: number[] = [];
    const every: number[] = [];
    a.bindingFirstFrame((_t, n) => first.push(n));
    a.bindingPersistentFrame((_t, n) => every.push(n));
    // Three frames of 16 ms. The first-frame callback gets 1 and is done, while the per-frame one
    // runs in each of the three frames and counts on with 2, 3 and 4.
    vi.advanceTimersByTime(16 * 3);
    expect(first).toEqual([1]);
    expect(every).toEqual([2, 3, 4]);
    act(() => {
      app.navigator.pop();
    });
    // Three more frames pass after the pop and must add nothing to the list.
    vi.advanceTimersByTime(16 * 3);
    expect(every).toEqual([2, 3, 4]);
  });

  it('hideKeyBoard takes the focus from a field of its page, and answers no when nothing there has it', () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    const input = screen.getByLabelText('input-a');
    // The page is open but its field is not focused yet, so there is nothing to hide and the
    // answer is no.
    expect(state('a').hideKeyBoard()).toBe(false);
    input.focus();
    expect(state('a').hideKeyBoard()).toBe(true);
    expect(document.activeElement).not.toBe(input);
  });

  it('ignores setState after dispose', () => {
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    const a = state('a');
    act(() => {
      app.navigator.pop();
    });
    // Replaced by an empty function to keep the expected warning out of the test output while
    // still counting it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fn = vi.fn();
    a.setState(fn);
    // The function given to setState is not even run, so it cannot change fields of a disposed
    // state; the call ends in one warning and does not throw.
    expect(fn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('answers screenBottomHeightOrSize with the bottom safe area when there is one', async () => {
    const { ZPScreenMetrics } = await import('./ZPScreen');
    const app = renderNavigator();
    void app.open(new PageA({ id: 'a' }));
    expect(state('a').screenBottomHeightOrSize(20)).toBe(20);
    ZPScreenMetrics.shared.update({ safeAreaBottom: 34 });
    // The safe area replaces the given size and is not added to it: 34, not 20 + 34 = 54.
    expect(state('a').screenBottomHeightOrSize(20)).toBe(34);
  });
});
