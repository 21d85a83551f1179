import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import type { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { pointAt, startPlatform } from '@pkg/net/netTesting';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckAppVersion } from '@/common/tools/events/ShellEvents';
import { ok } from '../../../platform/Envelope';
import type { Platform } from '../../../platform/Platform';
import { installerSha256, upgradeOffer } from '../../../platform/routes/upgrade';
import { CHECK_UPGRADE_PATH, VersionUpdateDialog } from './VersionUpdateDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
// The tests compare the whole list of requests, so what an earlier test sent or scripted must not
// carry over.
beforeEach(() => platform.reset());

/**
 * Handed in with the check itself, so seeing it in the toasts shows that the caller's text was
 * used.
 */
const SETTINGS_MESSAGE = '当前已经是最新版本';
const webOrigin = 'http://teacher.localhost:4277';

/** A page state as the check sees it; the dialog it would open is recorded instead of drawn. */
function setUp(options: { appVersion?: string; mounted?: boolean } = {}) {
  // biome-ignore lint/correctness/useHookAtTopLevel: the stand-in host fixture, not a React hook
  const host = useStandInHost({ appVersion: options.appVersion ?? '2.3.0' });
  pointAt(platform);
  // The check gets a stub with nothing but the mounted flag, which is enough because the recorder
  // below never uses the state.
  const state = { mounted: options.mounted ?? true } as unknown as BaseWidgetState;
  const shown: VersionUpgradeModel[] = [];
  // Must be in place before the check runs, or a newer version would try to open a real dialog on
  // the stub. The models are kept in the order they were offered.
  vi.spyOn(VersionUpdateDialog, 'showVersionDialog').mockImplementation((_s, model) => {
    shown.push(model);
    return undefined as never;
  });
  // Waits for the host after the check, so that toasts on their way are recorded before a test
  // looks at them.
  const check = async (message?: string) => {
    await VersionUpdateDialog.zpDialogAppVersionUpdate(state, new CheckAppVersion(message));
    await flushHost();
  };
  const toasts = () =>
    host.callsOf(Channels.base, 'toast').map((c) => (c.args as { content: string }).content);
  return { host, shown, check, toasts };
}

/**
 * Starts from the platform's usual offer and spreads `extra` last, so a test can replace a single
 * field with a malformed one and leave the rest valid.
 */
const offer = (lastVersion: string, extra: Record<string, unknown> = {}) =>
  platform.script(CHECK_UPGRADE_PATH, {
    envelope: ok({ ...upgradeOffer({ lastVersion, webOrigin }), ...extra }),
  });

