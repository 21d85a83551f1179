// Set-up for the stand-in's route tests: one platform per file, fresh data before each test.
import { useStandInHost } from '@host/standIn/testing';
import type { NetConfigData } from '@pkg/net/NetConfig';
import { pointAt, startPlatform } from '@pkg/net/netTesting';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Platform } from './Platform';

export interface RouteTestBed {
  platform: Platform;
  /** Points the client at the platform as this teacher, under a token issued now. */
  actAs(teacherId: string): NetConfigData;
  /** A quiet call to one of the platform's paths (host 1 the teacher API, 2 the common API). */
  post(path: string, data: unknown, hostType?: number): Promise<ResponseData>;
}

/**
 * Call at the top of a route test file; `signedIn` acts as that teacher before each test, `now` is the
 * platform's clock (the machine's when not given).
 */
export function routeTestBed(options: { signedIn?: string; now?: () => number } = {}): RouteTestBed {
  const bed: RouteTestBed = {
    platform: undefined as unknown as Platform,
    actAs: (teacherId) => pointAt(bed.platform, { token: bed.platform.state.issueToken(teacherId) }),
    post: (path, data, hostType = 1) =>
      new ZPDioRequestTask({ path, data, hostType, needLoading: false }).post(),
  };
  beforeAll(async () => {
    bed.platform = await startPlatform(options.now);
  });
  afterAll(() => bed.platform.close());
  beforeEach(() => {
    bed.platform.reset();
    useStandInHost();
    if (options.signedIn !== undefined) bed.actAs(options.signedIn);
  });
  return bed;
}
