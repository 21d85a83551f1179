import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { type ReactNode, useEffect } from 'react';
import { ScanPage } from '@/pages/home/qr/ScanPage';
import { ForgotPasswordPage } from '@/pages/login/ForgotPasswordPage';
import { startDevSession } from './devSession';

// Development only: the password reset and the QR scan, each pushed over a plain root once the
// session (stored user, environment) is set, so that leaving them shows the root.

function Launcher({ page }: { page: () => AnyBaseWidget }) {
  const context = useBuildContext();
  useEffect(() => {
    void startDevSession().then(() => page().beingPush(context));
  }, [context, page]);
  return <div data-testid="gallery-root">root</div>;
}

const forgotPassword = () => new ForgotPasswordPage();
const scan = () => new ScanPage();

export const resetAndScanEntries: Record<string, () => ReactNode> = {
  ForgotPasswordPage: () => <Launcher page={forgotPassword} />,
  ScanPage: () => <Launcher page={scan} />,
};
