/*
 * Checks that an upload without a file name gets an address ending in the current time in
 * milliseconds. The helper posts one message to a host and resolves with the first message sent
 * back. Fetch is replaced by a recorder that answers 200, so nothing leaves the test, and the
 * globals and clock are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../channels';
import type { HostMessage } from '../HostMessage';
import { STAND_IN_BUCKETS, standInEndPoint } from './objectStorage';
import { StandInHost } from './StandInHost';

function upload(host: StandInHost, args: unknown): Promise<HostMessage> {
  return new Promise((resolve) => {
    // Listens before posting, so the reply cannot be missed.
    host.listen(resolve);
    host.post({ id: 'm1', channel: Channels.base, method: 'uploadFile', args });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the stand-in host’s uploads', () => {
  it('names a file sent without a name by the time, as a host does', async () => {
    // Fakes the date alone; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000123);
    const put = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', put);
    const bucket = { bucketName: STAND_IN_BUCKETS.mainBucketName };
    const reply = await upload(new StandInHost({ memoryStore: true }), { bucket, fileData: btoa('abc') });
    const url = `http://${STAND_IN_BUCKETS.mainBucketName}.${standInEndPoint()}/1700000000123`;
    expect(reply).toMatchObject({ result: { data: url, error: null } });
    expect(put.mock.calls[0]?.[0]).toBe(url);
  });
});
