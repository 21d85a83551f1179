import { ZPTimer } from '@pkg/base_services/ZPTimer';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  ZPAppLifecycle,
} from '@pkg/base_ui/ZPAppLifecycle';

/**
 * The answer time of one text: a `ZPTimer` on the text's key that stops while the app is away (its
 * total written to the host store then) and counts on from a total stored by an earlier visit.
 */
export class TextPracticeTimer implements AppLifecycleObserver {
  readonly timer: ZPTimer;

  constructor(timerKey: string) {
    this.timer = new ZPTimer(timerKey);
  }

  start(): void {
    ZPAppLifecycle.addObserver(this);
    void this.timer.resumeTotalTime();
    this.timer.startTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.timer.isCounting) return;
    if (state === 'paused') {
      this.timer.stopTimer({ endTimer: false });
      void this.timer.cacheTimer();
    } else if (state === 'resumed') {
      this.timer.startTimer();
    }
  }

  /**
   * Ends the timer and answers its whole seconds. The total is then spent: it is zeroed and its stored
   * entry removed, so a second press or a reopened practice does not add the same time again.
   */
  finish(): number {
    const seconds = Math.trunc(this.timer.stopTimer() / 1000);
    this.timer.totalTime = 0;
    void this.timer.clearTimerCache();
    return seconds;
  }

  dispose(): void {
    ZPAppLifecycle.removeObserver(this);
  }
}
