// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from './BuildContext';
import { FakeWebViewController } from './FakeWebViewController';
import { type JavaScriptMessage, JSChannel } from './JSChannel';
import { StateHost } from './StateHost';
import { NavigationDecision, type NavigationDelegate } from './WebViewController';
import { ZPWebView, type ZPWebViewOptions } from './ZPWebView';

/**
 * Stores each message next to the context it arrived with, so a test can compare both in one
 * toEqual.
 */
class RecordingChannel extends JSChannel {
  readonly received: { context: BuildContext; message: string }[] = [];
  constructor(readonly name: string) {
    super();
  }
  onMessage(context: BuildContext, message: JavaScriptMessage): void {
    this.received.push({ context, message: message.message });
  }
}

/**
 * Draws the widget over the fake engine. The fake has to be installed before the render, because
 * the state makes its controller during its first build; made[0] and webViewState are read
 * afterwards, since both are filled in by that render.
 */
function show(url: string, options: ZPWebViewOptions = {}) {
  const made = FakeWebViewController.install();
  const widget = new ZPWebView(url, options);
  const view = render(<StateHost widget={widget} />);
  return { widget, view, engine: made[0], state: widget.webViewState! };
}

// Cleanup runs before the real timers return, so that dispose clears any pending reload timers on
// the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ZPWebView', () => {
  // Only loadRequest depends on the address; the delegate, the zoom setting and the channels are
  // set up whatever the address is.
  it('loads nothing for an empty address but still installs channels and the delegate', () => {
    useStandInHost();
    const { engine } = show('', { jsChannels: [new RecordingChannel('appService')] });
    expect(engine.loads).toEqual([]);
    expect([...engine.channels.keys()]).toEqual(['appService']);
    expect(engine.delegate.onPageFinished).toBeTypeOf('function');
    expect(engine.zoom).toBe(false);
  });

  // The first render, the rerender and setState each run build, which asks the kept controller for
  // a view again. That gives three views or more but a single load, because the controller is made
  // with ??= and loadRequest runs only while it is being made.
  it('loads once however often it is drawn, and again on reload', () => {
    useStandInHost();
    const { widget, view, engine, state } = show('http://teacher.localhost/a', { textZoom: 100 });
    view.rerender(<StateHost widget={widget} />);
    act(() => state.setState());
    expect(engine.views).toBeGreaterThanOrEqual(3);
    expect(engine.loads).toEqual(['http://teacher.localhost/a']);
    expect(engine.textZoom).toBe(100);
    // A reload goes to the engine's own reload, so it is counted in reloads and adds no second
    // entry to loads.
    state.reload();
    expect(engine.reloads).toBe(1);
  });

  it("hands channel messages to their channel with the view's context", () => {
    useStandInHost();
    const report = new RecordingChannel('appReportService');
    const { engine, state } = show('http://teacher.localhost/a', { jsChannels: [report] });
    engine.post('appReportService', '{"method":"showWord"}');
    // No channel was registered under this name, so the message must reach nobody: the list below
    // still holds one entry.
    engine.post('unknown', 'x');
    expect(report.received).toEqual([{ context: state.context, message: '{"method":"showWord"}' }]);
  });

  // The state wraps the caller's delegate, and a missing delegate, a missing handler or an
  // undefined answer all fall through to navigate. Only a real answer such as prevent overrides
  // that.
  it.each<[string, NavigationDelegate | undefined, NavigationDecision]>([
    ['no delegate', undefined, NavigationDecision.navigate],
    ['a handler that returns nothing', { onNavigationRequest: () => undefined }, NavigationDecision.navigate],
    [
      'a handler that prevents',
      { onNavigationRequest: () => NavigationDecision.prevent },
      NavigationDecision.prevent,
    ],
  ])('decides a navigation with %s', async (_, navigationDelegate, decision) => {
    useStandInHost();
    const { engine } = show('http://teacher.localhost/a', { navigationDelegate });
    const request = { url: 'http://teacher.localhost/b', isMainFrame: true };
    // The wrapper is async even when the caller's handler answers at once, so the decision has to
    // be awaited.
    expect(await engine.delegate.onNavigationRequest?.(request)).toBe(decision);
  });

  it('passes page events on to the delegate', () => {
    useStandInHost();
    const seen: string[] = [];
    const { engine } = show('http://teacher.localhost/a', {
      navigationDelegate: {
        onPageStarted: (u) => seen.push(`started ${u}`),
        onPageFinished: (u) => seen.push(`finished ${u}`),
        onProgress: (p) => seen.push(`progress ${p}`),
        onWebResourceError: (e) => seen.push(`error ${e.description}`),
      },
    });
    engine.delegate.onPageStarted?.('u');
    engine.delegate.onProgress?.(100);
    engine.delegate.onPageFinished?.('u');
    engine.delegate.onWebResourceError?.({ description: 'gone', isForMainFrame: true });
    expect(seen).toEqual(['started u', 'progress 100', 'finished u', 'error gone']);
  });

  // Every level reaches the callback, but plain "log" messages are not written to the app log,
  // hence the undefined type and the empty list expected for it.
  it.each([
    ['error', 'E'],
    ['warning', 'W'],
    ['debug', 'D'],
    ['info', 'I'],
    ['log', undefined],
  ] as const)(
    'writes a console message of level %s to the log as %s, after the callback',
    async (level, logType) => {
      const host = useStandInHost();
      const callback = vi.fn();
      const { engine } = show('http://teacher.localhost/a', { consoleMessageCallback: callback });
      engine.console(level, 'hello');
      await flushHost();
      expect(callback).toHaveBeenCalledWith('hello');
      // Filtering by tag keeps lines logged by other code out of the comparison.
      const lines = host.logs.filter((l) => l.tag === 'js-console');
      expect(lines.map((l) => l.logType)).toEqual(logType ? [logType] : []);
    },
  );

  it('answers nothing and does nothing before it has been drawn', async () => {
    const made = FakeWebViewController.install();
    // Calling createState directly, without a StateHost, gives a state whose build never ran. Its
    // controller is still undefined, so each call ends at the optional chaining, and the empty
    // list below shows that making a state makes no engine.
    const state = new ZPWebView('http://teacher.localhost/a').createState();
    state.runJS('x()');
    state.reload();
    expect(await state.getTitle()).toBeUndefined();
    expect(await state.runJS4Result('x()')).toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it('runs scripts and reads the title through its engine', async () => {
    useStandInHost();
    const { engine, state } = show('http://teacher.localhost/a');
    engine.title = '帮助中心';
    state.runJS('javascript:onBackPressed();');
    expect(await state.runJS4Result('1+1')).toBe('result of 1+1');
    expect(await state.getTitle()).toBe('帮助中心');
    // Both ways of running a script reach the same engine, in call order, and the text is passed
    // on unchanged, including the "javascript:" prefix.
    expect(engine.scripts).toEqual(['javascript:onBackPressed();', '1+1']);
  });

  // Unmounting disposes the state, which in turn disposes its controller.
  it('releases the engine when it leaves the screen', () => {
    useStandInHost();
    const { view, engine } = show('http://teacher.localhost/a');
    view.unmount();
    expect(engine.disposed).toBe(true);
  });
});

