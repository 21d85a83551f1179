/*
 * Stands in for the browser engine by writing down each setting, load and script in plain fields,
 * without loading or running anything. Once installed, it is built by the platform's engine
 * factory whenever a web view asks for an engine, and the test reads the fields afterwards. In the
 * other direction the test plays the page: console lines, channel messages and drags go to the
 * handlers and recognizers registered last.
 */
import type { ReactNode } from 'react';
import type { JavaScriptMessage } from './JSChannel';
import type {
  JavaScriptConsoleMessage,
  NavigationDelegate,
  PointerEventRecognizer,
  ScrollPosition,
  WebViewController,
  WebViewControllerOptions,
  ZPPointerEvent,
} from './WebViewController';
import { WebViewPlatform } from './WebViewPlatform';

/** A web-view engine for tests: records what it was told and lets a test play the page. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  /** What the web view asked the engine for. */
  options: WebViewControllerOptions | undefined;
  readonly scripts: string[] = [];
  reloads = 0;
  views = 0;
  disposed = false;
  title: string | undefined;
  scrollY = 0;
  background: number | undefined;
  textZoom: number | undefined;
  zoom: boolean | undefined;
  delegate: NavigationDelegate = {};
  readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private onConsole: ((message: JavaScriptConsoleMessage) => void) | undefined;
  private recognizers: readonly PointerEventRecognizer[] = [];

  /** Makes every new web view use a fake; returns the list of the fakes made. */
  static install(): FakeWebViewController[] {
    // The factory pushes into the same array that is returned, so the list is empty at first and
    // fills as web views are created.
    const made: FakeWebViewController[] = [];
    WebViewPlatform.setEngineForTests((options) => {
      const c = new FakeWebViewController();
      c.options = options;
      made.push(c);
      return c;
    });
    return made;
  }

  clearCache(): void {}

  setOnConsoleMessage(handler: (message: JavaScriptConsoleMessage) => void): void {
    this.onConsole = handler;
  }

  setBackgroundColor(color: number): void {
    this.background = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  enableZoom(enabled: boolean): void {
    this.zoom = enabled;
  }

  setTextZoom(percent: number): void {
    this.textZoom = percent;
  }

  loadRequest(url: string): void {
    // Takes any address, with no check of its origin, and keeps the order of the calls.
    this.loads.push(url);
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessageReceived);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    // A predictable answer: the script "a()" yields "result of a()".
    return `result of ${script}`;
  }

  async getTitle(): Promise<string | undefined> {
    return this.title;
  }

  async getScrollPosition(): Promise<ScrollPosition> {
    return { x: 0, y: this.scrollY };
  }

  async reload(): Promise<void> {
    // Only counted; a reload adds nothing to loads.
    this.reloads += 1;
  }

  view(recognizers: readonly PointerEventRecognizer[]): ReactNode {
    this.views += 1;
    // The latest call's recognizers replace the earlier ones, and a drag before the first call
    // reaches none.
    this.recognizers = recognizers;
    return <div data-testid="fake-webview" />;
  }

  dispose(): void {
    this.disposed = true;
  }

  // The page's side.

  get recognizerCount(): number {
    return this.recognizers.length;
  }

  console(level: JavaScriptConsoleMessage['level'], message: string): void {
    this.onConsole?.({ level, message });
  }

  post(channel: string, message: string): void {
    // A name without a registered channel is silently ignored.
    this.channels.get(channel)?.({ message });
  }

  /** One press, one move of `dy` downwards, one release. */
  drag(dy: number): void {
    const events: ZPPointerEvent[] = [
      { kind: 'down', pointer: 1, delta: { dx: 0, dy: 0 } },
      { kind: 'move', pointer: 1, delta: { dx: 0, dy } },
      { kind: 'up', pointer: 1, delta: { dx: 0, dy: 0 } },
    ];
    for (const e of events) {
      // A recognizer must be offered the press before it can be tracking the pointer. Tracking is
      // asked again for each event, so one that lets go midway gets no further events.
      if (e.kind === 'down') for (const r of this.recognizers) r.addPointer(e);
      for (const r of this.recognizers) if (r.isTracking(e.pointer)) r.handleEvent(e);
    }
  }
}
