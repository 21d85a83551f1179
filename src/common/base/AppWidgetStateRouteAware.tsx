import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { ShowMessageDialogOptions } from '@pkg/base_ui/BaseWidgetState';
import { BaseWidgetStateRouteAware } from '@pkg/base_ui/BaseWidgetStateRouteAware';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import type { BaseUserData, UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import { AppContextMixin } from './AppContextMixin';
import { AppLoadDataViews } from './AppLoadDataViews';
import { AppOralEvaluate, type OralEvaluateInitOptions } from './AppOralEvaluate';
import type { AppWidget } from './AppWidget';
import { AppContactOnDemand } from './appContactOnDemand';

export interface AppMessageDialogOptions extends ShowMessageDialogOptions {
  /** A styled form of the message, shown in its place. */
  textSpan?: ReactNode;
  title?: string;
}

/**
 * The state base of pages that hear when they appear: the app's dialogs, the way back to the root,
 * the user-change hook, the empty view, and the storage and speech-evaluation readiness checks.
 */
export abstract class AppWidgetStateRouteAware<
  W extends AppWidget<never> = AppWidget<never>,
> extends BaseWidgetStateRouteAware<W> {
  override showMessageDialog(message: string, options: AppMessageDialogOptions = {}): DialogHandle<void> {
    return AppMessageDialog.showConfirmDialog(this.context, {
      message,
      cancelCallback: options.cancelCallback,
      cancelText: options.cancelText ?? '取消',
      confirmButtonStyle: options.confirmButtonStyle ?? AppButtonStyle.confirm,
      confirmCallback: options.confirmCallback,
      confirmText: options.confirmText ?? '确定',
      textSpan: options.textSpan,
      title: options.title ?? '温馨提示',
    });
  }

  showMessageDialogSingle(
    message: string,
    options: { btnCallback?: () => void; title?: string } = {},
  ): DialogHandle<void> {
    return AppMessageDialog.showKnowDialog(this.context, message, {
      title: options.title ?? '温馨提示',
      onlyOneCallback: options.btnCallback,
    });
  }

  /** Back to the root page, through this page's own `zpPop` so its guards still ask. */
  zpPopRootPage(): Promise<void> {
    return this.zpPop({ pageNames: ['/'] });
  }

  override baseUserDataChangedHandle(userData: BaseUserData | undefined): boolean {
    return this.userDataChangedHandle(userData);
  }

  /**
   * Hook: the logged-in user changed; true asks for a redraw. A page showing another user's data
   * reloads at once when on screen, else asks for a reload on its next appearance.
   */
  userDataChangedHandle(_userData: BaseUserData | undefined): boolean {
    return false;
  }

  /** The empty view with `note` ("空空如也" when not given). */
  widgetOfEmpty(note?: string, options: { onTapTry?: () => void } = {}): ReactNode {
    return <AppLoadDataViews.Empty note={note} onTapTry={options.onTapTry} />;
  }

  /** Makes sure uploads can start; shows why not, with a retry, when they cannot. */
  checkAliOSSInit(): Promise<boolean> {
    // The storage bridge loads with the first page that uploads.
    return import('./checkAliOSSInit').then((m) => m.checkAliOSSInit(this));
  }

  /** Calls `onReady(true)` once the speech-evaluation engine is ready for the logged-in user. */
  checkOralEvaluateInitStatus(
    moduleKey: ModuleKey,
    onReady: (ready: boolean) => void,
    options: OralEvaluateInitOptions = {},
  ): void {
    AppOralEvaluate.check(this, moduleKey, onReady, options);
  }

  /** Clears the listener of the evaluation channel. */
  releaseOralEvaluate(): void {
    AppOralEvaluate.release();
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
