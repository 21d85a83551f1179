import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { UserData } from '@pkg/net/UserData';

export interface LoginPageAhead {
  push(): Promise<unknown>;
  /** Discards the page when it is not to be pushed after all. */
  drop(): void;
}

let loginPageFactory: (() => AnyBaseWidget) | undefined;

/** The login guard every app page state has (its states forward to these). */
export const AppContextMixin = {
  /**
   * The login page is the shell's; it registers how to make one here at start-up, so the page
   * framework needs no import of it.
   */
  registerLoginPage(factory: (() => AnyBaseWidget) | undefined): void {
    loginPageFactory = factory;
  },

  /** No user, or the guest account; `user` is the logged-in user when not given. */
  isNotLoggedIn(user: UserData | undefined = UserData.loggedUserData()): boolean {
    return user === undefined || user.isVisitorAccount;
  },

  isNotLoggedInAndShowMessage(context: BuildContext, options: { user?: UserData } = {}): boolean {
    const notLoggedIn = AppContextMixin.isNotLoggedIn(options.user);
    if (notLoggedIn) AppContextMixin.showMessageOfNotLoggedIn(context);
    return notLoggedIn;
  },

  showMessageOfNotLoggedIn(context: BuildContext): DialogHandle<void> {
    return AppMessageDialog.showConfirmDialog(context, {
      title: '温馨提示',
      message: '您现在是游客身份，请登录后再使用此功能。',
      cancelText: '取消',
      confirmText: '去登录',
      confirmButtonStyle: AppButtonStyle.confirm,
      confirmCallback: () => void AppContextMixin.pushLoginPage(context),
    });
  },

  /**
   * A login page drawn hidden now and pushed later: the launch draws it while it waits, so that
   * showing it then costs a frame, not a build.
   */
  loginPageAhead(context: BuildContext): LoginPageAhead {
    const route = loginPageFactory?.().zpPushedRoute();
    if (!route) return { push: () => AppContextMixin.pushLoginPage(context), drop: () => undefined };
    const navigator = context.navigator;
    navigator.buildAhead(route);
    return { push: () => navigator.push(route), drop: () => navigator.dropAhead(route) };
  },

  async pushLoginPage(context: BuildContext): Promise<unknown> {
    if (!loginPageFactory) {
      ZPLog.w('AppContextMixin', 'pushLoginPage: no login page registered');
      return undefined;
    }
    return loginPageFactory().beingPush(context);
  },
};
