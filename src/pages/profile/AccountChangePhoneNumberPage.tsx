/*
 * Moves an account to another phone number in two stages that share one state object. Asking for a
 * code runs a chain: slider configuration, the check in a dialog, then the SMS request, whose id
 * is kept and whose success starts a countdown. Binding posts the number, the typed code and that
 * id, then updates the logged user and closes the page. The send status ties typing, countdown and
 * send control together: it decides the label, the colour and whether a tap is heard.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPKeyBoardObserverMixin } from '@pkg/base_ui/ZPKeyBoardObserver';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { SendCodeCountdownStatus } from '@/common/enum/SendCodeCountdownStatus';
import { CLEAR_ICON, IconButton } from '@/widget/textField/FormFields';
import type { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPCaptchaDialog } from '@/widget/ZPCaptchaDialog';
import {
  AccountCard,
  AccountHeading,
  BoxedTextField,
  FieldBox,
  fieldWithEmptyFlag,
  SubmitButton,
} from './accountForm';

export const SLIDER_CODE_CONFIG_PATH = '/apiv2/common/risk/getSliderCodeConfig';
export const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
export const BIND_PHONE_PATH = '/apiv2/primaryTeacher/user/bindPhoneNumber';

/** The SMS service's code for a signed-in teacher's own business. */
const BIND_BIZ_TYPE = 2;
const COUNTDOWN_SECONDS = 60;
/**
 * Sends the slider and SMS requests to the common host; the bind request leaves the host type at
 * its default.
 */
const COMMON_HOST = 2;

/** What a post came to: the reply, or why there is none. */
type Posted = { response: ResponseData } | { failure: 'transport' | 'cancelled' };

/** Binds a new phone number to the account, confirmed by the slider check and an SMS code. */
export class AccountChangePhoneNumberPage extends AppWidget {
  static readonly className = 'AccountChangePhoneNumberPage';

  /**
   * The opener hands over the user whose number changes. The bind takes its id from here and
   * builds the updated user from it.
   */
  constructor(readonly userData: UserData) {
    super();
  }

  createState(): AccountChangePhoneNumberPageState {
    return new AccountChangePhoneNumberPageState();
  }
}

export class AccountChangePhoneNumberPageState extends AppWidgetStateNetRequest<AccountChangePhoneNumberPage> {
  static readonly className = 'AccountChangePhoneNumberPageState';

  _phoneTextEditingController!: TextEditingController;
  _codeTextEditingController!: TextEditingController;
  _isPhoneEmpty = true;
  _isCodeEmpty = true;
  _disableLogin = true;
  /**
   * Id of the latest code request that was answered. It stays undefined until one succeeds, and a
   * refused request resets it.
   */
  _smsId: string | undefined;
  /**
   * Starts deaf to taps; the first text in the phone field makes it sendable.
   */
  _sendCodeStatus: SendCodeCountdownStatus = SendCodeCountdownStatus.disableSend;
  _countdownSeconds = 0;
  _countdownTimer: TimerHandle | undefined;
  private readonly keyboard = new ZPKeyBoardObserverMixin(this);

