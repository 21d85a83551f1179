/*
 * Shows the settings rows in two cards, a logout button for logged-in users and, on Android hosts
 * in debug mode, a button for the native log viewer. On start the state asks the host for the
 * debug flag and the app version, each of which updates the page when it arrives. Row taps push a
 * page, open a cached document address or fire the version check event, and some pass a login
 * check first. A confirmed logout sends the server request, clears the local user at once and
 * swaps this page for the login page after a short delay.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { BasicInfo } from '@/common/config/BasicInfo';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportChannel } from '@/common/js/ReportChannel';
import { CheckAppVersion } from '@/common/tools/events/ShellEvents';
import { ItemText } from '@/widget/ItemText';
import { WidgetRoutes } from '@/widget/routes';
import { ProfileRoutes } from './routes';

export const LOGOUT_PATH = '/apiv2/primaryTeacher/user/logout';

const DEBUG_MODE_KEY = 'enableDebugMode';
/**
 * Leaves the logout toast on screen for a moment before the page changes.
 */
const LOGIN_PAGE_DELAY_MS = 300;
const ROW_HEIGHT = 52;

interface Row {
  title: string;
  content?: string;
  onTap: () => void;
}

/** Account actions, the legal documents, the about page and the version check. */
export class SettingPage extends AppWidget {
  static readonly className = 'SettingPage';

  createState(): SettingPageState {
    return new SettingPageState();
  }
}

export class SettingPageState extends AppWidgetStateNetRequest<SettingPage> {
  static readonly className = 'SettingPageState';

