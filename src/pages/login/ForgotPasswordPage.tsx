/*
 * Resets a password with a phone number and an SMS code, then signs the teacher in with the user
 * found in the reset reply. Sending a code takes three steps in order: slider parameters, captcha
 * dialog, SMS request. The last one leaves `_smsId` behind for `_tapLogin` to post with the typed
 * code. Field listeners keep emptiness flags that decide the button's dimming, while
 * `_sendCodeStatus` and a one-second timer drive the countdown in the send link. Both handlers go
 * through `post`, which turns transport failures and cancels into values they can branch on.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ZPKeyBoardObserverMixin } from '@pkg/base_ui/ZPKeyBoardObserver';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { createRef, type ReactNode } from 'react';
import { BACK_ICON } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { SendCodeCountdownStatus } from '@/common/enum/SendCodeCountdownStatus';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import {
  CLEAR_ICON,
  FieldRow,
  IconButton,
  loginFieldHint,
  loginFieldText,
  PasswordFieldRow,
  PhoneFieldRow,
} from '@/widget/textField/FormFields';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { ZPCaptchaDialog } from '@/widget/ZPCaptchaDialog';
import { signedInUserOf } from './signedInUser';

export const SLIDER_CONFIG_PATH = '/apiv2/primaryTeacher/risk/forgetPwd/getAliYunConfigParam';
export const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
export const FORGET_PASSWORD_PATH = '/apiv2/primaryTeacher/user/forgetPassword';

/** The SMS service's code for a password reset. */
const RESET_BIZ_TYPE = 4;
/**
 * Counted down once per second, so a resend is offered about a minute after a code was sent.
 */
const COUNTDOWN_SECONDS = 60;

const BACKGROUND = 'assets/images/login/背景图片.png';
const CONTACT = 'assets/images/login/icon_游客模式.png';

// Runs at import, before the page can build. The drawing's view box is 375 by 600; `build` shows
// it with `cover`, so a box of another ratio crops the picture instead of stretching it.
registerAssetImages({
  [BACKGROUND]: svgDataUrl(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE2FF"/><stop offset=".6" stop-color="#E9F5FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="375" height="600" fill="url(#g)"/><circle cx="318" cy="96" r="74" fill="#fff" opacity=".35"/><circle cx="52" cy="210" r="40" fill="#fff" opacity=".3"/>',
    '0 0 375 600',
  ),
});

/** Resets a forgotten password with the phone number and an SMS code, then signs the teacher in. */
export class ForgotPasswordPage extends AppWidget {
  static readonly className = 'ForgotPasswordPage';

  createState(): ForgotPasswordPageState {
    return new ForgotPasswordPageState();
  }
}

/**
 * Tell the two apart with `'failure' in posted`. A `response` only means that the server answered:
 * its `state` still has to be compared with `ResponseState.success`.
 */
type Posted = { response: ResponseData } | { failure: 'transport' | 'cancelled' };

/**
 * The handlers are asynchronous and the page may be gone when a reply arrives, so they check
 * `mounted` after an await before showing a toast or redrawing.
 */
export class ForgotPasswordPageState extends AppWidgetStateNetRequest<ForgotPasswordPage> {
  static readonly className = 'ForgotPasswordPageState';