describe('pull-down reload', () => {
  beforeEach(() => {
    useStandInHost();
    // Faked before anything is drawn, so that the 500 ms reload delay and the 10 s lock both run
    // on the fake clock.
    vi.useFakeTimers();
  });

  // Drags once, then stops 1 ms short of the 500 ms delay to take the count as before, and steps
  // over the edge. The async advance matters: the handler awaits the scroll position before it
  // schedules the reload, and that promise must settle first.
  async function pulled(dy: number, options: { scrollY?: number; pullDownRefresh?: boolean } = {}) {
    const shown = show('http://teacher.localhost/a', { pullDownRefresh: options.pullDownRefresh ?? true });
    shown.engine.scrollY = options.scrollY ?? 0;
    shown.engine.drag(dy);
    await vi.advanceTimersByTimeAsync(499);
    const before = shown.engine.reloads;
    await vi.advanceTimersByTimeAsync(1);
    return { ...shown, before };
  }

  // A pull counts when scrollY - dy is below -10. So 0 - 11 = -11 reloads and 0 - 10 = -10 just
  // misses; 25 - 30 = -5 is too far down the page, while 19 - 30 = -11 still passes. An upward
  // move gives 0 + 20 = 20 and never qualifies.
  it.each([
    [11, 0, 1],
    [10, 0, 0],
    [30, 25, 0],
    [30, 19, 1],
    [-20, 0, 0],
  ])(
    'a move of %d px with the page scrolled to %d reloads %d time(s), 500 ms later',
    async (dy, scrollY, reloads) => {
      const { engine, before } = await pulled(dy, { scrollY });
      expect(before).toBe(0);
      expect(engine.reloads).toBe(reloads);
    },
  );

  // Without the option, build hands the view an empty recognizer list, so even a 50 px drag has no
  // listener.
  it('installs no recognizer unless asked for', async () => {
    const { engine } = await pulled(50, { pullDownRefresh: false });
    expect(engine.recognizerCount).toBe(0);
    expect(engine.reloads).toBe(0);
  });

  it('ignores further pulls until the page has finished loading', async () => {
    const { engine } = await pulled(20);
    engine.drag(20);
    // Twice the reload delay: had the second drag been accepted, its reload would show by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.reloads).toBe(1);
    // The finished page releases the lock, so the next drag is accepted and reloads after its own
    // 500 ms.
    engine.delegate.onPageFinished?.('http://teacher.localhost/a');
    engine.drag(20);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.reloads).toBe(2);
  });

  // Counted from the first pull: the drag at 9,500 ms is still locked out, and by 10,100 ms no
  // reload has come of it. The lock ends at 10,000 ms, so the drag at 10,600 ms is accepted and
  // reloads at 11,100 ms.
  it('frees the lock after 10 s even without a finished page', async () => {
    const { engine } = await pulled(20);
    await vi.advanceTimersByTimeAsync(9_000);
    engine.drag(20);
    await vi.advanceTimersByTimeAsync(600);
    expect(engine.reloads).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    engine.drag(20);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.reloads).toBe(2);
  });

  it('starts one reload for a burst of moves', async () => {
    const { engine } = show('http://teacher.localhost/a', { pullDownRefresh: true });
    // These drags come with no await between them, so each passes the first lock check before any
    // has set the lock. The second check, after the scroll position arrives, is what keeps the
    // count at one.
    for (let i = 0; i < 5; i++) engine.drag(15);
    await vi.advanceTimersByTimeAsync(600);
    expect(engine.reloads).toBe(1);
  });
});
