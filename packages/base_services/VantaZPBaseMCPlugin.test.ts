/*
 * Runs the base channel against a `StandInHost`: the key-value store, the decoding of replies and
 * errors, host calls answered by listeners, log lines and app information. Tests that need a host
 * usually get it from `useStandInHost`, act through the shared plugin, `ZPLog` or `AppInfo`, and
 * then look at what the host recorded. Tests that log await `flushHost` before they read
 * `host.logs`.
 */
import { Channels } from '@host/channels';
import { HostBridge } from '@host/HostBridge';
import { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';
import { CodecTypeError } from './Codec';
import { VantaZPBaseMCPlugin, type ZPBaseMCPluginListener } from './VantaZPBaseMCPlugin';
import { ZPError } from './ZPError';
import { ZPLog } from './ZPLog';
import { ZPMethodChannelResult } from './ZPMethodChannelResult';
import { ZPSingletons } from './ZPSingletons';

describe('host store through the base channel', () => {
  it('sends a removal without a "value" key', async () => {
    const host = useStandInHost();
    await VantaZPBaseMCPlugin.shared.cacheSet('k', null);
    // `toStrictEqual` matters here: `toEqual` would also accept a `value` key holding undefined.
    expect(host.callsOf(Channels.base, 'Cache').at(-1)?.args).toStrictEqual({ cache: 'set', key: 'k' });
  });

  it('gives readers what they ask for', async () => {
    const host = useStandInHost();
    const plugin = VantaZPBaseMCPlugin.shared;
    host.store.set('obj', '{"a":1}');
    host.store.set('plain', 'hello');
    // The kind asked for decides the reading: the same stored text is parsed for "map" and handed
    // over raw for "text". Text that is not JSON gives undefined for "map" and "list" instead of
    // throwing.
    expect(await plugin.cacheGet('obj', 'map')).toEqual({ a: 1 });
    expect(await plugin.cacheGet('obj', 'text')).toBe('{"a":1}');
    expect(await plugin.cacheGet('plain', 'map')).toBeUndefined();
    expect(await plugin.cacheGet('plain', 'list')).toBeUndefined();
    // The stored word "null" and an empty text both count as no value, even for a reader that asks
    // for plain text.
    for (const empty of ['null', '']) {
      host.store.set('e', empty);
      for (const kind of ['text', 'map', 'any'] as const)
        expect(await plugin.cacheGet('e', kind)).toBeUndefined();
    }
    host.store.set('n', 5);
    expect(await plugin.cacheGet('n', 'number')).toBe(5);
  });
});

describe('reading host replies', () => {
  // With `dataCanNull` a null `data` is accepted as the answer and reads as undefined; without it
  // the whole object is carried as data. JSON text is parsed first, so '{"data": 3}' carries 3,
  // and text that does not parse is carried as it is.
  it.each([
    [{ data: null, error: null }, true, undefined],
    [{ data: null, error: null }, false, { data: null, error: null }],
    [{ a: 1 }, false, { a: 1 }],
    ['{"data": 3}', false, 3],
    [[1, 2], false, [1, 2]],
    ['not json', false, 'not json'],
  ])('%j (dataCanNull %s) carries %j', (reply, dataCanNull, data) => {
    expect(ZPMethodChannelResult.from(reply, { dataCanNull }).data).toStrictEqual(data);
  });

  it('reads an error-only reply as its detail text', () => {
    const r = ZPMethodChannelResult.from({ error: { code: 7, message: 'x' } });
    expect(r.data).toBeUndefined();
    // The detail text is the message followed by the code in brackets; `String` adds the third
    // argument after it.
    expect(r.error?.detailMessage).toBe('x(7)');
    expect(String(new ZPError(7, 'x', 'y'))).toBe('x(7)y');
    // A missing code means there is no error to read, which gives undefined and does not throw.
    expect(ZPError.from({ message: 'x' })).toBeUndefined();
  });

  // Present but wrongly typed fields do throw: a code must be a whole number, not "7" or 1.5. The
  // same holds for an error given as an object, as JSON text or inside a reply that also has data.
  it.each([
    [{ code: '7', message: 'x' }],
    [{ code: 1.5, message: 'm' }],
    [{ code: 7, message: 3 }],
    [{ code: 7, message: 'x', reason: 1 }],
    [{ code: 7, message: 'x', errorInfo: [] }],
  ])('fails a wrongly typed error %j as the codec does', (error) => {
    expect(() => ZPError.from(error)).toThrow(CodecTypeError);
    expect(() => ZPError.from(JSON.stringify(error))).toThrow(CodecTypeError);
    expect(() => ZPMethodChannelResult.from({ data: 1, error })).toThrow(CodecTypeError);
  });
});

describe('calls from the host', () => {
  // Builds a listener that gives the same answer to whatever call reaches it.
  const answering = (value: unknown): ZPBaseMCPluginListener => ({
    channelMethodCallHandler: async () => value,
  });

  it('asks listeners in turn and answers with the first result', async () => {
    const host = useStandInHost();
    const plugin = VantaZPBaseMCPlugin.shared;
    // Read for its effect alone, since the value is discarded: nothing else in this test has
    // touched the channel before the host calls it.
    void plugin.channel;
    expect(await host.callModule(Channels.base, 'refreshBucketConfigs')).toBeNull();
    // A null answer passes the call on, so the second listener is reached. Its result object
    // arrives at the host with both `data` and `error`, whereas the plain text in the next test
    // arrives bare.
    plugin.addCallListener('first', answering(null));
    plugin.addCallListener('second', answering(ZPMethodChannelResult.ofData({ ok: 1 })));
    expect(await host.callModule(Channels.base, 'refreshBucketConfigs')).toStrictEqual({
      data: { ok: 1 },
      error: null,
    });
  });

  it('answers host calls when a log line went out before the host transport was installed', async () => {
    // The order is the point of this test: both resets bring back the state before first use, a
    // line is logged with no host installed, and only then is the host installed. Host calls must
    // still be answered, and the early line does not turn up in the logs later.
    HostBridge.resetForTests();
    ZPSingletons.resetAll();
    ZPLog.printLog('before the host');
    await flushHost();
    const host = new StandInHost({ memoryStore: true });
    HostBridge.install(host);
    VantaZPBaseMCPlugin.shared.addCallListener('only', answering('answered'));
    expect(await host.callModule(Channels.base, 'refreshBucketConfigs')).toBe('answered');
    ZPLog.printLog('after');
    await flushHost();
    expect(host.logs.map((l) => l.log)).toEqual(['after']);
  });
});

describe('log facade', () => {
  it('sends the level, tag and the calling function as its stack line', async () => {
    const host = useStandInHost();
    // A named function, so that its name can be found in the stack. The trace must show the caller
    // and none of the facade's own frames.
    function callingFunction() {
      ZPLog.w('A', 'm');
    }
    callingFunction();
    await flushHost();
    const entry = host.logs.at(-1);
    expect(entry).toMatchObject({ tag: 'A', log: 'm', logType: 'W' });
    expect(entry?.traceStacks).toContain('callingFunction');
    expect(entry?.traceStacks).not.toContain('ZPLog');
  });

  it('never sends secrets', async () => {
    const host = useStandInHost();
    ZPLog.printLog(
      'body {"password":"abc12345","authToken":"t0k","teacherPhoneNumber":"13900000000","teacherPhone":"13700000021","name":"x"} q?sessionId=s1&a=1',
    );
    await flushHost();
    const log = host.logs.at(-1)?.log ?? '';
    expect(log).not.toMatch(/abc12345|t0k|s1|13900000000|13700000021/);
    // The check above would also pass on an empty log; this one shows that the line arrived and
    // kept its other fields.
    expect(log).toContain('"name":"x"');
    expect(host.logs.at(-1)?.tag).toBe('vanta');
  });
});

describe('app information', () => {
  // Three fetches are counted: an error reply, a call without a handler, and a success. Failures
  // are not kept, so the next read asks again; the read after the success uses the kept result.
  it('is fetched once and a failed fetch is asked again', async () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'getAppInfoData', () => ({ error: { code: 1, message: 'no' } }));
    expect(await AppInfo.shared.appInfo).toBeUndefined();
    host.unhandle(Channels.base, 'getAppInfoData');
    expect(await AppInfo.shared.appInfo).toBeUndefined();
    host.handle(Channels.base, 'getAppInfoData', () => ({ data: { uuid: 'u', appVersion: '2.3.0' } }));
    expect((await AppInfo.shared.appInfo)?.appVersion).toBe('2.3.0');
    await AppInfo.shared.appInfo;
    expect(host.callsOf(Channels.base, 'getAppInfoData')).toHaveLength(3);
  });

  // The limit itself is not a tablet: at height 900, width 600 gives false and 601 gives true.
  it.each([
    [600, 900, false],
    [601, 900, true],
  ])('a %dx%d window is a tablet: %s', (width, height, pad) => {
    expect(AppInfo.isPad({ width, height })).toBe(pad);
  });
});