  /**
   * The three controllers exist only from `initState` on, hence the `!`; nothing may read them
   * earlier.
   */
  _phoneTextEditingController!: TextEditingController;
  _codeTextEditingController!: TextEditingController;
  _pwdTextEditingController!: TextEditingController;
  /**
   * These flags start as true to match the empty fields. The listeners act only on a change, so a
   * wrong start value would leave the button's look out of step.
   */
  _isPhoneEmpty = true;
  _isCodeEmpty = true;
  _isPwdEmpty = true;
  _isPwdObscure = true;
  /**
   * Affects the look of the button only. A tap on the dimmed button still reaches `_tapLogin`,
   * which does its own checks.
   */
  _disableLogin = true;
  /**
   * `_contentRestBottom` is the card's distance from the bottom edge with the keyboard closed;
   * `_contentBottom` is the distance drawn now, which is never smaller once the keyboard callback
   * has set it.
   */
  _contentRestBottom = 0;
  _contentBottom = 0;
  readonly _contentKey = createRef<HTMLDivElement>();
  /**
   * Belongs to the latest SMS request that was not cancelled, and is undefined if that request
   * brought no usable id.
   */
  _smsId: string | undefined;
  /**
   * Starts at `disableSend`, turns to `ableSend` when the phone field becomes non-empty, to
   * `disableTry` when a countdown starts and to `ableTry` when it runs out.
   */
  _sendCodeStatus: SendCodeCountdownStatus = SendCodeCountdownStatus.disableSend;
  _countdownSeconds = 0;
  _countdownTimer: ReturnType<typeof ZPClock.setInterval> | undefined;
  private readonly keyboard = new ZPKeyBoardObserverMixin(this, (height) =>
    this.realTimeHeightCallback(height),
  );

  override initState(): void {
    super.initState();
    // Paired with `keyBoardRemoveObserver` in `dispose`.
    this.keyboard.keyBoardAddObserver();
    this._phoneTextEditingController = this.fieldController(
      () => this._isPhoneEmpty,
      (empty) => {
        if (!empty) this._sendCodeStatus = SendCodeCountdownStatus.ableSend;
        this._isPhoneEmpty = empty;
      },
    );
    this._codeTextEditingController = this.fieldController(
      () => this._isCodeEmpty,
      (empty) => (this._isCodeEmpty = empty),
    );
    this._pwdTextEditingController = this.fieldController(
      () => this._isPwdEmpty,
      (empty) => (this._isPwdEmpty = empty),
    );
    // A provisional place for the first frame, because the card's height is unknown until it has
    // been laid out.
    this._contentRestBottom = ScreenUtil.shared.bottomBarHeight + zpSetWidth(224);
    this._contentBottom = this._contentRestBottom;
    // Centres the card once it can be measured: on a screen 800 high, a card 400 high rests at
    // (800 - 400) / 2 = 200 from the bottom. Without a card element the provisional place stays.
    this.bindingFirstFrame(() => {
      const card = this._contentKey.current;
      if (!card) return;
      const centred = (ScreenUtil.shared.screenHeight - card.getBoundingClientRect().height) / 2;
      this.setState(() => {
        this._contentRestBottom = centred;
        this._contentBottom = centred;
      });
    });
  }

  /** A controller whose listener keeps the field's emptiness flag and the button's dimming current. */
  private fieldController(isEmpty: () => boolean, store: (empty: boolean) => void): TextEditingController {
    const controller = new TextEditingController();
    // The flag is read through `isEmpty()` at each change, because a value passed in at creation
    // would go stale.
    controller.addListener(() => {
      const empty = !ZPString.isNotEmpty(controller.text);
      // Redraws only when the field crosses between empty and filled: typing "1", "13", "138"
      // calls `setState` once, for the "1".
      if (!this.mounted || empty === isEmpty()) return;
      this.setState(() => {
        // The flag has to be stored first, since `_updateDisableLogin` reads it.
        store(empty);
        this._updateDisableLogin();
      });
    });
    return controller;
  }

  override dispose(): void {
    super.dispose();
    this.keyboard.keyBoardRemoveObserver();
    // Nothing is left to redraw, so a running countdown has no reason to go on.
    ZPClock.clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
    // Created by this state in `initState`, so released by it too.
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
    this._pwdTextEditingController.dispose();
  }

  /**
   * `_disableLogin` is a stored result, not a getter, so this must run after each change to one of
   * the three flags. One empty field is enough to dim the button.
   */
  _updateDisableLogin(): void {
    this._disableLogin = this._isPhoneEmpty || this._isPwdEmpty || this._isCodeEmpty;
  }

  /** The card rises above an opening keyboard and settles back when it closes. */
  realTimeHeightCallback(keyboardInset: number): void {
    // With a rest distance of 200 and a margin of 14, a keyboard 300 high gives max(200, 314) =
    // 314, and a closed one gives max(200, 14) = 200. A keyboard too low to reach the card does
    // not move it.
    this._contentBottom = Math.max(this._contentRestBottom, keyboardInset + zpSetWidth(14));
  }

