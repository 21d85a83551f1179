import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { GlobalLoadingOverlay } from '@pkg/base_ui/ZPLoadingOverlay';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { ZPNavigatorView } from '@pkg/base_ui/ZPNavigatorView';
import type { MouseEvent, ReactNode } from 'react';
import { AppOralEvaluate } from './common/base/AppOralEvaluate';
import { AppWidget } from './common/base/AppWidget';
import { AppWidgetStateRouteAware } from './common/base/AppWidgetStateRouteAware';
import { listenForEngineReports, oralEvaluateReadinessOnDemand } from './common/evaluate/evaluationOnDemand';
import { initZPMethodChannel } from './common/report/initZPMethodChannel';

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
    listenForEngineReports();
    AppOralEvaluate.install(oralEvaluateReadinessOnDemand);
  }

  /** Where the press of the coming tap began. */
  private pressedOn: Element | null = null;

  private onPress = (e: MouseEvent<HTMLDivElement>): void => {
    this.pressedOn = e.target instanceof Element ? e.target : null;
  };

  /** A press on a field that a layout change moves from under the finger still belongs to the field. */
  private onTap = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest(TAP_TARGETS) || this.pressedOn?.closest(TAP_TARGETS)) return;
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
        onMouseDownCapture={this.onPress}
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