describe('the version check', () => {
  // Nothing is scripted here, so the reply is the platform's own. The request carries an empty
  // body: the running version is not sent but compared on this side.
  it('asks the stand-in, which offers the running version: no dialog; the settings message is shown', async () => {
    const { shown, check, toasts } = setUp();
    await check(SETTINGS_MESSAGE);
    expect(platform.log.to(CHECK_UPGRADE_PATH).map((r) => r.body)).toEqual([{}]);
    expect(shown).toEqual([]);
    expect(toasts()).toEqual([SETTINGS_MESSAGE]);
  });

  // The order is that of semantic versions. 2.3.1-beta.1 is newer than 2.3.0 although it is a
  // prerelease, and 2.3.9 is older than 2.4.0 because the minor number counts before the patch.
  it.each([
    { app: '2.3.0', last: '2.4.0', dialog: true },
    { app: '2.3.0', last: '2.3.1-beta.1', dialog: true },
    { app: '2.3.0', last: '2.3.0', dialog: false },
    { app: '2.4.0', last: '2.3.9', dialog: false },
  ])('app $app, published $last: dialog $dialog', async ({ app, last, dialog }) => {
    const { shown, check, toasts } = setUp({ appVersion: app });
    offer(last);
    await check(SETTINGS_MESSAGE);
    expect(shown.map((m) => m.lastVersion)).toEqual(dialog ? [last] : []);
    expect(toasts()).toEqual(dialog ? [] : [SETTINGS_MESSAGE]);
  });

  // Without a message the check has nothing to say, so a launch is not disturbed by an "up to
  // date" toast.
  it('the launch check (no message) shows nothing when there is nothing newer', async () => {
    const { shown, check, toasts } = setUp();
    await check();
    expect([shown, toasts()]).toEqual([[], []]);
  });

  // The text 'null' counts as missing just like an empty one. With nothing to compare against, the
  // request would be pointless, so it is not sent.
  it.each(['', 'null'])('with no running version (%j) it toasts and sends no request', async (appVersion) => {
    const { shown, check, toasts } = setUp({ appVersion });
    await check(SETTINGS_MESSAGE);
    expect(toasts()).toEqual(['获取App当前版本号失败!']);
    expect(platform.log.to(CHECK_UPGRADE_PATH)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    // No check ran: the message would claim one.
    { name: 'a transport failure', reply: { status: 500, raw: 'oops' }, toasts: ['网络开了小差~'] },
    {
      name: 'a failure state (its note unshown)',
      reply: { envelope: { state: 40, note: '服务繁忙', data: null } },
      toasts: [SETTINGS_MESSAGE],
    },
  ])('after $name it toasts $toasts', async ({ reply, toasts: expected }) => {
    // The expected toasts are renamed in the parameters because setUp returns a function under the
    // same name.
    const { shown, check, toasts } = setUp();
    platform.script(CHECK_UPGRADE_PATH, reply);
    await check(SETTINGS_MESSAGE);
    expect(shown).toEqual([]);
    expect(toasts()).toEqual(expected);
  });

  // These replies are well formed but lack something an offer needs, which counts as no update and
  // not as a failure. The text "null" is taken for an absent address.
  it.each([
    { name: 'no lastVersion', data: { downloadUrl: 'https://x/a.apk' } },
    { name: 'a "null" downloadUrl', data: { lastVersion: '9.0.0', downloadUrl: 'null' } },
    { name: 'no data', data: null },
  ])('a success reply with $name offers nothing: the message is shown', async ({ data }) => {
    const { shown, check, toasts } = setUp();
    platform.script(CHECK_UPGRADE_PATH, { envelope: ok(data) });
    await check(SETTINGS_MESSAGE);
    expect(shown).toEqual([]);
    expect(toasts()).toEqual([SETTINGS_MESSAGE]);
  });

  // A value of the wrong type is treated differently from a missing one: the reply cannot be
  // understood, so claiming "up to date" would be false. The settings check reports this as a
  // network failure, while the launch check stays silent.
  describe.each([
    { check: 'the settings check', message: SETTINGS_MESSAGE, failed: ['网络开了小差~'] },
    { check: 'the launch check', message: undefined, failed: [] },
  ])('$check', ({ message, failed }) => {
    it.each([
      { name: 'a lastVersion that is not text', data: { lastVersion: 9, downloadUrl: 'https://x/a.apk' } },
      {
        name: 'a downloadUrl that is not text',
        data: { lastVersion: '9.0.0', downloadUrl: ['https://x/a.apk'] },
      },
      { name: 'data that is no map', data: ['9.0.0'] },
    ])('takes a success reply with $name for a failed check, never "up to date"', async ({ data }) => {
      const { shown, check, toasts } = setUp();
      platform.script(CHECK_UPGRADE_PATH, { envelope: ok(data) });
      await check(message);
      expect([shown, toasts()]).toEqual([[], failed]);
    });

    // An unreadable digest does not spoil the offer itself. The dialog still opens, and it is the
    // installer that gets refused later, after the download.
    it('still offers 9.0.0 when its digest is not text', async () => {
      const { shown, check, toasts } = setUp();
      offer('9.0.0', { sha256: 5 });
      await check(message);
      expect([shown.map((m) => m.lastVersion), toasts()]).toEqual([['9.0.0'], []]);
    });
  });

  // Optional fields never block an offer; a wrong type just falls away. The flag may be text in
  // upper or lower case, but the number 1 is not read as true. The last row leaves the flag alone,
  // so its false comes from the platform's usual offer.
  it.each([
    { extra: { forceUpgrade: 1 }, force: undefined, notes: ['1. 优化作业检查', '2. 修复已知问题'] },
    { extra: { forceUpgrade: 'true' }, force: true, notes: ['1. 优化作业检查', '2. 修复已知问题'] },
    { extra: { forceUpgrade: 'FALSE' }, force: false, notes: ['1. 优化作业检查', '2. 修复已知问题'] },
    { extra: { upgradeMsg: 5, forceUpgradeVersion: [2] }, force: false, notes: [] },
  ])('an offer with $extra still shows the dialog', async ({ extra, force, notes }) => {
    const { shown, check, toasts } = setUp();
    offer('9.0.0', extra);
    await check(SETTINGS_MESSAGE);
    expect(shown.map((m) => [m.forceUpgrade, m.notes, m.forceUpgradeVersion])).toEqual([
      [force, notes, undefined],
    ]);
    expect(toasts()).toEqual([]);
  });

  // The offer is newer, so the unmounted state is the one thing that can keep the dialog from
  // opening.
  it('a page gone before the reply gets no dialog', async () => {
    const { shown, check } = setUp({ mounted: false });
    offer('2.4.0');
    await check();
    expect(shown).toEqual([]);
  });

  // `v2.4` has a prefix and no patch number, so it does not parse. The error reaches the caller of
  // the check and is not turned into a toast.
  it('a published version it cannot read ends the check with that error, with no toast', async () => {
    const { shown, check, toasts } = setUp();
    offer('v2.4');
    await expect(check(SETTINGS_MESSAGE)).rejects.toThrow('Not a properly formatted version string');
    expect([shown, toasts()]).toEqual([[], []]);
  });

  it('reads the offer with its digest and writes the keys back', async () => {
    const { shown, check } = setUp();
    offer('2.4.0', { forceUpgrade: true, forceUpgradeVersion: '2.2.0' });
    await check();
    // A full round trip: each key read from the reply comes back under the same name, including
    // the digest that the platform announces for its installer.
    expect(shown[0].toJson()).toEqual({
      lastVersion: '2.4.0',
      downloadUrl: `${webOrigin}/apk/teacher-2.4.0.apk`,
      forceUpgrade: true,
      upgradeMsg: '1. 优化作业检查\n2. 修复已知问题',
      forceUpgradeVersion: '2.2.0',
      sha256: installerSha256(),
    });
  });
});

describe('VersionUpgradeModel', () => {
  // Optional fields other than the digest keep their key and hold null when they are absent.
  it('writes absent values as null and leaves an absent digest out', () => {
    const model = VersionUpgradeModel.fromJson({ lastVersion: '2.4.0', downloadUrl: 'https://x/a.apk' });
    expect(model?.toJson()).toEqual({
      lastVersion: '2.4.0',
      downloadUrl: 'https://x/a.apk',
      forceUpgrade: null,
      upgradeMsg: null,
      forceUpgradeVersion: null,
    });
  });

  // The text is split at line breaks and empty pieces are dropped. A lone line break splits into
  // two empty pieces, so it gives no notes, the same as an absent text.
  it.each([
    { msg: '修复问题\n\n新增功能', notes: ['修复问题', '新增功能'] },
    { msg: undefined, notes: [] },
    { msg: '\n', notes: [] },
  ])('notes of $msg', ({ msg, notes }) => {
    expect(new VersionUpgradeModel({ lastVersion: '1', downloadUrl: 'u', upgradeMsg: msg }).notes).toEqual(
      notes,
    );
  });
});
