import { deferredPage } from '@/common/base/DeferredPage';

// Pages of the profile tab, loaded when first opened.

export const ProfileRoutes = {
  DownloadsCenterPage: deferredPage('DownloadsCenterPage', () =>
    import('./DownloadsCenterPage').then((m) => () => new m.DownloadsCenterPage()),
  ),
};
