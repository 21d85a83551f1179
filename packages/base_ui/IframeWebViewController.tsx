import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { ReactNode } from 'react';
import type { JavaScriptMessage } from './JSChannel';
import {
  BRIDGE_VERSION,
  type BridgeCall,
  type BridgeCallOp,
  type BridgeFrameConfig,
  type BridgeMessage,
  FRAME_NAME_PREFIX,
  readBridgeMessage,
} from './WebViewBridgeMessage';
import type {
  JavaScriptConsoleMessage,
  NavigationDelegate,
  PointerEventRecognizer,
  ScrollPosition,
  WebViewController,
  ZPPointerEvent,
} from './WebViewController';
import { NavigationDecision } from './WebViewController';
import { cssColor, ZPColors } from './ZPColors';
import { ZPWebOrigins } from './ZPWebOrigins';

export interface IframeWebViewOptions {
  /** The origins pages may come from; the current environment's web sites by default. */
  allowedOrigins?: () => readonly string[];
  /** How long after the frame's load event the page's bridge may still report its load itself. */
  loadGraceMs?: number;
}

// No top navigation, no popups, no downloads: a page can only run its scripts and forms in its frame.
// allow-same-origin keeps the page's own origin, which is what the message checks rely on; the
// page is never of the module's own origin.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The browser engine as an `<iframe>`. Pages of our sites load a small bridge script that gives them
 * their channels and answers the view's calls over `postMessage`. A document without the bridge (an
 * outside service's page) has no channels and no calls, and counts as finished once its frame has
 * loaded: a frame cannot tell it from a browser's error page, so only a refused address and what a
 * bridge reports are load failures.
 */
export class IframeWebViewController implements WebViewController {
  private iframe: HTMLIFrameElement | null = null;
  private pendingUrl: string | undefined;
  private currentUrl: string | undefined;
  /** The origin of the page on show, once its bridge has said hello. */
  private pageOrigin: string | undefined;
  private frameLoads = 0;
  private pageLoads = 0;
  private loadTimer: TimerHandle | undefined;
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private delegate: NavigationDelegate = {};
  private onConsole: ((message: JavaScriptConsoleMessage) => void) | undefined;
  private recognizers: readonly PointerEventRecognizer[] = [];
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextCallId = 1;
  private background: number = ZPColors.transparent;
  private textZoom: number | undefined;
  private zoom = true;
  private disposed = false;
  private readonly allowedOrigins: () => readonly string[];
  private readonly loadGraceMs: number;

  constructor(options: IframeWebViewOptions = {}) {
    this.allowedOrigins = options.allowedOrigins ?? (() => ZPWebOrigins.current());
    this.loadGraceMs = options.loadGraceMs ?? 1000;
  }

  clearCache(): void {
    // The frame's HTTP cache belongs to the browser; pages of our sites are served uncached.
  }

  setOnConsoleMessage(handler: (message: JavaScriptConsoleMessage) => void): void {
    this.onConsole = handler;
  }

  setBackgroundColor(color: number): void {
    this.background = color;
    if (this.iframe) this.iframe.style.backgroundColor = cssColor(color);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  enableZoom(enabled: boolean): void {
    this.zoom = enabled;
    this.updateFrameName();
  }

  setTextZoom(percent: number): void {
    this.textZoom = percent;
    this.updateFrameName();
  }

  loadRequest(url: string): void {
    if (this.iframe) this.navigateFrame(url);
    else this.pendingUrl = url;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessageReceived);
    this.updateFrameName();
  }

  async runJavaScript(script: string): Promise<void> {
    await this.call('runJS', script);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.call('runJS4Result', script);
  }

  async getTitle(): Promise<string | undefined> {
    const title = await this.call('title');
    return typeof title === 'string' ? title : undefined;
  }

  async getScrollPosition(): Promise<ScrollPosition> {
    const p = await this.call('scrollPosition');
    const m = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return { x: n(m.x), y: n(m.y) };
  }

  async reload(): Promise<void> {
    // A page with the bridge reloads itself: its address set again would only move to its fragment.
    if (this.pageOrigin !== undefined) {
      try {
        await this.runJavaScript('location.reload()');
        return;
      } catch {
        // The page went before it answered: load the address anew.
      }
    }
    const url = this.currentUrl ?? this.pendingUrl;
    if (url !== undefined) this.loadRequest(url);
  }

