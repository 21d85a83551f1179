/*
 * Lets a signed-in teacher swap the login password and sends the change to the server. Typed text
 * reaches the state through two controllers, whose empty flags decide which clear icons show and
 * whether the button looks dimmed. A tap runs the checks in a fixed order, and the first that
 * fails stops it with a message. What passes goes out as one post: success closes the page, while
 * a refusal or a network failure leaves it open with the texts in place. The logged user is read
 * but not changed here.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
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
import {
  AccountCard,
  AccountHeading,
  BoxedTextField,
  FieldBox,
  fieldWithEmptyFlag,
  ObscureEye,
  SubmitButton,
} from './accountForm';

export const MODIFY_PASSWORD_PATH = '/apiv2/primaryTeacher/user/modifyPassword';

export const PASSWORD_RULE_MESSAGE = '新密码必须包含字母和数字，并在8~25位之间';

/** Replaces the login password with a new one; the teacher stays signed in. */
export class AccountChangePasswordPage extends AppWidget {
  static readonly className = 'AccountChangePasswordPage';

  createState(): AccountChangePasswordPageState {
    return new AccountChangePasswordPageState();
  }
}

export class AccountChangePasswordPageState extends AppWidgetStateNetRequest<AccountChangePasswordPage> {
  static readonly className = 'AccountChangePasswordPageState';

  _oldPwdTextEditingController!: TextEditingController;
  _newPwdTextEditingController!: TextEditingController;
  /**
   * The empty flags start true to match fields that open without text; they change through the
   * setters handed over in `initState`.
   */
  _isOldPwdEmpty = true;
  _isNewPwdEmpty = true;
  _isNewPwdObscure = true;
  _disableLogin = true;

  override initState(): void {
    super.initState();
    // The setter has to recompute `_disableLogin` along with the flag, or the button would keep
    // its old look after the field is filled or cleared.
    this._oldPwdTextEditingController = fieldWithEmptyFlag(
      this,
      () => this._isOldPwdEmpty,
      (empty) => {
        this._isOldPwdEmpty = empty;
        this._updateDisableLogin();
      },
    );
    this._newPwdTextEditingController = fieldWithEmptyFlag(
      this,
      () => this._isNewPwdEmpty,
      (empty) => {
        this._isNewPwdEmpty = empty;
        this._updateDisableLogin();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    // This state holds both controllers for its whole life, so it must release them when it goes.
    this._oldPwdTextEditingController.dispose();
    this._newPwdTextEditingController.dispose();
  }

  _updateDisableLogin(): void {
    // Drives the look of the button and nothing else. `_tapSubmit` doesn't consult it, so a tap on
    // a dimmed button still gets a message saying what is wrong.
    this._disableLogin = this._isOldPwdEmpty || this._isNewPwdEmpty;
  }

  async _tapSubmit(): Promise<void> {
    this.hideKeyBoard();
    // Read at the tap, so a session that ended while the page was open is noticed before anything
    // is sent.
    const user = UserData.loggedUserData();
    if (!user || !ZPString.isNotEmpty(user.id)) {
      this.toast('登录信息异常，请重新登录');
      return;
    }
    const oldPassword = this._oldPwdTextEditingController.text;
    // `isNotEmpty` also turns down the literal text "null", so an old password typed that way gets
    // this toast.
    if (!ZPString.isNotEmpty(oldPassword)) {
      this.toast('请检查输入的旧密码是否正确');
      return;
    }
    const newPassword = this._newPwdTextEditingController.text;
    // Runs before the rule check: with "abc" in both fields the teacher hears that they are equal,
    // not that "abc" is too short. The texts are compared and sent as typed, without trimming.
    if (newPassword === oldPassword) {
      this.toast('新密码不能与旧密码一致');
      return;
    }
    if (!ZPString.isPwdLegal(newPassword)) {
      this.showMessageDialogSingle(PASSWORD_RULE_MESSAGE);
      return;
    }
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: MODIFY_PASSWORD_PATH,
          data: { userId: user.id, oldPassword, newPassword },
        }),
      );
    } catch (e) {
      // Anything that isn't a request failure is thrown on, so a programming error doesn't pass
      // for a network problem.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request ends silently; other failures are reported while the page is still
      // there to report them.
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // The page may have been closed during the await, and then there is nothing left to pop or to
    // show a message on.
    if (!this.mounted) return;
    // State 11 is the success answer; any other state keeps the page and its texts for another
    // try.
    if (reply.state !== 11) {
      // The request layer has shown the note once; the page shows it again, as the teacher stays here.
      if (ZPString.isNotEmpty(reply.note)) this.toast(reply.note);
      return;
    }
    // The pop isn't awaited, so the success toast is raised at once. The logged user isn't
    // touched, and so the token stays in use.
    void this.zpPop();
    this.toast('修改密码成功');
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget>
        <AccountCard testId="change-password-page">
          <AccountHeading text="修改密码" />
          <FieldBox>
            <BoxedTextField
              controller={this._oldPwdTextEditingController}
              hintText="旧密码"
              keyboardType="text"
              obscure
            />
            {!this._isOldPwdEmpty && (
              <IconButton
                name={CLEAR_ICON}
                label="清除旧密码"
                onTap={() => this._oldPwdTextEditingController.clear()}
              />
            )}
          </FieldBox>
          <FieldBox>
            <BoxedTextField
              controller={this._newPwdTextEditingController}
              hintText="新密码"
              keyboardType="text"
              obscure={this._isNewPwdObscure}
            />
            {!this._isNewPwdEmpty && (
              <IconButton
                name={CLEAR_ICON}
                label="清除新密码"
                onTap={() => this._newPwdTextEditingController.clear()}
              />
            )}
            <ObscureEye
              obscure={this._isNewPwdObscure}
              onToggle={() => this.setState(() => (this._isNewPwdObscure = !this._isNewPwdObscure))}
            />
          </FieldBox>
          <SubmitButton dimmed={this._disableLogin} onTap={() => void this._tapSubmit()} />
        </AccountCard>
      </CommonPageWidget>
    );
  }
}
