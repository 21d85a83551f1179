import { ZPClock } from './ZPClock';
import { ZPDuration } from './ZPDuration';
import { ZPLog } from './ZPLog';

function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** One span measured from its start. */
export class ZPBriefTimer {
  beginDate = ZPClock.now();

  restart(): void {
    this.beginDate = ZPClock.now();
  }

  /** The time since the start in ms; the start is kept. */
  stopTimer(): number {
    const now = ZPClock.now();
    const diff = now - this.beginDate;
    ZPLog.i(
      'ZPBriefTimer',
      `ZPBriefTimer.stopTimer ->\nbeginDate: ${localText(this.beginDate)}\nendDate: ${localText(now)}\ndiffTime: ${ZPDuration.zpSeconds(diff).toFixed(2)}`,
    );
    return diff;
  }
}

/** A start/stop pair for one span, given to any object (the request task). */
export class ZPBriefTimerMixin {
  briefTimer: ZPBriefTimer | undefined;

  startTimer(): void {
    if (this.briefTimer) this.briefTimer.restart();
    else this.briefTimer = new ZPBriefTimer();
  }

  /** The span in ms (0 without one); the span is dropped. Logs nothing. */
  stopTimer(): number {
    const t = this.briefTimer;
    if (!t) return 0;
    this.briefTimer = undefined;
    return ZPClock.now() - t.beginDate;
  }
}
