/*
 * Signs a teacher in with phone and password or as the guest, and leads on to password reset,
 * customer service and the agreements. Typing and ticking set flags that decide how the button
 * looks, but the checks that count are in `_tapLogin`, which looks at the texts themselves. Guest
 * mode calls the same method with fixed credentials, so both share one path: post, read the user,
 * store it, fire `LoginSuccess`, close the page. Meanwhile the shared `LoginPageShowing` flag
 * follows the page as it appears and disappears.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { BasicInfo } from '@/common/config/BasicInfo';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportChannel } from '@/common/js/ReportChannel';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import { WidgetRoutes } from '@/widget/routes';
import { PasswordFieldRow, PhoneFieldRow } from '@/widget/textField/FormFields';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { LoginPageShowing } from './isLoginPageShowing';
import { LoginRoutes } from './routes';
import { signedInUserOf } from './signedInUser';

export const LOGIN_PATH = '/apiv2/primaryTeacher/user/login';

const HEADER = 'assets/images/login/headerBG_1125x834.png';

/** The sign-in screen: phone and password, guest mode, password reset, contact and agreements. */
export class LoginPage extends AppWidget {
  static readonly className = 'LoginPage';

  createState(): LoginPageState {
    return new LoginPageState();
  }
}

/**
 * Picks both the title that is logged and the link that is opened in `_tapAgreement`.
 */
type Agreement = 'userAgreement' | 'privacy';

export class LoginPageState extends AppWidgetStateNetRequest<LoginPage> {
  static readonly className = 'LoginPageState';

  _phoneTextEditingController!: TextEditingController;
  _pwdTextEditingController!: TextEditingController;
  _isPhoneEmpty = true;
  _isPwdEmpty = true;
  _isPwdObscure = true;
  /**
   * Only dims the button; a tap still reaches `_tapLogin`, which names the first thing that is
   * missing.
   */
  _disableLogin = true;
  /**
   * Starts unticked with each new page state, and `_tapLogin` sends nothing while it is false.
   */
  _isAgree = false;

  override initState(): void {
    super.initState();
    this._phoneTextEditingController = new TextEditingController();
    this._phoneTextEditingController.addListener(() => {
      const empty = !ZPString.isNotEmpty(this._phoneTextEditingController.text);
      // Acts only when the field turns from empty to filled or back, so further typing causes no
      // redraw from here. The `mounted` check keeps a late change from calling `setState` on a
      // closed page.
      if (this.mounted && empty !== this._isPhoneEmpty) {
        this.setState(() => {
          // Set before the call below, which works out the dimming from it.
          this._isPhoneEmpty = empty;
          this._updateDisableLogin();
        });
      }
    });
    this._pwdTextEditingController = new TextEditingController();
    this._pwdTextEditingController.addListener(() => {
      const empty = !ZPString.isNotEmpty(this._pwdTextEditingController.text);
      if (this.mounted && empty !== this._isPwdEmpty) {
        this.setState(() => {
          this._isPwdEmpty = empty;
          this._updateDisableLogin();
        });
      }
    });
  }

  /**
   * Runs on a first opening and also when a covering page is closed, so the flag is set whatever
   * `isPush` says.
   */
  override didAppear(isPush: boolean): void {
    LoginPageShowing.isLoginPageShowing = true;
    super.didAppear(isPush);
  }

  /**
   * Also runs when another page, such as the password reset, covers this one, although this state
   * lives on.
   */
  override didDisappear(isPop: boolean): void {
    LoginPageShowing.isLoginPageShowing = false;
    super.didDisappear(isPop);
  }

  override dispose(): void {
    super.dispose();
    this._phoneTextEditingController.dispose();
    this._pwdTextEditingController.dispose();
  }

  /**
   * Must follow each change of the three values it reads, because the result is stored. Filled
   * fields with no tick give false || false || true, so the button stays dimmed.
   */
  _updateDisableLogin(): void {
    this._disableLogin = this._isPhoneEmpty || this._isPwdEmpty || !this._isAgree;
  }

