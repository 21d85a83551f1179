// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from './IframeWebViewController';
import { PlatformViewVerticalGestureRecognizer } from './PlatformViewVerticalGestureRecognizer';
import { NavigationDecision, type NavigationDelegate, type ZPPointerEvent } from './WebViewController';

/**
 * The one origin that mount allows. OTHER differs from it only in its host.
 */
const SITE = 'http://teacher.localhost:4277';
const OTHER = 'http://evil.localhost:4277';
const PAGE = `${SITE}/pages/titled.html`;

/**
 * Sets up the controller as a web view would, with the delegate, channel and address given before
 * the frame exists. loadRequest therefore only keeps the address, and the frame is sent to it when
 * render attaches the element. The short grace of 100 ms lets the timer test pass it quickly.
 */
function mount(delegate: NavigationDelegate = {}, recognizers: PlatformViewVerticalGestureRecognizer[] = []) {
  const controller = new IframeWebViewController({ allowedOrigins: () => [SITE], loadGraceMs: 100 });
  controller.setNavigationDelegate(delegate);
  const channel = vi.fn();
  controller.addJavaScriptChannel('appService', channel);
  controller.loadRequest(PAGE);
  const view = render(controller.view(recognizers));
  const frame = view.getByTestId('zp-webview') as HTMLIFrameElement;
  const page = frame.contentWindow!;
  // Plays a message from the page. The data is spread after the bridge mark so that a case can
  // overwrite the mark, and origin and source can be forged one at a time.
  const fromPage = (data: object, origin = SITE, source: Window | null = page) =>
    window.dispatchEvent(new MessageEvent('message', { data: { zpBridge: 1, ...data }, origin, source }));
  return { controller, frame, page, channel, fromPage, view };
}

