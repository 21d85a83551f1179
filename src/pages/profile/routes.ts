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
};
