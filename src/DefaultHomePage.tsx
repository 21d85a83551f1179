import { Channels } from '@host/channels';
import type { MethodCall } from '@host/HostBridge';
import { MethodChannel } from '@host/MethodChannel';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil } from '@pkg/base_ui/ZPScreen';
import { AppContextExtension } from '@pkg/net/AppContext';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { NetConfig } from '@pkg/net/NetConfig';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { ZPAppHost } from '@pkg/net/ZPAppHost';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { deferredTab } from '@/common/base/DeferredPage';
import { FirstScreen } from '@/common/base/FirstScreen';
import { HomeRoutes } from '@/pages/home/routes';
import { AppContextMixin } from './common/base/AppContextMixin';
import { AppWidget } from './common/base/AppWidget';
import { AppWidgetStateNetRequest } from './common/base/AppWidgetStateNetRequest';
import { refreshBasicInfo } from './common/config/basicInfoRequest';
import { AppStreamSubscriptionManagerMixin } from './common/tools/EventBusUtils';
import {
  BackPressed,
  CheckAppVersion,
  LoginSuccess,
  SwitchRunningEnvironment,
} from './common/tools/events/ShellEvents';
import { LoginPageShowing } from './pages/login/isLoginPageShowing';
import { LoginPage } from './pages/login/LoginPage';

export const TEACHER_BY_ID_PATH = '/apiv2/primaryTeacher/user/getTeacherById';

const SPLASH_ICON = 'assets/images/appIcon/icon_splash.png';
const LOGIN_PAGE_DELAY_MS = 300;
const VERSION_CHECK_DELAY_MS = 2000;

// The bottom navigation is not drawn beneath a launch's login page before that page is painted, so
// its script stays out of the login page's; a signed-in teacher's launch fetches it at once.
const loadNavigation = () => import('./PagesBottomNavigationBar');
const BottomNavigation = deferredTab('PagesBottomNavigationBar', () =>
  loadNavigation().then((m) => () => new m.PagesBottomNavigationBar()),
);

/** What the first page shows before the host names the first route. */
function Splash() {
  return (
    <div
      data-testid="launch-view"
      style={{
        position: 'relative',
        height: '100%',
        background: `linear-gradient(180deg, ${cssColor(ZPColors.splashTop)}, ${cssColor(ZPColors.splashBottom)})`,
      }}
    >
      <AssetImage
        name={SPLASH_ICON}
        width={244}
        style={{ position: 'absolute', top: 270, left: '50%', transform: 'translateX(-50%)' }}
      />
    </div>
  );
}

/** The module's first page: the splash until the host's first route, then the bottom navigation. */
export class DefaultHomePage extends AppWidget {
  static readonly className = 'DefaultHomePage';

  createState(): Default {
    return new Default();
  }
}

export class Default extends AppWidgetStateNetRequest<DefaultHomePage> {
  static readonly className = 'Default';

  /** The splash (absent) or the bottom navigation of the latest launch. */
  _initRoute: AnyBaseWidget | undefined;
  private navigationKey = 0;
  readonly routeChannel = new MethodChannel(Channels.route);
  // Two token-invalid replies close together must not stack two login pages: the flag holds from
  // scheduling until the push, and the push looks at the showing flag again.
  private loginPagePending = false;
  /** The first launch's hold on the first screen, taken before the host names the first route. */
  private firstLaunchHold: (() => void) | undefined;

  override initState(): void {
    super.initState();
    AppContextMixin.registerLoginPage(() => new LoginPage());
    this._initRoute = undefined;
    this.firstLaunchHold = FirstScreen.hold();
    this.routeChannel.setMethodCallHandler((call) => this.onRouteCall(call));
    this.bindingFirstFrame(() => {
      // Both listen for host calls on the base services channel from now on; neither is needed
      // for the first screen, so their code loads after it.
      void FirstScreen.drawn().then(() => {
        void import('@pkg/object_storage/VantaZPAliOSSPlugin').then((m) => m.VantaZPAliOSSPlugin.shared);
        void import('@pkg/answer_paper/VantaZPAnswerPaperPlugin').then(
          (m) => m.VantaZPAnswerPaperPlugin.shared,
        );
      });
    });
  }

  override dispose(): void {
    this.firstLaunchHold?.();
    this.routeChannel.setMethodCallHandler(null);
    super.dispose();
  }

  private onRouteCall(call: MethodCall): null {
    this.printLog(`收到消息通知:${call.method}`);
    switch (call.method) {
      case 'setInitRoute':
        void this._initRouteNavigationPage();
        break;
      case 'onDestroy':
        this._initRoute = undefined;
        break;
      case 'onBackPressed':
        new BackPressed().fireEvent();
        // The host's back press stands in for the system's back, which a page's pop guard answers.
        void this.context.navigator.maybePop();
        break;
      default:
        break;
    }
    if (this.mounted) this.setState();
    return null;
  }