  /** Checks the input in order and signs in; named texts stand in for the fields (guest mode). */
  async _tapLogin(options: { visitorPhone?: string; visitorPwd?: string } = {}): Promise<void> {
    this.hideKeyBoard();
    // `??` falls back to the field only when no text was passed; an empty string passed in would
    // be used as it is and fail the check.
    const phone = options.visitorPhone ?? this._phoneTextEditingController.text;
    if (!ZPString.isPhoneLegal(phone)) {
      this.toast('请检查输入的手机号格式是否正确');
      return;
    }
    // Only emptiness is checked here, while the reset page demands a legal format for a new
    // password. Whether an existing password is right is left to the reply.
    const password = options.visitorPwd ?? this._pwdTextEditingController.text;
    if (!ZPString.isNotEmpty(password)) {
      this.toast('密码不能为空');
      return;
    }
    // Comes last, so a reader who has also mistyped the phone hears about the phone first.
    if (!this._isAgree) {
      this.toast('请阅读并同意相关协议');
      return;
    }
    // Declared outside the `try` so that only the request is covered by the `catch`; errors from
    // handling the reply are not mistaken for network trouble.
    let response: Awaited<ReturnType<LoginPageState['postTask']>>;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({ path: LOGIN_PATH, data: { teacherPhoneNumber: phone, password } }),
      );
    } catch (e) {
      // A cancelled call belongs to a page that is leaving; it says nothing.
      if (e instanceof DioException && e.type !== DioExceptionType.cancel && this.mounted) {
        this.toast(NET_ERROR);
      }
      return;
    }
    // The server's own note explains a refusal; an empty note shows nothing.
    if (response.state !== ResponseState.success) {
      if (ZPString.isNotEmpty(response.note)) this.toast(response.note);
      return;
    }
    // Three outcomes: a user, 'unreadable' for a record of the wrong shape, or nothing when the
    // reply holds no usable user.
    const user = signedInUserOf(response.data, 'LoginPage');
    // A user record of the wrong shape fails the login like a broken reply.
    if (user === 'unreadable') {
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // No message in this case: the page simply stays open for another try.
    if (!user) return;
    // Order matters: the user is refreshed before `LoginSuccess` is fired, so listeners do not run
    // ahead of it, and the page closes last.
    await UserData.refreshLoggedUserData(user);
    new LoginSuccess().fireEvent();
    await this.zpPopRootPage();
  }

  _tapGuestMode(): Promise<void> {
    this.hideKeyBoard();
    // Leaves without a request, since signing in again would only fetch the same guest.
    if (UserData.loggedUserData()?.isVisitorAccount) {
      // The guest is signed in already.
      return this.zpPopRootPage();
    }
    // Choosing guest mode counts as agreeing; otherwise `_tapLogin` would stop at its agreement
    // check.
    this._isAgree = true;
    const guest = UserData.visitorAccountMap;
    return this._tapLogin({ visitorPhone: guest.phone, visitorPwd: guest.pwd });
  }

  /**
   * Pushes on top of this page, which keeps its state and typed text beneath.
   */
  _tapForgotPasswordDialog(): void {
    this.hideKeyBoard();
    void LoginRoutes.ForgotPasswordPage().beingPush(this.context);
  }

  async _tapAgreement(which: Agreement): Promise<void> {
    const label = which === 'userAgreement' ? '《用户协议》' : '《隐私政策》';
    this.printLog(`点击文字: ${label}`);
    // A failed cache read is treated like missing info, so it ends in the "link missing" toast
    // instead of an unhandled rejection.
    const info = await BasicInfo.fromCache().catch(() => undefined);
    const otherInfo = info?.otherInfo;
    const link = which === 'userAgreement' ? otherInfo?.userAgreementLink : otherInfo?.userPrivacyLink;
    if (!ZPString.isNotEmpty(link) || !this.mounted) {
      this.toast('网页链接缺失');
      return;
    }
    void WidgetRoutes.WebViewPage(BusinessModule.login, link, [new ReportChannel()]).beingPush(this.context);
  }

  /**
   * A rejected call is swallowed on purpose, as nothing waits for the result.
   */
  _exit(): void {
    void ZPMethodChannel.shared.exitApp().catch(() => undefined);
  }

  /**
   * Going back from here asks to exit the app, and returning false keeps the route in place, so
   * nobody gets behind the login page that way. A successful sign-in leaves through
   * `zpPopRootPage` instead.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          this._exit();
          return false;
        }}
      >
        <div
          data-testid="login-page"
          style={{ position: 'relative', height: '100%', background: cssColor(ZPColors.white) }}
        >
          <AssetImage
            name={HEADER}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }}
          />
          <div
            style={{
              position: 'absolute',
              top: zpSetWidth(217),
              left: 0,
              right: 0,
              bottom: 0,
              background: cssColor(ZPColors.white),
              borderTopLeftRadius: zpSetWidth(25),
              borderTopRightRadius: zpSetWidth(25),
              display: 'flex',
              flexDirection: 'column',
              overflowY: AppInfo.isPad() ? 'auto' : 'hidden',
            }}
          >
            {this._widgetOfContent()}
          </div>
        </div>
      </ZPWillPopScope>
    );
  }

  /**
   * Lays out the white panel differently on phone and pad. A phone has no scrolling, so spare
   * height is shared by two spacers; a pad scrolls and uses fixed margins of `zpSetWidth(40)`
   * instead.
   */
  _widgetOfContent(): ReactNode {
    const pad = AppInfo.isPad();
    // Used twice, above the button and below the agreement line. Both have `flex: 1`, so 200
    // pixels of spare height become 100 in each place.
    const flexible = pad ? null : <div style={{ flex: 1 }} />;
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          padding: `${zpSetWidth(36)}px ${zpSetWidth(30)}px 0`,
        }}
      >
        <PhoneFieldRow controller={this._phoneTextEditingController} isEmpty={this._isPhoneEmpty} />
        <PasswordFieldRow
          controller={this._pwdTextEditingController}
          hintText="请输入登录密码"
          isEmpty={this._isPwdEmpty}
          obscure={this._isPwdObscure}
          onToggleObscure={() => this.setState(() => (this._isPwdObscure = !this._isPwdObscure))}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: zpSetWidth(12) }}>
          <span {...tappable(() => this._tapForgotPasswordDialog())} style={smallText(ZPColors.text666)}>
            忘记密码
          </span>
        </div>
        {flexible}
        <CustomButton
          onTap={() => void this._tapLogin()}
          height={zpSetWidth(48)}
          radius={zpSetWidth(24)}
          margin={{ left: 0, right: 0, top: zpSetWidth(pad ? 40 : 0), bottom: 0 }}
          gradient={
            this._disableLogin
              ? horizontalGradient(ZPColors.loginButtonDimmedStart, ZPColors.loginButtonDimmedEnd)
              : horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)
          }
          boxShadow={[
            { color: ZPColors.loginButtonShadow, offsetY: zpSetWidth(4), blurRadius: zpSetWidth(10) },
          ]}
        >
          <span
            data-testid="login-button"
            data-dimmed={this._disableLogin}
            style={{ color: cssColor(ZPColors.white), fontSize: zpSetWidth(17), fontWeight: 500 }}
          >
            登录
          </span>
        </CustomButton>
        {this._widgetOfAgreement()}
        {flexible}
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: zpSetWidth(60),
            marginTop: zpSetWidth(pad ? 40 : 0),
          }}
        >
          <Entry
            picture="assets/images/login/icon_游客模式.png"
            text="游客模式"
            onTap={() => void this._tapGuestMode()}
          />
          <Entry
            picture="assets/images/login/icon_联系客服.png"
            text="联系客服"
            onTap={() => void this.zpDialogOfContactCustomerService()}
          />
        </div>
        <div style={{ flexShrink: 0, height: ScreenUtil.shared.bottomBarHeight + zpSetWidth(10) }} />
      </div>
    );
  }

  /**
   * The tick and its sentence form one tap target, while the two titles sit outside it, so opening
   * an agreement does not change the tick.
   */
  private _widgetOfAgreement(): ReactNode {
    // Flips the tick and then recomputes the dimming in the same update, so the circle and the
    // button change together.
    const toggle = () =>
      this.setState(() => {
        this._isAgree = !this._isAgree;
        this._updateDisableLogin();
      });
    // Yields `icon_selected_circle.png` when ticked and `icon_unselected_circle.png` when not;
    // both names must exist as assets.
    const check = `assets/images/public/icon_${this._isAgree ? '' : 'un'}selected_circle.png`;
    const link: CSSProperties = { ...smallText(ZPColors.blueGradientEnd), cursor: 'pointer' };
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: zpSetWidth(16),
          ...smallText(ZPColors.text666),
        }}
      >
        <div
          {...tappable(toggle)}
          data-checked={this._isAgree}
          style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(5) }}
        >
          <AssetImage name={check} width={zpSetWidth(15)} height={zpSetWidth(15)} />
          <span>我已阅读并同意</span>
        </div>
        <span>
          <span {...tappable(() => void this._tapAgreement('userAgreement'))} style={link}>
            《用户协议》
          </span>
          和
          <span {...tappable(() => void this._tapAgreement('privacy'))} style={link}>
            《隐私政策》
          </span>
        </span>
      </div>
    );
  }
}

/**
 * Defined below the class that uses it, which works because it is called only while rendering,
 * after the module has loaded.
 */
const smallText = (color: number): CSSProperties => ({ fontSize: zpSetWidth(13), color: cssColor(color) });

/**
 * A picture above its caption; the handler sits on the outer box, so tapping either one counts.
 */
function Entry({ picture, text, onTap }: { picture: string; text: string; onTap: () => void }) {
  return (
    <div
      {...tappable(onTap)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: zpSetWidth(6) }}
    >
      <AssetImage name={picture} width={zpSetWidth(36)} height={zpSetWidth(36)} />
      <span style={smallText(ZPColors.text666)}>{text}</span>
    </div>
  );
}
