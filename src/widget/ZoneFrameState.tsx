import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPObject } from '@pkg/base_services/ZPObject';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { WebResourceError } from '@pkg/base_ui/WebViewController';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { AppContext, ZPAppStudentHost } from '@pkg/net/AppContext';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { AppServiceJSChannel } from '@/common/js/AppServiceJSChannel';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { BackPressed } from '@/common/tools/events/ShellEvents';
import type { QueryPairs } from '@/common/utils/QueryString';

/** The zones' own colours; the class zone sits on light blue. */
export const ZoneColors = Object.freeze({
  appBar: 0xffd9ecff,
  lightBlue: 0xffeaf4fd,
  white: ZPColors.white,
});

/** The web page's back function; only an empty answer means it has nothing of its own to go back to. */
const BACK_SCRIPT = 'javascript:onBackPressed();';
const TOKEN = 'authToken';

/** "" from a web view, or the JSON text of "" that Android's engine gives. */
function isEmptyAnswer(result: unknown): boolean {
  return result === '' || result === '""';
}

/**
 * A page of the zone web site under a native bar: its address with the request headers, the
 * "appService" messages, and on Android the back key handed to the web page first. The class,
 * personal and homework zones give their query, title and colour.
 */
export abstract class ZoneFrameState<W extends AppWidget<never>> extends AppWidgetStateRouteAware<W> {
  _requestUrl = '';
  _webView: ZPWebView | undefined;
  readonly channels: AppServiceJSChannel[] = [];
  /** A new web view gets a new key, so it loads afresh. */
  webViewKey = 0;
  /** The address as it may be logged: without the token. */
  private loggedUrl = '';

  abstract readonly zoneTitle: string;
  abstract readonly background: number;
  /** "path", "vanta" and the zone's own parameters, in order. */
  abstract zoneQuery(): QueryPairs;

  /** The zone's back button; the class and personal zones go back with `zpPop`. */
  onTapBack(): void {
    void this.zpPop();
  }

  /** Hook: the zone asked to open a student's personal zone; only the class zone answers. */
  toPersonalZone(_userId: string): void {}

  /** Logs each back press of the host ("监听返回键"); the class zone does not. */
  get logsBackPress(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    void ZPMethodChannel.shared.backPressed(false).catch(() => undefined);
    this._loadUrl();
    if (this.isAndroid && this.logsBackPress) {
      AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, BackPressed, 'BackPressed', () =>
        this.printLog('监听返回键'),
      );
    }
    this.channels.push(
      AppServiceJSChannel.withActions({
        heard: (text) => this.printLog(`jsMessage: ${text}`),
        refreshIndexPage: () => this._loadUrl(true),
        toPersonalZone: (userId) => this.toPersonalZone(userId),
      }),
    );
    this._webView = this.makeWebView();
  }

  private get isAndroid(): boolean {
    return AppInfo.shared.current?.platform === 'android';
  }

  /** Builds the address from the current headers; with `reload` a new web view loads it. */
  _loadUrl(reload = false): void {
    const query = this.zoneQuery().addAll(AppContext.shared.requestPublicHeaders);
    this._requestUrl = `${ZPAppStudentHost.zoneHost}/home?${query}`;
    this.loggedUrl = `${ZPAppStudentHost.zoneHost}/home?${query.without(TOKEN)}`;
    ZPLog.i(ZPObject.objectClassName(this.widget), this.loggedUrl);
    if (!reload || !this.mounted) return;
    this.setState(() => {
      this.webViewKey += 1;
      this._webView = this.makeWebView();
    });
  }

  private makeWebView(): ZPWebView {
    const zone = ZPWebOrigins.originOf(ZPAppStudentHost.zoneHost);
    return new ZPWebView(this._requestUrl, {
      bgColor: this.background,
      jsChannels: this.channels,
      pullDownRefresh: false,
      textZoom: 100,
      // Only the zone site's pages may talk to the zone's channel.
      allowedOrigins: () => (zone ? [zone] : []),
      navigationDelegate: {
        onPageStarted: () => {
          if (this.mounted) this.showLoading();
        },
        onPageFinished: () => this.removeOverlayEntry(),
        onWebResourceError: (error) => this.onWebResourceError(error),
      },
    });
  }

  private onWebResourceError(error: WebResourceError): void {
    this.removeOverlayEntry();
    ZPLog.e('onWebResourceError', `url:${this.loggedUrl}\nerror:${error.description}`);
  }

  /**
   * One run of the page's back function per press: with nothing to go back to inside, the host
   * hears `onBackPressed` and the zone closes; otherwise the page went back and the zone stays.
   */
  async onWillPop(): Promise<boolean> {
    const webView = this._webView?.webViewState;
    if (!webView?.controller) return true;
    let answer: unknown;
    try {
      answer = await webView.runJS4Result(BACK_SCRIPT);
    } catch (e) {
      // No page to ask (it failed to load): nothing inside holds the teacher.
      ZPLog.w(this.className, `onBackPressed: ${e instanceof Error ? e.message : String(e)}`);
      return true;
    }
    if (!isEmptyAnswer(answer)) return false;
    void ZPMethodChannel.shared.onBackPressed().catch(() => undefined);
    return true;
  }

  build(context: BuildContext): ReactNode {
    const page = (
      <div
        data-testid="zone-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(this.background),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          background: ZoneColors.appBar,
          onPressed: () => this.onTapBack(),
          title: (
            <span
              style={{
                color: cssColor(ZPColors.black),
                fontWeight: 600,
                fontSize: zpSetWidth(18),
                whiteSpace: 'nowrap',
              }}
            >
              {this.zoneTitle}
            </span>
          ),
        })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {this._webView && <StateHost key={this.webViewKey} widget={this._webView} />}
        </div>
      </div>
    );
    if (!this.isAndroid) return page;
    return <ZPWillPopScope onWillPop={() => this.onWillPop()}>{page}</ZPWillPopScope>;
  }
}