// Unmounting detaches the controller from the window; otherwise its message listener would still
// be there in the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the iframe engine', () => {
  it('builds a sandboxed frame that sends no referrer and names its channels', () => {
    const { frame } = mount();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.src).toBe(PAGE);
    // Text zoom and zoom are written into the name only when changed from their defaults, so the
    // channels stand alone here.
    expect(JSON.parse(frame.name.replace('zp-webview:', ''))).toEqual({ channels: ['appService'] });
  });

  it('refuses to load a page of another site', () => {
    const errors: string[] = [];
    const controller = new IframeWebViewController({ allowedOrigins: () => [SITE] });
    controller.setNavigationDelegate({ onWebResourceError: (e) => errors.push(e.url ?? '') });
    controller.loadRequest(`${OTHER}/x.html`);
    const view = render(controller.view([]));
    // The refusal comes when the frame is attached, not at loadRequest: src is never set and the
    // delegate is told of the address.
    expect((view.getByTestId('zp-webview') as HTMLIFrameElement).getAttribute('src')).toBeNull();
    expect(errors).toEqual([`${OTHER}/x.html`]);
  });

  it.each([
    ['from the frame and our site', SITE, true, 1],
    ['from another site', OTHER, true, 0],
    ['from another window', SITE, false, 0],
  ])('takes channel messages only %s', (_, origin, ownWindow, count) => {
    const { channel, fromPage } = mount();
    fromPage({ kind: 'hello', href: PAGE });
    // Passing undefined picks the default source, the frame's own window; the test's window fails
    // the source check even with the right origin.
    fromPage({ kind: 'channel', name: 'appService', message: 'm' }, origin, ownWindow ? undefined : window);
    expect(channel).toHaveBeenCalledTimes(count);
  });

  // Before a hello the controller knows no page origin, so the first message matches none. The
  // other two come after a hello and are dropped because they do not read as bridge messages.
  it.each([
    ['before the page said hello', false, { kind: 'channel', name: 'appService', message: 'm' }],
    ['with a message that is not text', true, { kind: 'channel', name: 'appService', message: { x: 1 } }],
    ['without the bridge mark', true, { zpBridge: 2, kind: 'channel', name: 'appService', message: 'm' }],
  ])('drops a message %s', (_, hello, data) => {
    const { channel, fromPage } = mount();
    if (hello) fromPage({ kind: 'hello', href: PAGE });
    fromPage(data);
    expect(channel).not.toHaveBeenCalled();
  });

  it('takes no hello whose address is on another site than the message', () => {
    const started: string[] = [];
    // Both sites are allowed here, so the origin check lets the message pass and only the
    // comparison with the hello's own address can stop it.
    const controller = new IframeWebViewController({ allowedOrigins: () => [SITE, OTHER] });
    controller.setNavigationDelegate({ onPageStarted: (u) => started.push(u) });
    const channel = vi.fn();
    controller.addJavaScriptChannel('appService', channel);
    controller.loadRequest(PAGE);
    const frame = render(controller.view([])).getByTestId('zp-webview') as HTMLIFrameElement;
    const fromPage = (data: object, origin: string) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { zpBridge: 1, ...data }, origin, source: frame.contentWindow }),
      );
    fromPage({ kind: 'hello', href: PAGE }, OTHER);
    fromPage({ kind: 'channel', name: 'appService', message: 'm' }, OTHER);
    // The refused hello sets no page origin, so the channel message after it is dropped too.
    expect([started, channel.mock.calls.length]).toEqual([[], 0]);
    fromPage({ kind: 'hello', href: `${OTHER}/share.html` }, OTHER);
    expect(started).toEqual([`${OTHER}/share.html`]);
  });

  it('reports page start and finish; a document without the bridge finishes, with no error', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const { frame, fromPage } = mount({
      onPageStarted: (u) => seen.push(`started ${u}`),
      onPageFinished: (u) => seen.push(`finished ${u}`),
      onWebResourceError: (e) => seen.push(`error ${e.url}`),
    });
    fromPage({ kind: 'hello', href: PAGE });
    fromPage({ kind: 'loaded', href: PAGE });
    // The bridge has already reported this document, so both load counts are 1 and the timer adds
    // nothing when the grace ends.
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(200);
    // A document that never reports through the bridge: an outside service's page.
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(200);
    // The second load event raises the frame's count to 2 against 1 from the bridge. After the
    // grace the controller reports the finish itself with the last known address, and no start,
    // since no hello came.
    expect(seen).toEqual([`started ${PAGE}`, `finished ${PAGE}`, `finished ${PAGE}`]);
  });

  // The last column is the address the frame must hold afterwards. The prevented link is on the
  // allowed site, so only the delegate's answer can stop it; the other site is refused even though
  // no delegate objects.
  it.each([
    ['a page of our site', `${SITE}/pages/untitled.html`, {}, `${SITE}/pages/untitled.html`],
    ['another site', `${OTHER}/`, {}, PAGE],
    [
      'a link the page prevents',
      `${SITE}/b.html`,
      { onNavigationRequest: () => NavigationDecision.prevent },
      PAGE,
    ],
  ])('follows a link to %s only when allowed', async (_, url, delegate, src) => {
    const { frame, fromPage } = mount(delegate);
    fromPage({ kind: 'hello', href: PAGE });
    fromPage({ kind: 'navigate', url });
    // The controller awaits the delegate's answer before it navigates, so src read at once would
    // still be the old page.
    await Promise.resolve();
    await Promise.resolve();
    expect(frame.src).toBe(src);
  });

  it('calls the page at its own origin and takes its reply', async () => {
    const { controller, page, fromPage } = mount();
    // Without a hello there is no origin to post to, so the call fails at once instead of waiting.
    await expect(controller.getTitle()).rejects.toThrow('No page to call');
    // Records the call and keeps it from the real frame window; the test writes the reply itself.
    const post = vi.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    fromPage({ kind: 'hello', href: PAGE });
    const title = controller.getTitle();
    const [call, origin] = post.mock.calls[0] as unknown as [{ id: number; op: string }, string];
    expect([call.op, origin]).toEqual(['title', SITE]);
    // The reply is matched by its id; one with an unknown id would be ignored and the title would
    // stay pending.
    fromPage({ kind: 'reply', id: call.id, ok: true, result: '帮助中心' });
    expect(await title).toBe('帮助中心');

    const scroll = controller.getScrollPosition();
    // A new hello means a new document, which cannot answer calls made to the old one, so those
    // still waiting are rejected.
    fromPage({ kind: 'hello', href: PAGE });
    await expect(scroll).rejects.toThrow('The page changed');
  });

  it('gives the pointers of a press to the recognizers that track them', () => {
    const seen: ZPPointerEvent[] = [];
    const { fromPage } = mount({}, [new PlatformViewVerticalGestureRecognizer((e) => seen.push(e))]);
    fromPage({ kind: 'hello', href: PAGE });
    fromPage({ kind: 'pointer', type: 'move', pointer: 1, dx: 0, dy: 5 });
    fromPage({ kind: 'pointer', type: 'down', pointer: 1, dx: 0, dy: 0 });
    fromPage({ kind: 'pointer', type: 'move', pointer: 1, dx: 0, dy: 11 });
    fromPage({ kind: 'pointer', type: 'up', pointer: 1, dx: 0, dy: 0 });
    fromPage({ kind: 'pointer', type: 'move', pointer: 1, dx: 0, dy: 7 });
    // The move of 5 came before the press and the move of 7 after the release, when the pointer
    // was not tracked, so neither arrives.
    expect(seen.map((e) => `${e.kind} ${e.delta.dy}`)).toEqual(['down 0', 'move 11', 'up 0']);
  });
});
