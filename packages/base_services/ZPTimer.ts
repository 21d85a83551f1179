import { isJsonMap } from './Codec';
import { VantaZPBaseMCPlugin } from './VantaZPBaseMCPlugin';
import { ZPBriefTimer } from './ZPBriefTimer';
import { ZPDuration } from './ZPDuration';
import { ZPLog } from './ZPLog';
import { ZPSingletons } from './ZPSingletons';
import { ZPString } from './ZPString';

const STORE_KEY = 'ZPTimer_allTimerCache';

/** How long a practice has been worked on, across pauses and restarts; the total lives in the host store. */
export class ZPTimer {
  /** Milliseconds. */
  totalTime = 0;
  isCounting = false;
  briefTimer: ZPBriefTimer | undefined;

  constructor(readonly timerKey?: string) {}

  private get usableKey(): string | undefined {
    return ZPString.isNotEmpty(this.timerKey) ? this.timerKey : undefined;
  }

  private log(what: string): void {
    ZPLog.i(
      'ZPTime',
      `ZPTimer.${what} => \ntimerKey: ${this.timerKey} \ntotalTime: ${ZPDuration.zpSeconds(this.totalTime).toFixed(2)}`,
    );
  }

  startTimer(): void {
    this.briefTimer ??= new ZPBriefTimer();
    this.isCounting = true;
    this.log('startCounting');
  }

  /** Adds the running span; with `endTimer` false the timer stays counting (a pause in the background). */
  stopTimer(options: { endTimer?: boolean } = {}): number {
    if (this.briefTimer) {
      this.totalTime += this.briefTimer.stopTimer();
      this.briefTimer = undefined;
    }
    if (options.endTimer ?? true) this.isCounting = false;
    this.log('stopTimer');
    return this.totalTime;
  }

  async cacheTimer(): Promise<boolean> {
    const key = this.usableKey;
    if (!key) return false;
    this.log('cacheTimer');
    await storeOne(key, this.totalTime);
    return true;
  }

  async resumeTotalTime(): Promise<boolean> {
    const key = this.usableKey;
    if (!key) return false;
    const stored = await readOne(key);
    if (stored !== undefined) {
      this.totalTime += stored;
      this.log('resumeTotalTime');
    }
    return true;
  }

  async clearTimerCache(): Promise<boolean> {
    const key = this.usableKey;
    if (!key) return false;
    await storeOne(key, undefined);
    return true;
  }
}

async function readMap(): Promise<Record<string, unknown>> {
  try {
    const map = await VantaZPBaseMCPlugin.shared.cacheGet(STORE_KEY, 'map');
    return isJsonMap(map) ? { ...map } : {};
  } catch {
    return {};
  }
}

// Every timer shares one store entry: each change reads it and writes it back, one after the other,
// so timers written side by side (all texts of a practice when the app is paused) keep each other.
let storing: Promise<void> = Promise.resolve();
ZPSingletons.onReset(() => {
  storing = Promise.resolve();
});

function storeOne(key: string, totalMs: number | undefined): Promise<void> {
  const next = storing.then(async () => {
    const map = await readMap();
    if (totalMs === undefined) delete map[key];
    else map[key] = ZPDuration.zpSeconds(totalMs);
    await VantaZPBaseMCPlugin.shared.cacheSet(STORE_KEY, Object.keys(map).length === 0 ? undefined : map);
  });
  storing = next.catch(() => undefined);
  return next;
}

async function readOne(key: string): Promise<number | undefined> {
  const value = (await readMap())[key];
  const seconds = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(seconds) || seconds < 0) return undefined;
  return ZPDuration.seconds(seconds);
}
