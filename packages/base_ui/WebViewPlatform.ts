import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { IframeWebViewController } from './IframeWebViewController';
import type { WebViewController, WebViewControllerFactory } from './WebViewController';

const iframeEngine: WebViewControllerFactory = () => new IframeWebViewController();
let factory: WebViewControllerFactory = iframeEngine;
ZPSingletons.onReset(() => {
  factory = iframeEngine;
});

/** Where web views get their engine: the `<iframe>` one, or a test's. */
export const WebViewPlatform = {
  createController(): WebViewController {
    return factory();
  },
  setEngineForTests(f: WebViewControllerFactory | undefined): void {
    factory = f ?? iframeEngine;
  },
};
