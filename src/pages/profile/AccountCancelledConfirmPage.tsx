/*
 * Takes the login password and posts it with the user's id to ask for the account's cancellation.
 * The text controller reports whether the field is empty, which drives both the clear icon and the
 * colour of the button. A tap on the button runs the checks, the request and the reading of the
 * reply in one method. Every refusal or failure it handles leaves the teacher on the page and
 * signed in. Only an accepted application leads to the notice whose button logs out and moves on
 * to the login page.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { CLEAR_ICON, IconButton } from '@/widget/textField/FormFields';
import type { TextEditingController } from '@/widget/textField/TextEditingController';
import { AccountColors } from './accountColors';
import {
  AccountCard,
  AccountHeading,
  BoxedTextField,
  FieldBox,
  fieldWithEmptyFlag,
  ObscureEye,
} from './accountForm';

export const UN_REGISTER_PATH = '/apiv2/primaryTeacher/user/unRegister';

export const APPLIED_MESSAGE = '注销申请已提交，待人工复审无误后将会为你确认注销账号。';

/** Asks for the login password and sends the application to cancel the account. */
export class AccountCancelledConfirmPage extends AppWidget {
  static readonly className = 'AccountCancelledConfirmPage';

  createState(): AccountCancelledConfirmPageState {
    return new AccountCancelledConfirmPageState();
  }
}

export class AccountCancelledConfirmPageState extends AppWidgetStateNetRequest<AccountCancelledConfirmPage> {
  static readonly className = 'AccountCancelledConfirmPageState';

  /**
   * Assigned in initState, so it must not be read before that; build and _tapConfirm both rely on
   * it.
   */
  _pwdTextEditingController!: TextEditingController;
  /**
   * This and _disableConfirm start as true to match a field with nothing typed in it yet.
   */
  _isPwdEmpty = true;
  _isPwdObscure = true;
  /**
   * Changes only the look of the button. A tap still reaches _tapConfirm, which answers an empty
   * password with a message.
   */
  _disableConfirm = true;

  override initState(): void {
    super.initState();
    // The helper reads the current flag through the first function and stores a new one through
    // the second. Both flags are set together, so the clear icon is hidden exactly when the button
    // is dimmed.
    this._pwdTextEditingController = fieldWithEmptyFlag(
      this,
      () => this._isPwdEmpty,
      (empty) => {
        this._isPwdEmpty = empty;
        this._disableConfirm = empty;
      },
    );
  }

  override dispose(): void {
    super.dispose();
    // This state owns the controller and has to release it.
    this._pwdTextEditingController.dispose();
  }

  /**
   * The checks run from cheap to costly: signed-in user, then password, then the request. The
   * typed text is never cleared here, so after a failure the teacher can correct it and tap again.
   */
  async _tapConfirm(): Promise<void> {
    const user = UserData.loggedUserData();
    if (!user || !ZPString.isNotEmpty(user.id)) {
      this.toast('登录状态异常，无法继续操作');
      return;
    }
    const password = this._pwdTextEditingController.text;
    // Needed although the button is dimmed, since dimming does not stop the tap. The typed text
    // "null" is refused as empty too.
    if (!ZPString.isNotEmpty(password)) {
      this.toast('密码不能为空');
      return;
    }
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: UN_REGISTER_PATH, data: { userId: user.id, password } }),
      );
    } catch (e) {
      // Errors other than a DioException are passed on, so a programming mistake is not reported
      // as a network problem. A cancelled request stays silent, and so does a failure that comes
      // after the page has closed.
      if (!(e instanceof DioException)) throw e;
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (!this.mounted) return;
    // Only state 11 counts as accepted. Any other state shows the server's note, if it has one,
    // and ends here.
    if (reply.state !== 11) {
      if (ZPString.isNotEmpty(reply.note)) this.toast(reply.note);
      return;
    }
    // Kept in a local because the callback runs later and starts by removing this page, while the
    // login page still needs a context to be pushed from.
    const context = this.context;
    this.showMessageDialogSingle(APPLIED_MESSAGE, {
      title: '温馨提示',
      btnCallback: () => {
        // The teacher stays signed in until the notice has been read.
        UserData.logout();
        // The pop to the root is started before the login page is pushed, so the login page ends
        // up directly above the root and going back from it cannot reach the account pages.
        // Neither call is awaited.
        void this.zpPopRootPage();
        void this.pushLoginPage(context);
      },
    });
  }

  /**
   * The clear icon is drawn only while there is text to clear. The eye flips a flag that only
   * changes how the field is shown; the text stays in the controller.
   */
  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <CommonPageWidget>
        <AccountCard testId="account-cancelled-confirm-page">
          <AccountHeading text="安全验证" />
          <div
            style={{
              marginTop: s(8),
              fontSize: s(14),
              lineHeight: 1.5,
              color: cssColor(ZPColors.text999),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            填写当前账号登录密码，验证本人身份
          </div>
          <FieldBox filled>
            <BoxedTextField
              controller={this._pwdTextEditingController}
              hintText="请输入登录密码"
              keyboardType="text"
              obscure={this._isPwdObscure}
            />
            {!this._isPwdEmpty && (
              <IconButton
                name={CLEAR_ICON}
                label="清除密码"
                onTap={() => this._pwdTextEditingController.clear()}
              />
            )}
            <ObscureEye
              obscure={this._isPwdObscure}
              onToggle={() => this.setState(() => (this._isPwdObscure = !this._isPwdObscure))}
            />
          </FieldBox>
          <CustomButton
            onTap={() => void this._tapConfirm()}
            height={s(48)}
            radius={s(24)}
            margin={{ left: 0, right: 0, top: s(32), bottom: 0 }}
            color={this._disableConfirm ? AccountColors.cancelButtonDimmed : AccountColors.cancelButton}
          >
            <span
              data-testid="confirm-cancellation"
              data-dimmed={this._disableConfirm}
              style={{ color: cssColor(ZPColors.white), fontSize: s(17), fontWeight: 500 }}
            >
              确定注销
            </span>
          </CustomButton>
        </AccountCard>
      </CommonPageWidget>
    );
  }
}
