import type { UserData } from '@pkg/net/UserData';
import { deferredPage, deferredTab } from '@/common/base/DeferredPage';

// Pages of the profile tab, loaded when first opened.

export const ProfileRoutes = {
  /** The "我的" tab of the bottom navigation. */
  Profile: deferredTab('Profile', () => import('./ProfilePage').then((m) => () => new m.Profile())),
  DownloadsCenterPage: deferredPage('DownloadsCenterPage', () =>
    import('./DownloadsCenterPage').then((m) => () => new m.DownloadsCenterPage()),
  ),
  SettingPage: deferredPage('SettingPage', () =>
    import('./SettingPage').then((m) => () => new m.SettingPage()),
  ),
  AboutUsPage: deferredPage('AboutUsPage', () =>
    import('./AboutUsPage').then((m) => () => new m.AboutUsPage()),
  ),
  ReportPage: deferredPage('ReportPage', () => import('./ReportPage').then((m) => () => new m.ReportPage())),
  PersonalInformationPage: deferredPage('PersonalInformationPage', () =>
    import('./PersonalInformationPage').then((m) => () => new m.PersonalInformationPage()),
  ),
  ThirdPartyInformationPage: deferredPage('ThirdPartyInformationPage', () =>
    import('./ThirdPartyInformationPage').then((m) => () => new m.ThirdPartyInformationPage()),
  ),
  UserSettingPage: deferredPage('UserSettingPage', () =>
    import('./UserSettingPage').then((m) => (user: UserData) => new m.UserSettingPage(user)),
  ),
  AccountChangePasswordPage: deferredPage('AccountChangePasswordPage', () =>
    import('./AccountChangePasswordPage').then((m) => () => new m.AccountChangePasswordPage()),
  ),
  AccountChangePhoneNumberPage: deferredPage('AccountChangePhoneNumberPage', () =>
    import('./AccountChangePhoneNumberPage').then(
      (m) => (user: UserData) => new m.AccountChangePhoneNumberPage(user),
    ),
  ),
  AccountCancelledPage: deferredPage('AccountCancelledPage', () =>
    import('./AccountCancelledPage').then((m) => () => new m.AccountCancelledPage()),
  ),
  AccountCancelledConfirmPage: deferredPage('AccountCancelledConfirmPage', () =>
    import('./AccountCancelledConfirmPage').then((m) => () => new m.AccountCancelledConfirmPage()),
  ),
};
