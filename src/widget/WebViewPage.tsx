/*
 * Shows a web address inside the app, with the bar's title following the loaded page. The widget
 * collects the address and the message channels; its state builds one web view from them in
 * `initState`, and `build` only places that object. When a load finishes, the state reports it,
 * asks the web view for the title and pushes the text into the bar through a key. A load error is
 * logged, shown as a toast and reported.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { JSChannel } from '@pkg/base_ui/JSChannel';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { WebResourceError } from '@pkg/base_ui/WebViewController';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPText, ZPTextKey } from '@pkg/base_ui/ZPText';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportManager } from '@/common/report/ReportManager';

/** One web page under the app bar, titled with the page's own title. */
export class WebViewPage extends AppWidget {
  static readonly className = 'WebViewPage';
  readonly channels: JSChannel[] = [];

  /**
   * `channels` are added in order; `extraOrigins` are sites beyond the environment's own that this
   * page may show (an outside service's published page).
   */
  constructor(
    readonly module: BusinessModule,
    readonly url: string,
    channels: readonly JSChannel[] = [],
    readonly extraOrigins: readonly string[] = [],
  ) {
    super();
    // Going through `addJSChannel` applies the one-per-name rule to this list as well, and leaves
    // the caller's array unchanged.
    for (const channel of channels) this.addJSChannel(channel);
  }

  /** A channel of the same name is replaced; the new one goes last. */
  addJSChannel(channel: JSChannel): this {
    // With a, b in the list and a new a coming in, the old one at index 0 is cut out and the list
    // becomes b, a.
    const index = this.channels.findIndex((c) => c.name === channel.name);
    if (index >= 0) this.channels.splice(index, 1);
    this.channels.push(channel);
    return this;
  }

  createState(): _WebViewPageState {
    return new _WebViewPageState();
  }
}

export class _WebViewPageState extends AppWidgetStateNetRequest<WebViewPage> {
  static readonly className = '_WebViewPageState';
  /**
   * The last title a page gave. It stays when a later page has none, and `build` starts from it.
   */
  title = '';
  readonly titleKey = new ZPTextKey();
  channels: readonly JSChannel[] = [];
  /** Made once: drawing the page again must not load the web page again. */
  webView: ZPWebView | undefined;

  override initState(): void {
    super.initState();
    this.channels = this.widget.channels;
    // Without extra sites `allowedOrigins` stays undefined and the web view keeps its own default.
    // Otherwise the environment's origins are read at each call, so the list holds those in force
    // at that moment.
    const extra = this.widget.extraOrigins;
    this.webView = new ZPWebView(this.widget.url, {
      allowedOrigins: extra.length > 0 ? () => [...ZPWebOrigins.current(), ...extra] : undefined,
      textZoom: 100,
      bgColor: ZPColors.transparent,
      jsChannels: this.channels,
      navigationDelegate: {
        onPageFinished: (url) => this.onPageFinished(url),
        onWebResourceError: (error) => this.onWebResourceError(error),
      },
    });
  }

  /**
   * Reports name the address the page was opened with, even if the engine speaks of another one,
   * as after a redirect. The engine's address counts only when the widget's is empty.
   */
  private pageUrl(fallback: string | undefined): string {
    return this.widget.url !== '' ? this.widget.url : (fallback ?? '');
  }

  private onPageFinished(url: string): void {
    // Comes before the title request, so the load is reported even if there is no web view state
    // or the title cannot be read.
    ReportManager.getInstance().reportEvent(this.pageUrl(url), '页面加载成功');
    const state = this.webView?.webViewState;
    if (!state) return;
    // A failed title request is swallowed at the end of this chain: the bar keeps its text and no
    // rejection goes unhandled.
    state
      .getTitle()
      .then((title) => {
        // The answer comes later, and the page may have been closed by then.
        if (!this.mounted) return;
        if (title !== undefined) this.title = title;
        // The field keeps the text for the next `build`, while the key changes the text on screen
        // now, without a `setState` on the page.
        this.titleKey.currentState?.updateText(this.title);
      })
      .catch(() => undefined);
  }

  private onWebResourceError(error: WebResourceError): void {
    // The engine's own description goes only to the log; the toast and the report use a fixed
    // message.
    ZPLog.e('WebViewPage', error.description);
    this.toast('页面加载错误');
    ReportManager.getInstance().reportEvent(this.pageUrl(error.url), '页面加载错误');
  }

  build(context: BuildContext): ReactNode {
    const title = (
      <ZPText
        text={this.title}
        textKey={this.titleKey}
        style={{ color: ZPColors.black, fontSize: 16, fontWeight: 700 }}
      />
    );
    return (
      <div
        data-testid="web-view-page"
        style={{
          background: cssColor(ZPColors.white),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, { title })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {this.webView && <StateHost widget={this.webView} />}
        </div>
      </div>
    );
  }
}
