import type { ReactNode } from 'react';
import type { JavaScriptMessage } from './JSChannel';

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly description: string;
  /** The address that failed, when known. */
  readonly url?: string;
  readonly isForMainFrame: boolean;
}

/** A hosting page's handlers of the navigation events; each is optional. */
export interface NavigationDelegate {
  /** Nothing (or no handler) means navigate. */
  onNavigationRequest?: (
    request: NavigationRequest,
  ) => NavigationDecision | undefined | Promise<NavigationDecision | undefined>;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

export type JavaScriptLogLevel = 'error' | 'warning' | 'debug' | 'info' | 'log';

export interface JavaScriptConsoleMessage {
  readonly level: JavaScriptLogLevel;
  readonly message: string;
}

export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

export type ZPPointerEventKind = 'down' | 'move' | 'up' | 'cancel';

/** A pointer event of the page, in logical pixels; `delta` is the movement since the last event. */
export interface ZPPointerEvent {
  readonly kind: ZPPointerEventKind;
  readonly pointer: number;
  readonly delta: { readonly dx: number; readonly dy: number };
}

/** Receives a page's pointers: `addPointer` on a press, then `handleEvent` for each event it tracks. */
export interface PointerEventRecognizer {
  addPointer(event: ZPPointerEvent): void;
  isTracking(pointer: number): boolean;
  handleEvent(event: ZPPointerEvent): void;
}

/** The controller of one embedded page: what the web view needs from a browser engine. */
export interface WebViewController {
  clearCache(): void;
  setOnConsoleMessage(handler: (message: JavaScriptConsoleMessage) => void): void;
  /** 0xAARRGGBB. */
  setBackgroundColor(color: number): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  enableZoom(enabled: boolean): void;
  setTextZoom(percent: number): void;
  loadRequest(url: string): void;
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void;
  runJavaScript(script: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  getTitle(): Promise<string | undefined>;
  getScrollPosition(): Promise<ScrollPosition>;
  reload(): Promise<void>;
  /** The engine's view of the page, receiving pointers for `recognizers`. */
  view(recognizers: readonly PointerEventRecognizer[]): ReactNode;
  /** Releases the page. */
  dispose(): void;
}

export interface WebViewControllerOptions {
  /** The origins pages may come from; the current environment's web sites when not given. */
  allowedOrigins?: () => readonly string[];
}

export type WebViewControllerFactory = (options?: WebViewControllerOptions) => WebViewController;
