// Test helpers: the stand-in platform on random ports, with the network configuration pointed at it.
import type { Clock, TimerHandle } from '@pkg/base_services/ZPClock';
import { Platform } from '../../platform/Platform';
import { AppContext } from './AppContext';
import { setHttpTransportForTests } from './HttpTransport';
import { NetConfig, NetConfigData } from './NetConfig';
import { sendByNodeHttp } from './nodeHttpTransport';
import { currentTransport } from './RestrictedHeaders';
import { ZPAppHost, ZPAppHostType } from './ZPAppHost';

/** `now` is the platform's clock (the machine's when not given). */
export async function startPlatform(now?: () => number): Promise<Platform> {
  const platform = new Platform({ now });
  await platform.listen({ teacherApi: 0, commonApi: 0, aiApi: 0 });
  return platform;
}

export const DEMO_TEACHER = { id: '20001', schoolId: '1001' };

/** Points the configuration at the platform, with the demo teacher logged in under a fresh token. */
export function pointAt(platform: Platform, user: { token?: string } = {}): NetConfigData {
  const token = user.token ?? platform.state.issueToken(DEMO_TEACHER.id);
  // Outside a browser the client sends "Host" itself, which Node's fetch would overwrite.
  setHttpTransportForTests(currentTransport() === 'native' ? sendByNodeHttp : undefined);
  AppContext.shared.requestPublicHeaders = {
    udid: 'standin-device-0001',
    device: 'android',
    osVersion: '14',
    machine: 'Pixel',
    release: '2.3.0',
    apps: '7',
    thirdTypeId: '7',
    authToken: token,
  };
  const config = new NetConfigData(
    new ZPAppHost(ZPAppHostType.release, platform.urls.teacherApi ?? '', platform.urls.commonApi ?? ''),
    { userId: DEMO_TEACHER.id, schoolId: DEMO_TEACHER.schoolId, authToken: token },
  );
  NetConfig.shared.data = config;
  return config;
}

/** A clock that only moves when told, for the timers of the module (not those of the platform). */
export class ManualClock implements Clock {
  private time = 1_700_000_000_000;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, fn });
    return id as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers.delete(handle as unknown as number);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, fn, every: ms });
    return id as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }
  /** Moves the time on, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, t] = due;
      this.time = t.at;
      if (t.every) t.at += t.every;
      else this.timers.delete(id);
      t.fn();
    }
    this.time = end;
  }
}
