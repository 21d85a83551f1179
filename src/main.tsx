import { HostBridge } from '@host/HostBridge';
import type { HostTransport } from '@host/HostMessage';
import { hasNativeHost, NativeHostTransport } from '@host/NativeHostTransport';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPErrorBoundary, ZPErrorDetails, ZPWidgetErrors } from '@pkg/base_ui/ZPErrorBoundary';
import { GlobalLoadingOverlay } from '@pkg/base_ui/ZPLoadingOverlay';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { attachNavigatorHistory } from '@pkg/base_ui/ZPNavigatorHistory';
import { ZPNavigatorView } from '@pkg/base_ui/ZPNavigatorView';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import type { MouseEvent, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWidget } from './common/base/AppWidget';
import { AppWidgetStateRouteAware } from './common/base/AppWidgetStateRouteAware';
import { initZPMethodChannel } from './common/report/initZPMethodChannel';
import { runZonedGuarded } from './common/report/VantaGlobalError';
import { DefaultHomePage } from './DefaultHomePage';

async function hostTransport(): Promise<HostTransport> {
  if (hasNativeHost()) return new NativeHostTransport();
  const { startStandInHost } = await import('@host/standIn/startStandInHost');
  return startStandInHost();
}

/** The root page "/": the first page, or a development gallery entry (`?dev=Name`). */
async function rootContent(): Promise<() => ReactNode> {
  const dev = new URLSearchParams(window.location.search).get('dev');
  if (BuildSettings.devGallery && dev !== null) {
    // The platform must be known before a gallery page draws its pop guard.
    await AppInfo.shared.appInfo;
    const { devGalleryRoot } = await import('./dev/DevGallery');
    return devGalleryRoot(dev);
  }
  const home = new DefaultHomePage();
  return () => <StateHost widget={home} />;
}

// What claims a tap itself; a tap anywhere else closes the keyboard.
const TAP_TARGETS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function isTextField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** The one application widget: the navigator with every page, the loading overlay and the text settings. */
export class MyApp extends AppWidget {
  static readonly className = 'MyApp';

  createState(): MyAppState {
    return new MyAppState();
  }
}

export class MyAppState extends AppWidgetStateRouteAware<MyApp> {
  static readonly className = '_MyAppState';

  override initState(): void {
    super.initState();
    initZPMethodChannel();
  }

  private onTap = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest(TAP_TARGETS)) return;
    const focused = document.activeElement;
    if (isTextField(focused)) focused.blur();
  };

  build(_context: BuildContext): ReactNode {
    const navigator = ZPNavigator.shared;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: closing the keyboard on a tap outside is not a control
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
      <div
        lang="en-US"
        onClick={this.onTap}
        style={{
          position: 'relative',
          height: '100%',
          fontSize: 14,
          // The system's font size setting does not scale the module's text.
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
        }}
      >
        <ZPNavigatorView navigator={navigator} />
        <GlobalLoadingOverlay />
      </div>
    );
  }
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
  if (BuildSettings.devGallery) (await import('./dev/shellDevHooks')).installShellDevHooks(navigator);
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