  /** Posts `task`; a transport failure or a cancel comes back as a value instead of an error. */
  private async post(task: ZPDioRequestTask): Promise<Posted> {
    try {
      // The `await` is needed here: returning the bare promise would let a rejection slip past
      // this `catch`.
      return { response: await this.postTask(task) };
    } catch (e) {
      // Tested before the general case, because a cancel is a `DioException` as well. Callers stay
      // silent on a cancel but report a transport failure.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return { failure: 'cancelled' };
      if (e instanceof DioException) return { failure: 'transport' };
      // Errors of other kinds are not network outcomes and go on to the caller unchanged.
      throw e;
    }
  }

  /** Shows a failed reply's note once more (the posting operation has shown it already). */
  private toastNote(response: ResponseData): void {
    if (this.mounted && ZPString.isNotEmpty(response.note)) this.toast(response.note);
  }

  /**
   * Each step runs only if the one before it succeeded. The status changes only at the very end,
   * so giving up halfway leaves the link ready for another tap.
   */
  async _tapSendCode(): Promise<void> {
    const status = this._sendCodeStatus;
    // The link stays tappable in every state and merely changes colour, so this check is what
    // ignores taps during a countdown or before a phone was typed.
    if (status !== SendCodeCountdownStatus.ableSend && status !== SendCodeCountdownStatus.ableTry) return;
    // Read once, before the first await, so the slider request and the SMS use the same number
    // even if the field is edited while the captcha is open.
    const phone = this._phoneTextEditingController.text;
    if (!ZPString.isPhoneLegal(phone)) {
      this.toast('请输入有效手机号');
      return;
    }

    const config = await this.post(
      new ZPDioRequestTask({ path: SLIDER_CONFIG_PATH, data: { teacherPhoneNumber: phone } }),
    );
    if ('failure' in config) {
      if (config.failure === 'transport' && this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (config.response.state !== ResponseState.success) {
      this.toastNote(config.response);
      return;
    }
    // A reply that is not a map becomes an empty one, so both parameters below end up undefined
    // and the tap ends without a message.
    const data = isJsonMap(config.response.data) ? config.response.data : {};
    const aliYunAppKey = typeof data.aliYunAppKey === 'string' ? data.aliYunAppKey : undefined;
    const aliYunScene = typeof data.aliYunScene === 'string' ? data.aliYunScene : undefined;
    // The captcha dialog is opened only with both values present.
    if (!ZPString.isNotEmpty(aliYunAppKey) || !ZPString.isNotEmpty(aliYunScene)) return;
    if (!this.mounted) return;

    const check = await ZPCaptchaDialog.zpDialogCaptcha(this, { aliYunAppKey, aliYunScene });
    // Only whether there is a result: its content is the host's and the server's business.
    this.printLog(`图形验证结果：${check !== undefined}`);
    // No result means that the captcha was not completed, and then no SMS is requested.
    if (!check || !this.mounted) return;

    const sms = await this.post(
      new ZPDioRequestTask({
        path: SEND_SMS_CODE_PATH,
        hostType: 2,
        data: { phoneNumber: phone, bizType: RESET_BIZ_TYPE, sliderAuthCodeParam: check },
      }),
    );
    // Only a cancel leaves here, with the earlier `_smsId` untouched. A transport failure goes on
    // and gets the same retry message as a refused request.
    if ('failure' in sms && sms.failure === 'cancelled') return;
    // Stays undefined after a transport failure, a state other than success, or a reply whose
    // `smsId` is missing or not a string.
    let smsId: string | undefined;
    if ('response' in sms && sms.response.state === ResponseState.success) {
      const reply = sms.response.data;
      if (isJsonMap(reply) && typeof reply.smsId === 'string') smsId = reply.smsId;
    }
    // Stored even when undefined, so that an id from an earlier SMS is not posted after a failed
    // resend.
    this._smsId = smsId;
    if (!this.mounted) return;
    // The countdown starts only with an id in hand; otherwise the link stays active for an
    // immediate retry.
    if (ZPString.isNotEmpty(smsId)) this.startSecondCountdown();
    else this.toast('获取验证码失败，请重试');
  }

  startSecondCountdown(): void {
    // One countdown at a time: a code that arrives while one runs starts it afresh.
    ZPClock.clearInterval(this._countdownTimer);
    // Seconds and status change together, so the link shows the full 60 at once instead of waiting
    // for the first tick.
    this.setState(() => {
      this._countdownSeconds = COUNTDOWN_SECONDS;
      this._sendCodeStatus = SendCodeCountdownStatus.disableTry;
    });
    // The first tick turns 60 into 59. The sixtieth reaches 0, which is below 1, and ends the
    // countdown; the ticks between only redraw the link.
    this._countdownTimer = ZPClock.setInterval(() => {
      this._countdownSeconds -= 1;
      if (this._countdownSeconds < 1) this._cancelSecondCountdown();
      else if (this.mounted) this.setState();
    }, 1000);
  }

  /**
   * Called from within the timer's own tick: clearing the interval there prevents further ticks,
   * which would otherwise count below zero.
   */
  _cancelSecondCountdown(): void {
    if (this._countdownTimer !== undefined) {
      ZPClock.clearInterval(this._countdownTimer);
      this._countdownTimer = undefined;
    }
    if (this.mounted) this.setState(() => (this._sendCodeStatus = SendCodeCountdownStatus.ableTry));
  }

  /**
   * Checks phone, code and password in that order and reports only the first problem. Nothing is
   * posted until all three pass.
   */
  async _tapLogin(): Promise<void> {
    const phone = this._phoneTextEditingController.text;
    if (!ZPString.isPhoneLegal(phone)) {
      this.toast('请检查输入的手机号格式是否正确');
      return;
    }
    const code = this._codeTextEditingController.text;
    if (!ZPString.isNotEmpty(code)) {
      this.toast('请输入验证码');
      return;
    }
    const newPassword = this._pwdTextEditingController.text;
    if (!ZPString.isPwdLegal(newPassword)) {
      this.showMessageDialogSingle('密码必须包含字母和数字，并在8~25位之间');
      return;
    }
    // `?? null` keeps the `smsId` key in the data with an explicit null when no SMS id is held.
    const posted = await this.post(
      new ZPDioRequestTask({
        path: FORGET_PASSWORD_PATH,
        data: {
          teacherPhoneNumber: phone,
          newPassword,
          verificationCode: code,
          smsId: this._smsId ?? null,
        },
      }),
    );
    if ('failure' in posted) {
      if (posted.failure === 'transport' && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // The server answered but refused; the fields keep their text for another try.
    if (posted.response.state !== ResponseState.success) {
      this.toastNote(posted.response);
      return;
    }
    // Without a readable user the page stays as it is.
    const user = signedInUserOf(posted.response.data, 'ForgotPasswordPage');
    if (!user || user === 'unreadable') return;
    // Awaited before the event is fired, so that listeners of `LoginSuccess` come after the user
    // record has been refreshed.
    await UserData.refreshLoggedUserData(user);
    // The reset signs the teacher in: the shell must take the new user's id, token and school, as
    // after a sign-in on the login page.
    new LoginSuccess().fireEvent();
    await this.zpPopRootPage();
  }

  /**
   * The card is the last positioned child, so it paints above the background, the back arrow and
   * the contact link when the keyboard pushes it up. The root clips whatever would stick out.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        data-testid="forgot-password-page"
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          background: cssColor(ZPColors.white),
        }}
      >
        <AssetImage
          name={BACKGROUND}
          fit="cover"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: zpSetWidth(600) }}
        />
        <span
          {...tappable(() => void this.zpPop())}
          style={{
            position: 'absolute',
            top: screen.statusBarHeight,
            left: 0,
            padding: `${zpSetWidth(14)}px ${zpSetWidth(16)}px`,
          }}
        >
          <AssetImage name={BACK_ICON} alt="返回" width={zpSetWidth(10)} height={zpSetWidth(18)} />
        </span>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: screen.bottomBarHeight + zpSetWidth(10),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <span
            {...tappable(() => void this.zpDialogOfContactCustomerService())}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(5),
              padding: `${zpSetWidth(6)}px ${zpSetWidth(14)}px`,
              borderRadius: zpSetWidth(16),
              background: cssColor(ZPColors.grayF6),
              color: cssColor(ZPColors.text666),
              fontSize: zpSetWidth(13),
            }}
          >
            <AssetImage name={CONTACT} width={zpSetWidth(16)} height={zpSetWidth(16)} />
            联系客服
          </span>
        </div>
        {this._widgetOfCard()}
      </div>
    );
  }

  private _widgetOfCard(): ReactNode {
    const fieldText = loginFieldText();
    const hint = loginFieldHint();
    // Decides the link's colour only, using the same two states that `_tapSendCode` accepts.
    const sendable =
      this._sendCodeStatus === SendCodeCountdownStatus.ableSend ||
      this._sendCodeStatus === SendCodeCountdownStatus.ableTry;
    // The ref on this element is what `initState` measures to centre the card. `bottom` follows
    // `_contentBottom`, and the transition makes the move above the keyboard glide for 0.2
    // seconds.
    return (
      <div
        ref={this._contentKey}
        data-testid="forgot-password-card"
        style={{
          position: 'absolute',
          left: zpSetWidth(20),
          right: zpSetWidth(20),
          bottom: this._contentBottom,
          padding: `${zpSetWidth(24)}px ${zpSetWidth(20)}px ${zpSetWidth(28)}px`,
          borderRadius: zpSetWidth(16),
          background: `linear-gradient(180deg, ${cssColor(ZPColors.editBoxTop)}, ${cssColor(ZPColors.white)})`,
          boxShadow: `0 ${zpSetWidth(4)}px ${zpSetWidth(20)}px ${cssColor(ZPColors.editBoxShadow)}`,
          transition: 'bottom 0.2s',
        }}
      >
        <div style={{ fontSize: zpSetWidth(20), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
          重置登录密码
        </div>
        <PhoneFieldRow controller={this._phoneTextEditingController} isEmpty={this._isPhoneEmpty} />
        <FieldRow>
          <div style={{ flex: 1 }}>
            <ZPTextField
              controller={this._codeTextEditingController}
              keyboardType="number"
              decoration={{ hintText: '请输入验证码', hintStyle: hint, border: 'none' }}
              style={fieldText}
            />
          </div>
          {!this._isCodeEmpty && (
            <IconButton
              name={CLEAR_ICON}
              label="清除验证码"
              onTap={() => this._codeTextEditingController.clear()}
            />
          )}
          <span
            {...tappable(() => void this._tapSendCode())}
            data-testid="send-code"
            data-status={this._sendCodeStatus.name}
            style={{
              flexShrink: 0,
              fontSize: zpSetWidth(14),
              color: cssColor(sendable ? ZPColors.blueGradientEnd : ZPColors.text999),
              whiteSpace: 'pre',
            }}
          >
            {SendCodeCountdownStatus.text(this._sendCodeStatus, this._countdownSeconds)}
          </span>
        </FieldRow>
        <PasswordFieldRow
          controller={this._pwdTextEditingController}
          hintText="请输入新密码"
          isEmpty={this._isPwdEmpty}
          obscure={this._isPwdObscure}
          onToggleObscure={() => this.setState(() => (this._isPwdObscure = !this._isPwdObscure))}
        />
        <CustomButton
          onTap={() => void this._tapLogin()}
          height={zpSetWidth(48)}
          radius={zpSetWidth(24)}
          margin={{ left: 0, right: 0, top: zpSetWidth(32), bottom: 0 }}
          gradient={
            this._disableLogin
              ? horizontalGradient(ZPColors.loginButtonDimmedStart, ZPColors.loginButtonDimmedEnd)
              : horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)
          }
        >
          <span
            data-testid="reset-button"
            data-dimmed={this._disableLogin}
            style={{ color: cssColor(ZPColors.white), fontSize: zpSetWidth(17), fontWeight: 500 }}
          >
            登录
          </span>
        </CustomButton>
      </div>
    );
  }
}
