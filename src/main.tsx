import { HostBridge } from '@host/HostBridge';
import type { HostTransport } from '@host/HostMessage';
import { hasNativeHost, NativeHostTransport } from '@host/NativeHostTransport';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { createRoot } from 'react-dom/client';
import { LaunchView } from './widget/LaunchView';

async function hostTransport(): Promise<HostTransport> {
  if (hasNativeHost()) return new NativeHostTransport();
  const { startStandInHost } = await import('@host/standIn/startStandInHost');
  return startStandInHost();
}

async function main(): Promise<void> {
  HostBridge.install(await hostTransport());
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<LaunchView />);
  const info = await AppInfo.shared.appInfo;
  ZPLog.i('launch', `module started on ${info?.platform ?? 'an unknown platform'} ${info?.appVersion ?? ''}`);
}

void main();
