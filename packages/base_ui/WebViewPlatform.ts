/*
 * Creates web view controllers through one replaceable module-level factory. A singleton reset
 * puts the iframe factory back, so a test's engine lasts only until then.
 */
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { IframeWebViewController } from './IframeWebViewController';
import type {
  WebViewController,
  WebViewControllerFactory,
  WebViewControllerOptions,
} from './WebViewController';

const iframeEngine: WebViewControllerFactory = (options) => new IframeWebViewController(options);
let factory: WebViewControllerFactory = iframeEngine;
ZPSingletons.onReset(() => {
  factory = iframeEngine;
});

/** Where web views get their engine: the `<iframe>` one, or a test's. */
export const WebViewPlatform = {
  createController(options?: WebViewControllerOptions): WebViewController {
    return factory(options);
  },
  setEngineForTests(f: WebViewControllerFactory | undefined): void {
    // Passing undefined restores the iframe engine; controllers already created keep the engine
    // they have.
    factory = f ?? iframeEngine;
  },
};
