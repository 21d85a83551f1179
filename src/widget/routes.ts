import type { JSChannel } from '@pkg/base_ui/JSChannel';
import { deferredPage } from '@/common/base/DeferredPage';
import type { BusinessModule } from '@/common/enum/BusinessModule';
import type { ContentEditingPageOptions } from './ContentEditingPage';

// Pages of the widget library, loaded when first opened.

export const WidgetRoutes = {
  /** A web page with the given script channels; `extraOrigins` are sites beyond the environment's. */
  WebViewPage: deferredPage('WebViewPage', () =>
    import('./WebViewPage').then(
      (m) =>
        (
          module: BusinessModule,
          url: string,
          channels: readonly JSChannel[],
          extraOrigins?: readonly string[],
        ) =>
          new m.WebViewPage(module, url, channels, extraOrigins),
    ),
  ),
  /** A text to edit, handed to `onConfirm` when it is confirmed. */
  ContentEditingPage: deferredPage('ContentEditingPage', () =>
    import('./ContentEditingPage').then(
      (m) => (options: ContentEditingPageOptions) => new m.ContentEditingPage(options),
    ),
  ),
};
