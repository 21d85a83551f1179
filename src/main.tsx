import { HostBridge } from '@host/HostBridge';
import type { HostTransport } from '@host/HostMessage';
import { hasNativeHost, NativeHostTransport } from '@host/NativeHostTransport';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { GlobalLoadingOverlay } from '@pkg/base_ui/ZPLoadingOverlay';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { attachNavigatorHistory } from '@pkg/base_ui/ZPNavigatorHistory';
import { ZPNavigatorView } from '@pkg/base_ui/ZPNavigatorView';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LaunchView } from './widget/LaunchView';

async function hostTransport(): Promise<HostTransport> {
  if (hasNativeHost()) return new NativeHostTransport();
  const { startStandInHost } = await import('@host/standIn/startStandInHost');
  return startStandInHost();
}

/** The root page "/": the launch view, or a development gallery entry (`?dev=Name`). */
async function rootContent(): Promise<() => ReactNode> {
  const dev = new URLSearchParams(window.location.search).get('dev');
  if (BuildSettings.devGallery && dev !== null) {
    // The platform must be known before a gallery page draws its pop guard.
    await AppInfo.shared.appInfo;
    const { devGalleryRoot } = await import('./dev/DevGallery');
    return devGalleryRoot(dev);
  }
  return () => <LaunchView />;
}

async function main(): Promise<void> {
  HostBridge.install(await hostTransport());
  const root = document.getElementById('root');
  if (!root) return;
  ZPScreenMetrics.shared.attach(window);
  const navigator = ZPNavigator.shared;
  navigator.setRoot(await rootContent());
  attachNavigatorHistory(navigator, window);
  createRoot(root).render(
    <div style={{ position: 'relative', height: '100%' }}>
      <ZPNavigatorView navigator={navigator} />
      <GlobalLoadingOverlay />
    </div>,
  );
  const info = await AppInfo.shared.appInfo;
  ZPLog.i('launch', `module started on ${info?.platform ?? 'an unknown platform'} ${info?.appVersion ?? ''}`);
}

void main();
