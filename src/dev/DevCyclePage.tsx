/*
 * Pushes and pops a resource-holding page through a driver placed on window. The launcher starts
 * the dev session, then publishes open, close and busListeners as window.__devCycle. Calling open
 * pushes a DevCyclePage whose state starts a timer, two subscriptions, a request and a tone; once
 * the request and the play call have settled, the page reports back and open resolves. Disposing
 * the page stops the timer and the player.
 */
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useEffect } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { AppStreamSubscriptionManagerMixin, EventBusUtils } from '@/common/tools/EventBusUtils';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import { DEV_LIST_PATH } from './DevListPage';
import { startDevSession } from './devSession';

// A page holding what pages hold (a request, a timer, a bus listener, the player), pushed and popped
// by the benchmark to see that nothing stays behind.

export class DevCyclePage extends AppWidget {
  static readonly className = 'DevCyclePage';
  constructor(readonly onSettled: () => void) {
    super();
  }
  createState(): DevCyclePageState {
    return new DevCyclePageState();
  }
}

class DevCyclePageState extends AppWidgetStateNetRequest<DevCyclePage> {
  static readonly className = 'DevCyclePageState';
  private ticks = 0;
  private heard = 0;
  private timer: TimerHandle | undefined;

  override initState(): void {
    super.initState();
    // Redraws every 100 ms, so a page open for one second shows roughly 10 before the slash; bus
    // and player events are counted after it.
    this.timer = ZPClock.setInterval(() => this.setState(() => this.ticks++), 100);
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, LoginSuccess, 'loginSuccess', () =>
      this.setState(() => this.heard++),
    );
    this.zpAddStreamSubscription(
      'player',
      ZPAudioPlayer.shared.onPlayerChanged.listen(() => this.setState(() => this.heard++)),
    );
    void this.load();
  }

  private async load(): Promise<void> {
    const tone = `http://zp-main.${BuildSettings.objectStorageEndPoint}/tone/2000.wav`;
    // allSettled waits for both and does not reject, so a failed request or playback still lets
    // the page report that it has settled.
    await Promise.allSettled([
      this.postTaskForPage(
        new ZPDioRequestTask({ path: DEV_LIST_PATH, data: { page: 1, pageSize: 10 }, needLoading: false }),
      ),
      ZPAudioPlayer.shared.play(new ZPAudioItem({ url: tone, itemKey: 'cycle' })),
    ]);
    // The page may have been popped while the two were pending; it then no longer reports.
    if (this.mounted) this.widget.onSettled();
  }

  override dispose(): void {
    // A running interval would go on calling setState after the page is gone. The player is shared
    // and does not belong to this page, so its tone has to be stopped explicitly as well.
    ZPClock.clearInterval(this.timer);
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="往返页">
        <div data-testid="cycle-page">
          {this.ticks} / {this.heard}
        </div>
      </CommonPageWidget>
    );
  }
}

export interface DevCycleDriver {
  /** Pushes the page and waits for its request and its sound to start. */
  open(): Promise<void>;
  close(): void;
  busListeners(): number;
}

declare global {
  interface Window {
    __devCycle?: DevCycleDriver;
  }
}

export function DevCyclePageLauncher(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    // The driver appears only after the session has started, so a caller must wait for __devCycle
    // to exist.
    void startDevSession().then(() => {
      window.__devCycle = {
        open: () =>
          new Promise<void>((settled) => {
            // The promise's own resolve function is passed as onSettled, which is how load() in
            // the page state completes open().
            void new DevCyclePage(settled).beingPush(context);
          }),
        // Pops the top route and returns without waiting, so call it after open() has resolved.
        close: () => void context.navigator.pop(),
        // Read at call time, so counts taken before and after a cycle can be compared.
        busListeners: () => EventBusUtils.eventBus.listenerCount,
      };
    });
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}
