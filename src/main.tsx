import { HostBridge } from '@host/HostBridge';
import type { HostTransport } from '@host/HostMessage';
import { hasNativeHost, NativeHostTransport } from '@host/NativeHostTransport';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPErrorBoundary, ZPErrorDetails, ZPWidgetErrors } from '@pkg/base_ui/ZPErrorBoundary';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { attachNavigatorHistory } from '@pkg/base_ui/ZPNavigatorHistory';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { runZonedGuarded } from './common/report/VantaGlobalError';
import { DefaultHomePage } from './DefaultHomePage';
import { MyApp } from './MyApp';

async function hostTransport(): Promise<HostTransport> {
  if (hasNativeHost()) return new NativeHostTransport();
  const { startStandInHost } = await import('@host/standIn/startStandInHost');
  return startStandInHost();
}

/** The root page "/": the first page, or a development gallery entry (`?dev=Name`). */
async function rootContent(): Promise<() => ReactNode> {
  const dev = new URLSearchParams(window.location.search).get('dev');
  if (__DEV_GALLERY__ && dev !== null) {
    // The platform must be known before a gallery page draws its pop guard.
    await AppInfo.shared.appInfo;
    const { devGalleryRoot } = await import('./dev/DevGallery');
    return devGalleryRoot(dev);
  }
  const home = new DefaultHomePage();
  return () => <StateHost widget={home} />;
}

async function lockPortrait(): Promise<void> {
  // Upright and upside down; the host's web view may refuse the lock, which changes nothing.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation?.lock?.('portrait').catch(() => undefined);
}

async function main(): Promise<void> {
  HostBridge.install(await hostTransport());
  const root = document.getElementById('root');
  if (!root) return;
  ZPScreenMetrics.shared.attach(window);
  const navigator = ZPNavigator.shared;
  navigator.setRoot(await rootContent());
  attachNavigatorHistory(navigator, window);
  if (__DEV_GALLERY__) (await import('./dev/shellDevHooks')).installShellDevHooks(navigator);
  if (__DEV_GALLERY__) (await import('./dev/homeDevHooks')).installHomeDevHooks();
  createRoot(root, {
    // Build errors are reported by the boundary that caught them; React's own report is not wanted.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => ZPWidgetErrors.report(ZPErrorDetails.from(error, info.componentStack)),
  }).render(
    <ZPErrorBoundary>
      <StateHost widget={new MyApp()} />
    </ZPErrorBoundary>,
  );
  await lockPortrait();
}

runZonedGuarded(window, main);
