import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';

/**
 * The answer time of a practice in whole seconds: a one-second tick while running; a stop keeps
 * the whole seconds counted and drops the fraction since the last tick.
 */
export class AnswerTimer {
  static readonly className = 'AnswerTimer';
  totalSeconds = 0;
  runningSeconds = 0;
  private timer: TimerHandle | undefined;

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts ticking; a running timer is left alone. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = ZPClock.setInterval(() => {
      this.runningSeconds += 1;
    }, 1000);
  }

  /** Adds what was counted to the total; a second stop adds nothing. */
  stop(): void {
    if (this.timer === undefined) return;
    this.totalSeconds += this.runningSeconds;
    this.runningSeconds = 0;
    ZPClock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