  /**
   * Stays false unless the host confirms debug mode, so the log button is hidden while the answer
   * is pending or after a failed read.
   */
  _debugModeEnabled = false;
  _appVersion: string | undefined;
  /** The user of the last build, whom the login checks of the rows look at. */
  private builtUser: UserData | undefined;
  /**
   * Tied to the mounted state and cleared in dispose, so a pending login page change does not
   * outlive this page.
   */
  private readonly delayed = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    void this.enableDebugMode();
    void this._loadAppVersion();
  }

  override dispose(): void {
    this.delayed.clear();
    super.dispose();
  }

  /**
   * A user change needs no work of its own here, since build reads the logged user afresh. The
   * page also stays open on a logout, and confirmLogout decides when it closes.
   */
  override userDataChangedHandle(): boolean {
    return true;
  }

  /** Android only: the host's debug mode shows the log viewer. */
  async enableDebugMode(): Promise<void> {
    try {
      // Missing application information ends here too, as its platform is then undefined. On other
      // platforms the cached flag is not even read, so a stored true has no effect on iOS.
      if ((await AppInfo.shared.appInfo)?.platform !== 'android') return;
      // The environment switch stores the flag as a boolean, a native host may keep it as text.
      const stored = await VantaZPBaseMCPlugin.shared.cacheGet(DEBUG_MODE_KEY, 'any');
      if (stored !== true && stored !== 'true') return;
    } catch (e) {
      ZPLog.w('SettingPage', `debug mode unknown: ${e}`);
      return;
    }
    // Two awaits have passed since initState, so the page may have closed in the meantime.
    if (this.mounted) this.setState(() => (this._debugModeEnabled = true));
  }

  async _loadAppVersion(): Promise<void> {
    const info = await AppInfo.shared.appInfo;
    if (!this.mounted) return;
    // Without information the version stays undefined, and the row then shows v 1.0.
    this.setState(() => (this._appVersion = info?.appVersion));
  }

  /**
   * Wraps a row action so that the check runs at the tap, not when the rows are built. A user who
   * is not logged in gets the message and open is not called.
   */
  private loginChecked(open: () => void): () => void {
    return () => {
      if (this.isNotLoggedInAndShowMessage(this.context, { user: this.builtUser })) return;
      open();
    };
  }

  /**
   * Both documents share this path: key picks the address in the cached configuration, and missing
   * is the toast when there is none. A failed read is logged and leaves link undefined, so it ends
   * in the same toast.
   */
  private async openDocument(key: 'userAgreementLink' | 'userPrivacyLink', missing: string): Promise<void> {
    let link: string | undefined;
    try {
      link = (await BasicInfo.fromCache())?.otherInfo?.[key];
    } catch (e) {
      ZPLog.w('SettingPage', `basic configuration unreadable: ${e}`);
    }
    if (!ZPString.isNotEmpty(link)) {
      this.toast(missing);
      return;
    }
    // The page may have closed during the cache read, and pushing a route needs its context.
    if (!this.mounted) return;
    void WidgetRoutes.WebViewPage(BusinessModule.profile, link, [new ReportChannel()]).beingPush(
      this.context,
    );
  }

  /**
   * Reads the user at the tap instead of using builtUser, because the user may have gone since the
   * last build. Without one, no dialog opens.
   */
  _logout(): void {
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast('无登录用户信息，无法退出！');
      return;
    }
    this.showMessageDialog('是否退出登录？', {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      // The user is captured here because the request needs its id even though the local logout
      // clears it.
      confirmCallback: () => this.confirmLogout(user),
    });
  }

  private confirmLogout(user: UserData): void {
    this.printLog('退出登录');
    // Sent before the local logout drops the token, and not on the page's list of requests: the
    // session must end on the server although the page closes before the reply.
    void this.postLogout(user);
    UserData.logout();
    this.toast('已退出登录');
    // Taken before the delay, since the callback closes this page first and still needs a context
    // to push the login page.
    const context = this.context;
    this.delayed.later(LOGIN_PAGE_DELAY_MS, () => {
      void this.zpPop();
      void this.pushLoginPage(context);
    });
  }

  private async postLogout(user: UserData): Promise<void> {
    try {
      const reply = await new ZPDioRequestTask({ path: LOGOUT_PATH, data: { id: user.id } }).post();
      // State 11 is success and stays silent. A reply with state 40 and a note shows that note,
      // even if the page has closed by then.
      if (reply.state !== 11 && ZPString.isNotEmpty(reply.note)) this.toast(reply.note);
    } catch (e) {
      // The local logout stands whatever the server answers.
      ZPLog.w('SettingPage', `logout not delivered: ${e}`);
    }
  }

  /**
   * Called on each build, so the version row picks up _appVersion once it has loaded.
   */
  private rows(): { first: Row[]; second: Row[] } {
    // Turns a route factory into a tap handler. The route is created only when the row is tapped,
    // and the promise of the push is deliberately not awaited.
    const push = (open: () => { beingPush(context: BuildContext): Promise<unknown> }) => () =>
      void open().beingPush(this.context);
    return {
      first: [
        {
          title: '修改密码',
          onTap: this.loginChecked(push(() => ProfileRoutes.AccountChangePasswordPage())),
        },
        { title: '用户协议', onTap: () => void this.openDocument('userAgreementLink', '协议链接缺失') },
        { title: '隐私政策', onTap: () => void this.openDocument('userPrivacyLink', '网页链接缺失') },
        { title: '关于我们', onTap: push(() => ProfileRoutes.AboutUsPage()) },
        {
          title: '检查更新',
          content: `v ${this._appVersion ?? '1.0'}`,
          // The row checks nothing itself. It fires an event carrying this message, and a listener
          // elsewhere has to act on it.
          onTap: () => new CheckAppVersion('当前已经是最新版本').fireEvent(),
        },
        { title: '个人信息收集清单', onTap: push(() => ProfileRoutes.PersonalInformationPage()) },
        { title: '第三方信息共享清单', onTap: push(() => ProfileRoutes.ThirdPartyInformationPage()) },
      ],
      second: [
        { title: '账号管理', onTap: this.loginChecked(push(() => ProfileRoutes.AccountCancelledPage())) },
      ],
    };
  }

  /**
   * Titles serve as React keys, so they must be unique within one card.
   */
  private card(rows: Row[], testId: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid={testId}
        style={{
          margin: `${s(12)}px ${s(16)}px 0`,
          borderRadius: s(10),
          overflow: 'hidden',
          background: cssColor(ZPColors.white),
        }}
      >
        {rows.map((row) => (
          <ItemText
            key={row.title}
            contentColor={ZPColors.text999}
            height={s(ROW_HEIGHT)}
            title={row.title}
            content={row.content}
            onTap={row.onTap}
          />
        ))}
      </div>
    );
  }

  /** The log viewer of the host, offered while its debug mode is on. */
  _widgetOfDebugItems(): ReactNode {
    if (!this._debugModeEnabled) return null;
    // Opening the native page can fail, and that is only logged; the user sees no message.
    return this.whiteButton('查看日志', 'debug-log', () => {
      ZPMethodChannel.shared
        .nativePage('log', {})
        .catch((e: unknown) => ZPLog.w('SettingPage', `log page: ${e}`));
    });
  }

  /**
   * Uses the same login test as the rows, so the guest account gets no logout button either.
   */
  _widgetOfAccountItems(user: UserData | undefined): ReactNode {
    if (this.isNotLoggedIn(user)) return null;
    return this.whiteButton('退出登录', 'logout', () => this._logout());
  }

  private whiteButton(text: string, testId: string, onTap: () => void): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          margin: `${s(12)}px ${s(16)}px 0`,
          height: s(48),
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(ZPColors.warningRed),
          fontSize: s(16),
        }}
      >
        {text}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // One read serves both the logout button and, through builtUser, the login checks of the rows,
    // so they agree on who is logged in.
    const user = UserData.loggedUserData();
    this.builtUser = user;
    const { first, second } = this.rows();
    return (
      <CommonPageWidget titleText="设置">
        <div data-testid="setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {this.card(first, 'setting-card')}
            {this.card(second, 'account-card')}
            {this._widgetOfDebugItems()}
          </div>
          <div style={{ flexShrink: 0, paddingBottom: ScreenUtil.shared.bottomBarHeight + zpSetWidth(16) }}>
            {this._widgetOfAccountItems(user)}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
