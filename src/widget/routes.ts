import type { JSChannel } from '@pkg/base_ui/JSChannel';
import { deferredPage } from '@/common/base/DeferredPage';
import type { BusinessModule } from '@/common/enum/BusinessModule';
import type { ContentEditingPageOptions } from './ContentEditingPage';

// Pages of the widget library, loaded when first opened.

export const WidgetRoutes = {
  /** A web page with the given script channels. */
  WebViewPage: deferredPage('WebViewPage', () =>
    import('./WebViewPage').then(
      (m) => (module: BusinessModule, url: string, channels: readonly JSChannel[]) => {
        const page = new m.WebViewPage(module, url);
        for (const channel of channels) page.addJSChannel(channel);
        return page;
      },
    ),
  ),
  /** A text to edit, handed to `onConfirm` when it is confirmed. */
  ContentEditingPage: deferredPage('ContentEditingPage', () =>
    import('./ContentEditingPage').then(
      (m) => (options: ContentEditingPageOptions) => new m.ContentEditingPage(options),
    ),
  ),
};
