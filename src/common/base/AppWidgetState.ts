import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import { BaseWidgetState, type ShowMessageDialogOptions } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import type { UserData } from '@pkg/net/UserData';
import { AppContextMixin } from './AppContextMixin';
import type { AppWidget } from './AppWidget';
import { AppContactOnDemand } from './appContactOnDemand';

/**
 * The state base of widgets and of child pages shown inside another page (no appear events): the
 * app's message dialogs and the login guard.
 */
export abstract class AppWidgetState<
  W extends AppWidget<never> = AppWidget<never>,
> extends BaseWidgetState<W> {
  /** The app's confirm dialog with `message`; the other values are taken and not used. */
  override showMessageDialog(message: string, _options: ShowMessageDialogOptions = {}): DialogHandle<void> {
    return AppMessageDialog.showConfirmDialog(this.context, {
      message,
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.confirm,
    });
  }

  showMessageDialogSingle(message: string): DialogHandle<void> {
    return AppMessageDialog.showKnowDialog(this.context, message, { title: '温馨提示' });
  }

  /** The customer-service contact dialog (the assistant's when the configuration names one). */
  zpDialogOfContactCustomerService(): Promise<DialogHandle<void> | undefined> {
    return AppContactOnDemand.zpDialogOfContactCustomerService(this);
  }

  callPhone(phone: string | null | undefined): void {
    AppContactOnDemand.callPhone(phone);
  }

  zpCopyText(text: string | null | undefined, label: string): Promise<void> {
    return AppContactOnDemand.zpCopyText(text, label);
  }

  isNotLoggedIn(user?: UserData): boolean {
    return AppContextMixin.isNotLoggedIn(user);
  }

  isNotLoggedInAndShowMessage(context: BuildContext, options: { user?: UserData } = {}): boolean {
    return AppContextMixin.isNotLoggedInAndShowMessage(context, options);
  }

  showMessageOfNotLoggedIn(context: BuildContext): DialogHandle<void> {
    return AppContextMixin.showMessageOfNotLoggedIn(context);
  }

  pushLoginPage(context: BuildContext): Promise<unknown> {
    return AppContextMixin.pushLoginPage(context);
  }
}
