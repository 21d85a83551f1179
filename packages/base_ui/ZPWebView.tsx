import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { ReactNode } from 'react';
import { BaseWidget } from './BaseWidget';
import { BaseWidgetState } from './BaseWidgetState';
import type { BuildContext } from './BuildContext';
import type { JSChannel } from './JSChannel';
import { PlatformViewVerticalGestureRecognizer } from './PlatformViewVerticalGestureRecognizer';
import {
  type JavaScriptConsoleMessage,
  NavigationDecision,
  type NavigationDelegate,
  type PointerEventRecognizer,
  type WebViewController,
  type ZPPointerEvent,
} from './WebViewController';
import { WebViewPlatform } from './WebViewPlatform';
import { ZPColors } from './ZPColors';

export interface ZPWebViewOptions {
  /** 0xAARRGGBB; transparent by default. */
  bgColor?: number;
  consoleMessageCallback?: (message: string) => void;
  jsChannels?: readonly JSChannel[];
  navigationDelegate?: NavigationDelegate;
  /** Exactly true: a drag down at the top of the page reloads it. */
  pullDownRefresh?: boolean;
  /** In percent, applied only when given. */
  textZoom?: number;
  /** The origins its pages may come from; the current environment's web sites when not given. */
  allowedOrigins?: () => readonly string[];
}

const PULL_DOWN_THRESHOLD = -10;
const PULL_DOWN_RELOAD_DELAY_MS = 500;
const RELOAD_LOCK_MS = 10_000;

/** The module's one embedded browser: one address, named script channels, the page's console in the log. */
export class ZPWebView extends BaseWidget {
  static readonly className = 'ZPWebView';
  readonly bgColor: number;
  readonly consoleMessageCallback: ((message: string) => void) | undefined;
  readonly jsChannels: readonly JSChannel[];
  readonly navigationDelegate: NavigationDelegate | undefined;
  readonly pullDownRefresh: boolean | undefined;
  readonly textZoom: number | undefined;
  readonly allowedOrigins: (() => readonly string[]) | undefined;
  /** The state this widget made, for a page that keeps the widget and calls the state. */
  webViewState: ZPWebViewState | undefined;

  constructor(
    readonly url: string,
    options: ZPWebViewOptions = {},
  ) {
    super();
    this.bgColor = options.bgColor ?? ZPColors.transparent;
    this.consoleMessageCallback = options.consoleMessageCallback;
    this.jsChannels = options.jsChannels ?? [];
    this.navigationDelegate = options.navigationDelegate;
    this.pullDownRefresh = options.pullDownRefresh;
    this.textZoom = options.textZoom;
    this.allowedOrigins = options.allowedOrigins;
  }

  createState(): ZPWebViewState {
    const state = new ZPWebViewState(this);
    this.webViewState = state;
    return state;
  }
}

export class ZPWebViewState extends BaseWidgetState<ZPWebView> {
  static readonly className = 'ZPWebViewState';
  readonly url: string;
  readonly jsChannels: JSChannel[];
  readonly bgColor: number;
  readonly textZoom: number | undefined;
  readonly navigationDelegate: NavigationDelegate | undefined;
  readonly consoleMessageCallback: ((message: string) => void) | undefined;
  /** The engine of the page on show; none before the first build. */
  controller: WebViewController | undefined;
  /** Set by a pull-down reload until the page finishes, fails, or 10 s pass. */
  reloadLock = false;
  private recognizers: readonly PointerEventRecognizer[] | undefined;
  private readonly timers = new Set<TimerHandle>();

  constructor(widget: ZPWebView) {
    super();
    this.url = widget.url;
    this.jsChannels = [...widget.jsChannels];
    this.bgColor = widget.bgColor;
    this.textZoom = widget.textZoom;
    this.navigationDelegate = widget.navigationDelegate;
    this.consoleMessageCallback = widget.consoleMessageCallback;
  }

  override dispose(): void {
    for (const t of this.timers) ZPClock.clearTimeout(t);
    this.timers.clear();
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
  }

  /** Runs a script in the page, without waiting for it. */
  runJS(javaScript: string): void {
    this.controller?.runJavaScript(javaScript).catch(() => undefined);
  }

  /** The script's result as the page gives it; nothing before the first build. */
  async runJS4Result(javaScript: string): Promise<unknown> {
    return this.controller?.runJavaScriptReturningResult(javaScript);
  }

  async getTitle(): Promise<string | undefined> {
    return this.controller?.getTitle();
  }

  reload(): void {
    this.controller?.reload().catch(() => undefined);
  }

  // The controller is made once and kept: a redraw of the page around it must not load the page again.
  build(_context: BuildContext): ReactNode {
    this.controller ??= this.createController();
    this.recognizers ??=
      this.widget.pullDownRefresh === true
        ? [new PlatformViewVerticalGestureRecognizer((event) => void this.onPullDownEvent(event))]
        : [];
    return this.controller.view(this.recognizers);
  }

  private createController(): WebViewController {
    const controller = WebViewPlatform.createController({ allowedOrigins: this.widget.allowedOrigins });
    controller.clearCache();
    controller.setOnConsoleMessage((message) => this.onConsoleMessage(message));
    controller.setBackgroundColor(this.bgColor);
    const delegate = this.navigationDelegate;
    controller.setNavigationDelegate({
      onNavigationRequest: async (request) =>
        (await delegate?.onNavigationRequest?.(request)) ?? NavigationDecision.navigate,
      onPageStarted: (url) => delegate?.onPageStarted?.(url),
      onPageFinished: (url) => {
        delegate?.onPageFinished?.(url);
        this.reloadLock = false;
      },
      onProgress: (progress) => delegate?.onProgress?.(progress),
      onWebResourceError: (error) => {
        delegate?.onWebResourceError?.(error);
        this.reloadLock = false;
      },
    });
    controller.enableZoom(false);
    if (this.textZoom !== undefined) controller.setTextZoom(this.textZoom);
    if (this.url !== '') controller.loadRequest(this.url);
    for (const channel of this.jsChannels) {
      controller.addJavaScriptChannel(channel.name, (message) => channel.onMessage(this.context, message));
    }
    return controller;
  }

  private onConsoleMessage(message: JavaScriptConsoleMessage): void {
    this.consoleMessageCallback?.(message.message);
    switch (message.level) {
      case 'error':
        ZPLog.e('js-console', message.message);
        break;
      case 'warning':
        ZPLog.w('js-console', message.message);
        break;
      case 'debug':
        ZPLog.d('js-console', message.message);
        break;
      case 'info':
        ZPLog.i('js-console', message.message);
        break;
      case 'log':
        break;
    }
  }

  private async onPullDownEvent(event: ZPPointerEvent): Promise<void> {
    if (event.kind !== 'move') return;
    const controller = this.controller;
    if (!controller || this.reloadLock) return;
    let y: number;
    try {
      y = (await controller.getScrollPosition()).y;
    } catch {
      return;
    }
    // A burst of moves may all have been waiting here; only the first one reloads.
    if (this.reloadLock || !this.mounted) return;
    if (y - event.delta.dy >= PULL_DOWN_THRESHOLD) return;
    this.reloadLock = true;
    this.later(PULL_DOWN_RELOAD_DELAY_MS, () => this.reload());
    this.later(RELOAD_LOCK_MS, () => {
      this.reloadLock = false;
    });
  }

  private later(ms: number, fn: () => void): void {
    const handle = ZPClock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }
}
