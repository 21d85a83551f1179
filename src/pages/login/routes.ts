import { deferredPage } from '@/common/base/DeferredPage';

// Pages of the login folder that are not on the first screen, loaded when first opened.

export const LoginRoutes = {
  ForgotPasswordPage: deferredPage('ForgotPasswordPage', () =>
    import('./ForgotPasswordPage').then((m) => () => new m.ForgotPasswordPage()),
  ),
};
