// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../channels';
import { type HostMessage, isCallMessage } from '../HostMessage';
import { standInEndPoint } from './objectStorage';
import { StandInHost } from './StandInHost';

type Json = Record<string, unknown>;

/**
 * Plays the module against a new host of `Host`: a recording, a shared file, an upload and a load,
 * and microphone permission and start where jsdom has no microphone. Gives every reply and every call
 * of the host in the order they came, with the shares the host kept.
 */
async function transcript(Host: typeof StandInHost): Promise<unknown[]> {
  // One list for both hosts, so the order of replies and host calls is part of what gets compared.
  const heard: unknown[] = [];
  // Holds the handler of the latest call only. Replies are not matched by id, so each call must be
  // awaited before the next is made.
  let replied: ((reply: unknown) => void) | undefined;
  let succeeded: (() => void) | undefined;
  const open = (host: StandInHost) => {
    host.listen((m: HostMessage) => {
      // Anything that is not a call from the host is taken as the reply to the pending call: its
      // error if it has one, else its result.
      if (!isCallMessage(m)) return replied?.(m.error ?? m.result);
      heard.push([m.method, m.args]);
      // Each call from the host is answered at once with null, so a host that waits for the
      // module's answer can go on.
      host.post({ id: m.id, result: null });
      if ((m.args as Json).status === 'success') succeeded?.();
    });
    let next = 0;
    return (channel: string, method: string, args: unknown) =>
      new Promise<void>((resolve) => {
        replied = (reply) => {
          heard.push([method, reply]);
          resolve();
        };
        host.post({ id: `m${++next}`, channel, method, args });
      });
  };

  const host = new Host({ memoryStore: true, evaluation: 'fake' });
  host.evaluation.resultDelayMs = 0;
  host.readFile = async (path) => (path === '/documents/a.xlsx' ? new Uint8Array([80, 75]) : undefined);
  const call = open(host);
  const task = {
    taskId: 't1',
    engineType: 'sound',
    config: { coreType: 'en.sent.score', refText: 'Good morning' },
  };
  await call(Channels.evaluate, 'start', { task });
  // The waiter is set before "end" is posted, because the success status may arrive before the
  // reply to "end" does; set afterwards, it could miss the status and wait forever.
  const evaluated = new Promise<void>((resolve) => {
    succeeded = resolve;
  });
  await call(Channels.evaluate, 'end', { task });
  await evaluated;
  await call(Channels.method, 'wx.share', { type: 'file', title: '三月.xlsx', data: '/documents/a.xlsx' });
  const bucket = { bucketName: 'zp-main' };
  await call(Channels.base, 'uploadFile', {
    bucket,
    fileName: 'a',
    fileSuffix: 'png',
    fileData: btoa('abc'),
  });
  await call(Channels.base, 'loadDataText', { bucket, objectKey: 'a.png' });
  heard.push(['shares', host.shares]);

  // The second host writes to the same list, but its message ids start again at "m1", as the
  // counter belongs to `open`.
  const microphoneHost = new Host({ memoryStore: true, evaluation: 'microphone' });
  const callMicrophone = open(microphoneHost);
  await callMicrophone(Channels.evaluate, 'authorityRecord', null);
  await callMicrophone(Channels.evaluate, 'start', { task });
  return heard;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the stand-in host’s parts loaded on first use', () => {
  it('answer a fresh host’s first calls as a host whose parts are loaded', async () => {
    // Only Date is faked. Both runs then see the same fixed time, while real timers still run for
    // whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    // A PUT gets an empty 200, which the upload answers with its URL; any other request gets the
    // text that the load returns.
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) =>
      init?.method === 'PUT' ? new Response(null, { status: 200 }) : new Response('stored text'),
    );
    URL.createObjectURL = () => 'blob:x';
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);

    // This first transcript is the yardstick. The checks after it make sure that it holds real
    // answers, since two runs failing alike would also be equal.
    const loaded = await transcript(StandInHost);
    expect(loaded).toContainEqual([
      'statusChanged',
      expect.objectContaining({
        status: 'success',
        result: expect.objectContaining({ refText: 'Good morning' }),
      }),
    ]);
    expect(loaded).toContainEqual(['wx.share', { data: true, error: null }]);
    expect(loaded).toContainEqual([
      'uploadFile',
      { data: `http://zp-main.${standInEndPoint()}/a.png`, error: null },
    ]);
    expect(loaded).toContainEqual(['loadDataText', { data: 'stored text', error: null }]);
    expect(loaded).toContainEqual(['authorityRecord', { data: false, error: null }]);
    expect(loaded).toContainEqual([
      'start',
      { data: false, error: { code: 403, message: '无法使用麦克风' } },
    ]);

    // New module instances: nothing of the host's parts is loaded yet.
    vi.resetModules();
    // Imported after the reset, so the fresh host imported below shares these very instances and
    // its loads show up in `parts`.
    const extras = await import('./standInExtras');
    const parts = [
      extras.evaluateRecording,
      extras.evaluateMicrophone,
      extras.sharedFiles,
      extras.objectStorageTransfers,
    ];
    expect(parts.map((part) => part.loaded)).toEqual([undefined, undefined, undefined, undefined]);
    const fresh = await import('./StandInHost');
    // Lists compare in order, so a first load that let one message overtake another would fail
    // here.
    expect(await transcript(fresh.StandInHost)).toEqual(loaded);
    // Shows that the transcript really used all four parts; otherwise the comparison would prove
    // nothing about an unused one.
    for (const part of parts) expect(part.loaded).toBeDefined();
  });
});