  view(recognizers: readonly PointerEventRecognizer[]): ReactNode {
    this.recognizers = recognizers;
    return (
      <iframe
        ref={this.attach}
        title="网页"
        name={this.frameName()}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen"
        data-testid="zp-webview"
        style={{
          display: 'block',
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: cssColor(this.background),
        }}
      />
    );
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  /** The frame element as React mounts and removes it. */
  private readonly attach = (element: HTMLIFrameElement | null): void => {
    if (element === this.iframe) return;
    this.detach();
    if (!element || this.disposed) return;
    this.iframe = element;
    element.addEventListener('load', this.onFrameLoad);
    element.ownerDocument.defaultView?.addEventListener('message', this.onWindowMessage);
    const url = this.pendingUrl;
    this.pendingUrl = undefined;
    if (url !== undefined) this.navigateFrame(url);
  };

  private detach(): void {
    const element = this.iframe;
    if (!element) return;
    element.removeEventListener('load', this.onFrameLoad);
    element.ownerDocument.defaultView?.removeEventListener('message', this.onWindowMessage);
    this.iframe = null;
    ZPClock.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this.pageOrigin = undefined;
    this.failCalls('The web view was released');
  }

  private frameName(): string {
    const config: BridgeFrameConfig = { channels: [...this.channels.keys()] };
    if (this.textZoom !== undefined) config.textZoom = this.textZoom;
    if (!this.zoom) config.zoom = false;
    return FRAME_NAME_PREFIX + JSON.stringify(config);
  }

  // The bridge reads it when the next document starts.
  private updateFrameName(): void {
    if (this.iframe) this.iframe.name = this.frameName();
  }

  private isAllowed(url: string): boolean {
    return ZPWebOrigins.isAllowedUrl(url, this.allowedOrigins());
  }

  private navigateFrame(url: string): void {
    const frame = this.iframe;
    if (!frame) return;
    if (url === '') return;
    if (!this.isAllowed(url)) {
      this.delegate.onWebResourceError?.({
        description: 'Refused: not a page of this environment',
        url,
        isForMainFrame: true,
      });
      return;
    }
    this.pageOrigin = undefined;
    this.failCalls('The page changed');
    this.currentUrl = url;
    frame.name = this.frameName();
    frame.src = url;
  }

  private readonly onFrameLoad = (): void => {
    if (this.currentUrl === undefined) return;
    this.frameLoads += 1;
    ZPClock.clearTimeout(this.loadTimer);
    this.loadTimer = ZPClock.setTimeout(() => {
      this.loadTimer = undefined;
      if (this.pageLoads >= this.frameLoads) return;
      // No bridge reported this document: it cannot talk to us, but it is on show.
      this.pageLoads = this.frameLoads;
      this.pageOrigin = undefined;
      if (this.currentUrl !== undefined) this.finished(this.currentUrl);
    }, this.loadGraceMs);
  };

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frame = this.iframe;
    // Only the frame's own window, and only from our sites.
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    if (!this.allowedOrigins().includes(event.origin)) return;
    const message = readBridgeMessage(event.data);
    if (!message) return;
    if (message.kind !== 'hello' && event.origin !== this.pageOrigin) return;
    this.receive(message, event.origin);
  };

  private receive(message: BridgeMessage, origin: string): void {
    switch (message.kind) {
      case 'hello':
        // The page names its own address; one on another site than the message's is not taken.
        if (ZPWebOrigins.originOf(message.href) !== origin) return;
        this.failCalls('The page changed');
        this.pageOrigin = origin;
        this.currentUrl = message.href;
        this.delegate.onPageStarted?.(message.href);
        break;
      case 'loaded':
        this.pageLoads += 1;
        this.finished(message.href);
        break;
      case 'channel':
        this.channels.get(message.name)?.({ message: message.message });
        break;
      case 'console':
        this.onConsole?.({ level: message.level, message: message.message });
        break;
      case 'pointer':
        this.dispatchPointer({
          kind: message.type,
          pointer: message.pointer,
          delta: { dx: message.dx, dy: message.dy },
        });
        break;
      case 'navigate':
        void this.requestNavigation(message.url);
        break;
      case 'resourceError':
        this.delegate.onWebResourceError?.({
          description: message.description,
          url: message.url,
          isForMainFrame: false,
        });
        break;
      case 'reply': {
        const waiter = this.calls.get(message.id);
        if (!waiter) return;
        this.calls.delete(message.id);
        if (message.ok) waiter.resolve(message.result);
        else waiter.reject(new Error(message.error));
        break;
      }
    }
  }

  private finished(href: string): void {
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(href);
  }

  private dispatchPointer(event: ZPPointerEvent): void {
    if (event.kind === 'down') for (const r of this.recognizers) r.addPointer(event);
    for (const r of this.recognizers) if (r.isTracking(event.pointer)) r.handleEvent(event);
  }

  private async requestNavigation(url: string): Promise<void> {
    let target: string;
    try {
      target = new URL(url, this.currentUrl).href;
    } catch {
      return;
    }
    const decision = await this.delegate.onNavigationRequest?.({ url: target, isMainFrame: true });
    if (decision === NavigationDecision.prevent || this.disposed) return;
    // Other sites are refused: the page stays as it is.
    if (!this.isAllowed(target)) return;
    this.navigateFrame(target);
  }

  private call(op: BridgeCallOp, script?: string): Promise<unknown> {
    const target = this.iframe?.contentWindow;
    const origin = this.pageOrigin;
    if (!target || origin === undefined) return Promise.reject(new Error('No page to call'));
    const id = this.nextCallId++;
    const message: BridgeCall = { zpBridge: BRIDGE_VERSION, kind: 'call', id, op };
    if (script !== undefined) message.script = script;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      target.postMessage(message, origin);
    });
  }

  private failCalls(reason: string): void {
    const waiting = [...this.calls.values()];
    this.calls.clear();
    for (const w of waiting) w.reject(new Error(reason));
  }
}
