import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { ZPMethodChannel } from './ZPMethodChannel';

const appHost = { toJson: () => ({ hostType: 'release', host: 'h', commonHost: 'c', otherHosts: null }) };

describe('app method channel', () => {
  it('sends nothing for the environment on Android and the pair on iOS', async () => {
    const android = useStandInHost({ platform: 'android' });
    expect((await ZPMethodChannel.shared.syncAppHost(appHost)).data).toBe(true);
    // Off iOS the operation makes its own true, so the result above says nothing about the host;
    // this empty list does.
    expect(android.callsOf(Channels.method, 'syncAppHost')).toHaveLength(0);

    const ios = useStandInHost({ platform: 'ios' });
    await ZPMethodChannel.shared.syncAppHost(appHost);
    expect(ios.callsOf(Channels.method, 'syncAppHost')[0].args).toEqual({ appHost: appHost.toJson() });
  });

  it('refuses an empty word path without calling', async () => {
    const host = useStandInHost();
    const result = await ZPMethodChannel.shared.deleteWord('');
    expect(result.error).toMatchObject({ code: 10002, message: '路径地址为空' });
    // The test for an empty path comes before the channel call, so error 10002 is built on this
    // side.
    expect(host.callsOf(Channels.method)).toHaveLength(0);
  });

  it('answers a share of a missing file with the host’s error', async () => {
    useStandInHost();
    const result = await ZPMethodChannel.shared.wxShareFile('a.xlsx', '/documents/none.xlsx');
    expect(result.data).toBe(false);
    expect(result.error).toMatchObject({ code: 404, message: '文件不存在' });
  });

  it('sends the shapes the host expects', async () => {
    const host = useStandInHost();
    const ch = ZPMethodChannel.shared;
    await ch.reportCrashError(new Error('boom'));
    // A given stack is split at its line breaks and sent as JSON text; without one, the text
    // "null" is sent and not a null value.
    await ch.reportCrashError(new Error('boom'), 'a\nb');
    await ch.qqShareURL('https://x', 't');
    await ch.permissions([{ permissionName: 'camera', name: '相机', explain: '扫码' }]);
    await ch.reportError('m', 'c');
    // Arguments are compared in call order, so the expected list must follow the order of the
    // awaits above.
    const args = host.callsOf(Channels.method).map((c) => c.args);
    expect(args).toEqual([
      { message: 'Error: boom', stack: 'null' },
      { message: 'Error: boom', stack: '["a","b"]' },
      { type: 'url', data: 'https://x', title: 't', description: '' },
      '[{"permissionName":"camera","name":"相机","explain":"扫码"}]',
      { moduleKey: 'm', errorCode: '96000', content: 'c', pagePath: null },
    ]);
  });

  it('toasts an audio-session error on iOS and answers true elsewhere', async () => {
    const ios = useStandInHost({ platform: 'ios' });
    // The error map in this reply is read into a ZPError, whose detailMessage puts the code in
    // parentheses after the message: 占用 with code 3 gives 占用(3).
    ios.handle(Channels.method, 'audioSession.changePlayMode', () => ({
      error: { code: 3, message: '占用' },
    }));
    expect(await ZPMethodChannel.shared.audioSessionChangePlayMode()).toBe(false);
    // The operation does not await its toast, so one microtask turn passes before the toast list
    // is read.
    await Promise.resolve();
    expect(ios.toasts.shown).toEqual(['占用(3)']);

    const android = useStandInHost({ platform: 'android' });
    expect(await ZPMethodChannel.shared.audioSessionChangePlayMode()).toBe(true);
    expect(android.callsOf(Channels.method)).toHaveLength(0);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', false],
    ['true', true],
  ])('the Android debug switch stored as %j reads as %s', async (stored, on) => {
    const host = useStandInHost({ platform: 'android' });
    // The undefined row leaves the key unset, which must read as on.
    if (stored !== undefined) host.store.set('enableDebugMode', stored);
    expect((await ZPMethodChannel.shared.enableDebugMode()).data).toBe(on);
  });

  it('stores a new Android debug value and asks the host elsewhere', async () => {
    const android = useStandInHost({ platform: 'android' });
    expect((await ZPMethodChannel.shared.enableDebugMode({ newValue: false })).data).toBe(false);
    expect(android.store.get('enableDebugMode')).toBe(false);
    // Called without a value, the switch reads back the false stored above; the default would have
    // been true.
    expect((await ZPMethodChannel.shared.enableDebugMode()).data).toBe(false);
    expect(android.callsOf(Channels.method, 'enableDebugMode')).toHaveLength(0);

    const ios = useStandInHost({ platform: 'ios' });
    await ZPMethodChannel.shared.enableDebugMode();
    await ZPMethodChannel.shared.enableDebugMode({ newValue: true });
    expect(ios.callsOf(Channels.method, 'enableDebugMode').map((c) => c.args)).toEqual([
      null,
      { newValue: true },
    ]);
  });
});