  override initState(): void {
    super.initState();
    // Paired with the removal in `dispose`; the two must stay together, or the observer would
    // outlive the page.
    this.keyboard.keyBoardAddObserver();
    this._phoneTextEditingController = fieldWithEmptyFlag(
      this,
      () => this._isPhoneEmpty,
      (empty) => {
        // A number typed anew may ask for a code at once, even while a countdown runs.
        if (!empty) this._sendCodeStatus = SendCodeCountdownStatus.ableSend;
        this._isPhoneEmpty = empty;
        this._updateDisableLogin();
      },
    );
    this._codeTextEditingController = fieldWithEmptyFlag(
      this,
      () => this._isCodeEmpty,
      (empty) => {
        this._isCodeEmpty = empty;
        this._updateDisableLogin();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this.keyboard.keyBoardRemoveObserver();
    // Nothing is left to redraw, so a running countdown has no reason to go on.
    ZPClock.clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
  }

  /**
   * Looks at emptiness alone. The format of the number and the code are checked at the tap, which
   * works on a dimmed button too.
   */
  _updateDisableLogin(): void {
    this._disableLogin = this._isPhoneEmpty || this._isCodeEmpty;
  }

  /** Posts `task`; a transport failure or a cancel comes back as a value instead of an error. */
  private async post(task: ZPDioRequestTask): Promise<Posted> {
    try {
      return { response: await this.postTask(task) };
    } catch (e) {
      // Lets programming errors through, so callers have just the two expected failures to tell
      // apart.
      if (!(e instanceof DioException)) throw e;
      return { failure: e.type === DioExceptionType.cancel ? 'cancelled' : 'transport' };
    }
  }

  /** Shows a refused reply's note once more (the request layer has shown it already). */
  private toastNote(response: ResponseData): void {
    if (this.mounted && ZPString.isNotEmpty(response.note)) this.toast(response.note);
  }

  /**
   * One answer for both the tap guard and the colour, so a blue control is also one that reacts.
   */
  private get sendable(): boolean {
    const status = this._sendCodeStatus;
    return status === SendCodeCountdownStatus.ableSend || status === SendCodeCountdownStatus.ableTry;
  }

  async _tapSendCode(): Promise<void> {
    if (!this.sendable) return;
    // Read once for the whole chain: the number that passed the check is the one the code goes to,
    // even if the field is edited while the slider is open.
    const phone = this._phoneTextEditingController.text;
    if (!ZPString.isPhoneLegal(phone)) {
      this.toast('请输入有效手机号');
      return;
    }

    const config = await this.post(
      new ZPDioRequestTask({
        path: SLIDER_CODE_CONFIG_PATH,
        hostType: COMMON_HOST,
        data: { bizType: BIND_BIZ_TYPE },
      }),
    );
    if ('failure' in config) {
      // Cancelled requests end quietly; a transport failure gets the network toast if the page is
      // still open.
      if (config.failure === 'transport' && this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (config.response.state !== 11) {
      this.toastNote(config.response);
      return;
    }
    // A reply whose data isn't an object becomes an empty map. Both values are then undefined and
    // the chain ends below instead of failing on a property read.
    const data = isJsonMap(config.response.data) ? config.response.data : {};
    const aliYunAppKey = typeof data.aliYunAppKey === 'string' ? data.aliYunAppKey : undefined;
    const aliYunScene = typeof data.aliYunScene === 'string' ? data.aliYunScene : undefined;
    // Key and scene are both needed to run the check. If one is missing or empty, the chain stops
    // without a message and no code is requested.
    if (!ZPString.isNotEmpty(aliYunAppKey) || !ZPString.isNotEmpty(aliYunScene) || !this.mounted) return;

    const check = await ZPCaptchaDialog.zpDialogCaptcha(this, { aliYunAppKey, aliYunScene });
    // Only whether there is a result: its content is the host's and the server's business.
    this.printLog(`图形验证结果：${check !== undefined}`);
    // No result means the check wasn't passed, so no SMS is asked for. The send status hasn't
    // changed yet, and the control stays ready for another tap.
    if (!check || !this.mounted) return;

    const sms = await this.post(
      new ZPDioRequestTask({
        path: SEND_SMS_CODE_PATH,
        hostType: COMMON_HOST,
        data: { phoneNumber: phone, bizType: BIND_BIZ_TYPE, sliderAuthCodeParam: check },
      }),
    );
    if ('failure' in sms) {
      // The code of an earlier request stays usable: nothing says this one reached the phone.
      if (sms.failure === 'transport' && this.mounted) this.toast(NET_ERROR);
      return;
    }
    let smsId: string | undefined;
    const reply = sms.response.data;
    // The id counts only from an accepted reply and only as a string; anything else leaves it
    // undefined.
    if (sms.response.state === 11 && isJsonMap(reply) && typeof reply.smsId === 'string') smsId = reply.smsId;
    // Assigned even when undefined, so that a refused request clears the earlier id and a later
    // bind can't send an outdated one.
    this._smsId = smsId;
    if (!this.mounted) return;
    if (ZPString.isNotEmpty(smsId)) this.startSecondCountdown();
    else this.toast('获取验证码失败，请重试');
  }

  /**
   * Expects a mounted page, because the `setState` below isn't guarded; `_tapSendCode` checks that
   * before calling.
   */
  startSecondCountdown(): void {
    // One countdown at a time: a code asked for while one runs starts it afresh.
    ZPClock.clearInterval(this._countdownTimer);
    this.setState(() => {
      this._countdownSeconds = COUNTDOWN_SECONDS;
      this._sendCodeStatus = SendCodeCountdownStatus.disableTry;
    });
    // Counting from 60, the 59th tick shows 1 and the 60th ends the countdown. If the number is
    // typed anew meanwhile, the ticks go on, but the label follows the status and shows no
    // seconds.
    this._countdownTimer = ZPClock.setInterval(() => {
      this._countdownSeconds -= 1;
      // The tick that reaches zero shows "重新发送" straight away, never a count of 0.
      if (this._countdownSeconds < 1) this._cancelSecondCountdown();
      else if (this.mounted) this.setState();
    }, 1000);
  }

  _cancelSecondCountdown(): void {
    // Without a running timer nothing may change, or the status would turn to `ableTry` with no
    // countdown behind it.
    if (this._countdownTimer === undefined) return;
    ZPClock.clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
    // The timer is released even when the page is gone; just the redraw depends on `mounted`.
    if (this.mounted) this.setState(() => (this._sendCodeStatus = SendCodeCountdownStatus.ableTry));
  }

  async _tapSubmit(): Promise<void> {
    const phone = this._phoneTextEditingController.text;
    if (!ZPString.isPhoneLegal(phone)) {
      this.toast('请检查输入的手机号格式是否正确');
      return;
    }
    const smsCode = this._codeTextEditingController.text;
    // Refuses an empty code and the text "null". Whether the code is right is left to the server.
    if (!ZPString.isNotEmpty(smsCode)) {
      this.toast('请输入验证码');
      return;
    }
    const user = this.widget.userData;
    // `smsId` falls back to null because an undefined value would vanish from the JSON body. The
    // bind is sent even if no code was requested, and the server's refusal is then shown.
    const posted = await this.post(
      new ZPDioRequestTask({
        path: BIND_PHONE_PATH,
        data: { userId: user.id, phoneNumber: phone, smsCode, smsId: this._smsId ?? null },
      }),
    );
    if ('failure' in posted) {
      if (posted.failure === 'transport' && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // On a refusal the page stays open with number, code and id unchanged, so the teacher can
    // correct the code and tap again.
    if (posted.response.state !== 11) {
      this.toastNote(posted.response);
      return;
    }
    // Puts the new number into the logged and stored user and keeps the rest, such as the token.
    // Must come after the state check, or a refused bind would show a number the server doesn't
    // have. Storing isn't awaited, so the page closes right away.
    void UserData.refreshLoggedUserData(user.copyWith({ phone }));
    void this.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    // Short name for the width scaling used in the inline styles of the send control.
    const s = zpSetWidth;
    return (
      <CommonPageWidget>
        <AccountCard testId="change-phone-page">
          <AccountHeading text="修改手机号" />
          <FieldBox>
            <BoxedTextField
              controller={this._phoneTextEditingController}
              hintText="请输入手机号"
              keyboardType="number"
            />
            {!this._isPhoneEmpty && (
              <IconButton
                name={CLEAR_ICON}
                label="清除手机号"
                onTap={() => this._phoneTextEditingController.clear()}
              />
            )}
          </FieldBox>
          <FieldBox>
            <BoxedTextField
              controller={this._codeTextEditingController}
              hintText="请输入验证码"
              keyboardType="number"
            />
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
                padding: `0 ${s(8)}px`,
                fontSize: s(14),
                color: cssColor(this.sendable ? ZPColors.blueGradientEnd : ZPColors.text999),
                whiteSpace: 'pre',
              }}
            >
              {SendCodeCountdownStatus.text(this._sendCodeStatus, this._countdownSeconds)}
            </span>
          </FieldBox>
          <SubmitButton dimmed={this._disableLogin} onTap={() => void this._tapSubmit()} />
        </AccountCard>
      </CommonPageWidget>
    );
  }
}