  async _initRouteNavigationPage(): Promise<void> {
    const release = this.firstLaunchHold ?? FirstScreen.hold();
    this.firstLaunchHold = undefined;
    try {
      try {
        await AppContextExtension.refreshPublicParameters();
      } catch (e) {
        ZPLog.w('Default', `refreshPublicParameters: ${e}`);
      }
      await this._startLaunching();
    } finally {
      // The first screen is known now: the navigation, whose home tab must not wait, or the login
      // page, which holds the gate on its own until it is painted.
      release();
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._initRoute = BottomNavigation();
      this.navigationKey += 1;
    });
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, CheckAppVersion, 'CheckAppVersion', (e) =>
      this._checkAppVersion(e),
    );
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      SwitchRunningEnvironment,
      'SwitchRunningEnvironment',
      (e) => void this._switchRunningEnvironment(e),
    );
    AppStreamSubscriptionManagerMixin.zpAddEventBusListenAll(this, 'refreshBasicInfo', (event) => {
      if (event instanceof LoginSuccess) this.onLoginSuccess();
    });
    ZPClock.setTimeout(() => {
      if (this.mounted) this._checkAppVersion(new CheckAppVersion());
    }, VERSION_CHECK_DELAY_MS);
  }

  /** The launch steps; the environment switch runs them again. */
  async _startLaunching(): Promise<void> {
    try {
      await UserData.refreshFromNative();
    } catch (e) {
      ZPLog.e('Default', `refreshFromNative: ${e}`);
    }
    const user = UserData.loggedUserData();
    if (!AppContextMixin.isNotLoggedIn(user)) {
      void loadNavigation();
      HomeRoutes.preload();
    }
    let pair: ZPAppHost | undefined;
    try {
      pair = await ZPAppHost.cacheGet();
    } catch (e) {
      ZPLog.w('Default', `cached host pair unreadable: ${e}`);
    }
    this._setRunningEnvironment(pair ?? AppContextExtension.appHostOfRelease, user);
    await this._refreshBasicInfo(user);
    if (!user || user.isVisitorAccount) {
      this._pushLoginPage();
      return;
    }
    try {
      const response = await this.postTask(
        new ZPDioRequestTask({ path: TEACHER_BY_ID_PATH, data: { id: user.id } }),
      );
      if (response.state !== ResponseState.success) return;
      const fresh = UserData.fromJson(response.data, { oldUserData: user });
      if (fresh) {
        await fresh.refreshCache();
        UserContext.shared.userData = fresh;
      }
    } catch (e) {
      if (e instanceof DioException) {
        if (e.type !== DioExceptionType.cancel) this.toast(NET_ERROR);
      } else {
        ZPLog.e('Default', `getTeacherById: ${e}`);
      }
    }
  }

  _setRunningEnvironment(pair: ZPAppHost, user: UserData | undefined): void {
    const config = AppContextExtension.refreshNetConfig(pair, user);
    void ZPMethodChannel.shared.syncAppHost(pair).catch(() => undefined);
    void pair.cacheSet().catch((e: unknown) => ZPLog.e('Default', `host pair not stored: ${e}`));
    config.tokenInvalidCallback = () => {
      UserData.logout();
      this._pushLoginPage();
    };
    NetConfig.shared.data = config;
  }

  _refreshBasicInfo(user: UserData | undefined): Promise<void> {
    return refreshBasicInfo((task) => this.postTask(task), user);
  }

  _pushLoginPage(): void {
    if (LoginPageShowing.isLoginPageShowing || this.loginPagePending) return;
    this.loginPagePending = true;
    const release = FirstScreen.hold();
    const page = AppContextMixin.loginPageAhead(this.context);
    ZPClock.setTimeout(() => {
      this.loginPagePending = false;
      if (!this.mounted || LoginPageShowing.isLoginPageShowing) {
        page.drop();
        release();
        return;
      }
      void page.push();
      FirstScreen.releaseAfterPaint(release);
    }, LOGIN_PAGE_DELAY_MS);
  }

  private onLoginSuccess(): void {
    const user = UserData.loggedUserData();
    void this._refreshBasicInfo(user);
    const config = NetConfig.shared.data;
    if (config) {
      config.userId = user?.id;
      config.authToken = user?.authToken;
      config.schoolId = user?.schoolId;
    }
  }

  _checkAppVersion(event: CheckAppVersion): void {
    // Loaded when first needed. An error that ends the check is left to the guarded zone's report.
    void import('./widget/version/VersionUpdateDialog').then(({ VersionUpdateDialog }) =>
      VersionUpdateDialog.zpDialogAppVersionUpdate(this, event),
    );
  }

  async _switchRunningEnvironment(_event: SwitchRunningEnvironment): Promise<void> {
    // A tester's tool: only builds that enable it offer the sheet.
    if (!BuildSettings.environmentSwitch) return;
    const { showEnvironmentSwitch } = await import('./EnvironmentSwitch');
    await showEnvironmentSwitch({
      context: this.context,
      isMounted: () => this.mounted,
      startLaunching: () => this._startLaunching(),
    });
  }

  build(_context: BuildContext): ReactNode {
    const ios = AppInfo.shared.current?.platform === 'ios';
    ScreenUtil.shared.init({ designSize: { width: ios ? 375 : 360, height: 812 } });
    if (!this._initRoute) return <Splash />;
    return <StateHost key={this.navigationKey} widget={this._initRoute} />;
  }
}
