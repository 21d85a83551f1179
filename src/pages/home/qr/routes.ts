import { deferredPage } from '@/common/base/DeferredPage';

// The scanner and the classroom login confirmation, each loaded when first opened.

export const QrRoutes = {
  ScanPage: deferredPage('ScanPage', () => import('./ScanPage').then((m) => () => new m.ScanPage())),
  ConfirmLoginPage: deferredPage('ConfirmLoginPage', () =>
    import('./ConfirmLoginPage').then((m) => (code: string) => new m.ConfirmLoginPage(code)),
  ),
};
