// @vitest-environment jsdom
import { Channels } from '@host/channels';
import type { StandInPlatform } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { AppInfo } from '@pkg/base_services/AppInfo';
import type { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { renderNavigator } from '@pkg/base_ui/testing';
import { MemoryFileSystem, ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import type { CancelToken } from '@pkg/net/CancelToken';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioDownloadManager, type DownloadOptions } from '../download/DioDownloadManager';
import { isAllowedInstallerUrl } from './InstallerSafety';
import { DOWNLOAD_FAILED_TEXT } from './VersionDialog';
import { VersionUpdateDialog } from './VersionUpdateDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

// The spies have to be restored because fakeDownloads replaces a method on the shared
// DioDownloadManager, and the replacement would otherwise stay in place for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default model built in openDialog announces the digest of exactly these bytes, so a download
 * finished without other bytes passes the check.
 */
const INSTALLER = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);
// SHA-256 of INSTALLER.
const INSTALLER_SHA = 'e8b35476d2bd55232509d060f0e3b56737376d1848289eea711e974396ef2311';

/** A download the test finishes by hand: it reports progress, then lands the bytes or fails. */
function fakeDownloads() {
  const calls: { savePath: string; url: string; options: DownloadOptions }[] = [];
  // Until a download starts there is nothing to settle, so the first value does nothing.
  let finish: (ok: boolean, bytes?: Uint8Array) => Promise<void> = async () => {};
  // The dialog reaches the manager through the same `share` object, so spying on it there is
  // enough and nothing has to be injected.
  vi.spyOn(DioDownloadManager.share, 'downloadFile').mockImplementation(
    (savePath, url, options = {}) =>
      new Promise((resolve) => {
        calls.push({ savePath, url, options });
        // Rebound at each call, so `finish` settles the latest download. In the retry test the
        // first one is already settled by then.
        finish = async (ok, bytes = INSTALLER) => {
          // The bytes must be stored before the promise resolves, because the dialog reads the
          // file at that path for its digest as soon as downloadFile returns. A failure writes
          // nothing and resolves to undefined, the value the dialog takes for a failed download.
          if (ok) await ZPFileSystem.shared.write(savePath, bytes);
          resolve(ok ? savePath : undefined);
        };
      }),
  );
  return {
    calls,
    // Needs a started download: it calls the callback that the dialog passed with its latest
    // request.
    progress: (received: number, total: number) =>
      act(() => calls[calls.length - 1].options.onReceiveProgress?.(received, total)),
    finish: (ok: boolean, bytes?: Uint8Array) =>
      act(async () => {
        await finish(ok, bytes);
        // The digest is computed off the microtask queue: let it land.
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
        await flushHost(30);
      }),
    cancelToken: (): CancelToken | undefined => calls[calls.length - 1]?.options.cancelToken,
  };
}

async function openDialog(
  model: Partial<ConstructorParameters<typeof VersionUpgradeModel>[0]> = {},
  platform: StandInPlatform = 'android',
) {
  // biome-ignore lint/correctness/useHookAtTopLevel: the stand-in host fixture, not a React hook
  const host = useStandInHost({ platform });
  // A new file system for each dialog keeps an installer written by one test out of the `exists`
  // checks of another.
  ZPFileSystem.use(new MemoryFileSystem());
  await AppInfo.shared.appInfo;
  const app = renderNavigator();
  const downloads = fakeDownloads();
  // A stub with just a context and a mounted flag stands for the page that opens the dialog.
  const state = { context: app.context, mounted: true } as unknown as BaseWidgetState;
  act(() => {
    // The test's values are spread last and win over the defaults, even when they are undefined:
    // `{ sha256: undefined }` gives a model with no digest.
    VersionUpdateDialog.showVersionDialog(
      state,
      new VersionUpgradeModel({
        lastVersion: '2.4.0',
        downloadUrl: 'https://cdn.example.com/releases/app-release.apk',
        upgradeMsg: '1. 新增班级报告\n\n2. 修复已知问题',
        sha256: INSTALLER_SHA,
        ...model,
      }),
    );
  });
  const calls = (method: string) => host.callsOf(Channels.method, method).map((c) => c.args);
  const toasts = () =>
    host.callsOf(Channels.base, 'toast').map((c) => (c.args as { content: string }).content);
  const tapUpdate = () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      await flushHost(30);
    });
  const isOpen = () => screen.queryByRole('dialog', { name: '发现新版本' }) !== null;
  return { host, app, downloads, calls, toasts, tapUpdate, isOpen };
}

/**
 * Throws when no progress bar is on screen, so reading the text also proves that the button has
 * given way to the bar.
 */
const progressText = () => screen.getByRole('progressbar').textContent;

describe('VersionDialog', () => {
  it('shows the title, the version badge and the notes without empty lines', async () => {
    await openDialog();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByTestId('version-badge').textContent).toBe('V2.4.0');
    const notes = [...screen.getByTestId('version-notes').children].map((row) => row.textContent);
    expect(notes).toEqual(['1. 新增班级报告', '2. 修复已知问题']);
  });

  it('without notes it shows no note rows', async () => {
    await openDialog({ upgradeMsg: undefined });
    expect(screen.getByTestId('version-notes').children).toHaveLength(0);
  });

  // The two ways out take different paths: the control runs the dialog's own close handler, while
  // back asks the navigator to pop the route.
  it.each([
    { name: 'the close control', leave: () => fireEvent.click(screen.getByRole('button', { name: '关闭' })) },
    { name: 'the back button', leave: () => void ZPNavigator.shared.maybePop() },
  ])('an optional update closes with $name', async ({ leave }) => {
    const d = await openDialog();
    await act(async () => {
      leave();
      await flushHost();
    });
    expect(d.isOpen()).toBe(false);
  });

  // The pop is requested for real and the dialog has to turn it down, so a missing control alone
  // would not pass this test.
  it('a forced update has no close control and ignores back', async () => {
    const d = await openDialog({ forceUpgrade: true });
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await act(async () => {
      await d.app.navigator.maybePop();
    });
    expect(d.isOpen()).toBe(true);
  });
});

describe('the Android update', () => {
  // An absent flag must reach the host as false, not as undefined.
  it.each([
    { forceUpgrade: undefined, flag: false },
    { forceUpgrade: true, flag: true },
  ])(
    'downloads with progress into the package folder, hands it over with $flag and closes',
    async ({ forceUpgrade, flag }) => {
      const d = await openDialog({ forceUpgrade });
      await d.tapUpdate();
      // The bar appears with the tap, before any bytes are reported, and starts from 0.
      expect(progressText()).toBe('下载中0.0%');
      // 50 of 100 bytes is the fraction 0.5, shown with one decimal as 50.0%.
      d.downloads.progress(50, 100);
      expect(progressText()).toBe('下载中50.0%');
      expect(d.downloads.calls.map((c) => [c.savePath, c.url])).toEqual([
        // The host's folder text has no trailing separator; the name never comes from the address.
        ['/standin/apk/app-update.apk', 'https://cdn.example.com/releases/app-release.apk'],
      ]);
      await d.downloads.finish(true);
      expect(d.calls('installApk')).toEqual([{ path: '/standin/apk/app-update.apk', forceUpgrade: flag }]);
      expect(d.isOpen()).toBe(false);
    },
  );

  // The failure comes at 30% on purpose: the second attempt must start from 0.0% again. Two
  // recorded downloads prove that the downloading flag was cleared, since a tap returns early
  // while it is set.
  it('a failed download toasts, offers "立即更新" again and can start over', async () => {
    const d = await openDialog();
    await d.tapUpdate();
    d.downloads.progress(30, 100);
    await d.downloads.finish(false);
    expect(d.toasts()).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(d.calls('installApk')).toEqual([]);
    expect(d.isOpen()).toBe(true);
    await d.tapUpdate();
    expect(progressText()).toBe('下载中0.0%');
    expect(d.downloads.calls).toHaveLength(2);
  });

  // The download itself succeeds here and the file lands, so its absence afterwards shows that the
  // dialog deleted it.
  it('an installer whose digest differs is deleted and not installed', async () => {
    const d = await openDialog();
    await d.tapUpdate();
    await d.downloads.finish(true, new Uint8Array([1, 2, 3]));
    expect(await ZPFileSystem.shared.exists('/standin/apk/app-update.apk')).toBe(false);
    expect(d.calls('installApk')).toEqual([]);
    expect(d.toasts()).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
  });

  it.each([
    { digest: 5 },
    { digest: true },
    { digest: [INSTALLER_SHA] },
    { digest: { sha256: INSTALLER_SHA } },
  ])('a digest offered as $digest, no text, refuses the very installer it names', async ({ digest }) => {
    // A digest that is not text must not turn into an absent one, because installerMatches lets an
    // installer pass when no digest is given. The array is the telling case:
    // String([INSTALLER_SHA]) is the digest itself, so a plain conversion would make it match.
    const offered = VersionUpgradeModel.fromJson({
      lastVersion: '9.0.0',
      downloadUrl: 'https://cdn.example.com/releases/app-release.apk',
      sha256: digest,
    });
    const d = await openDialog({ sha256: offered?.sha256 });
    await d.tapUpdate();
    await d.downloads.finish(true);
    expect(d.calls('installApk')).toEqual([]);
    expect(d.toasts()).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(await ZPFileSystem.shared.exists('/standin/apk/app-update.apk')).toBe(false);
  });

  // With no digest to compare, installerMatches passes without reading the file, so the bytes can
  // be arbitrary.
  it('without a digest from the platform the installer is handed over', async () => {
    const d = await openDialog({ sha256: undefined });
    await d.tapUpdate();
    await d.downloads.finish(true, new Uint8Array([9, 9]));
    expect(d.calls('installApk')).toHaveLength(1);
  });

  // The empty `apkPath` list shows that the address is judged before the host is even asked for
  // its folder.
  it('an installer offered over plain http from another host is refused before any download', async () => {
    const d = await openDialog({ downloadUrl: 'http://cdn.example.com/app.apk' });
    await d.tapUpdate();
    expect(d.downloads.calls).toEqual([]);
    expect(d.calls('apkPath')).toEqual([]);
    expect(d.toasts()).toEqual([DOWNLOAD_FAILED_TEXT]);
  });

  // Both totals fail the `total > 0` test, so nothing enters the stream. Without that test 4096 /
  // -1 would give -4096 and 4096 / 0 would give Infinity.
  it('a download of unknown length shows no fraction', async () => {
    const d = await openDialog();
    await d.tapUpdate();
    d.downloads.progress(4096, -1);
    d.downloads.progress(4096, 0);
    expect(progressText()).toBe('下载中0.0%');
  });

  // The download is settled only after the dialog is gone, as a cancelled request would be. The
  // late failure must then find the cancelled token and stay silent.
  it('closing the dialog during the download cancels it, with no toast', async () => {
    const d = await openDialog();
    await d.tapUpdate();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await flushHost();
    });
    expect(d.downloads.cancelToken()?.isCancelled).toBe(true);
    await d.downloads.finish(false);
    expect([d.toasts(), d.calls('installApk')]).toEqual([[], []]);
  });
});

describe('the iOS update', () => {
  // The Android steps must leave no trace on iOS, neither a request for the package folder nor a
  // download.
  it('closes the dialog and opens the store page, with no download', async () => {
    const d = await openDialog({}, 'ios');
    await d.tapUpdate();
    expect(d.isOpen()).toBe(false);
    expect(d.calls('updateApp')).toHaveLength(1);
    expect(d.downloads.calls).toEqual([]);
    expect(d.calls('apkPath')).toEqual([]);
  });

  // The update dialog has already closed when the host answers, so the failure needs a dialog of
  // its own. Its text joins the message and the code.
  it('shows the failure of the store page in a message dialog', async () => {
    const d = await openDialog({}, 'ios');
    // The handler is set after openDialog, which creates the host, and before the tap that calls
    // it.
    d.host.handle(Channels.method, 'updateApp', () => ({
      data: null,
      error: { code: 40001, message: '无法打开商店' },
    }));
    await d.tapUpdate();
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toContain('无法打开商店(40001)');
  });
});

describe('isAllowedInstallerUrl', () => {
  // Passed explicitly, so the cases do not depend on the origins the build settings name. An
  // origin includes the port: 4277 is allowed and 4278 is not. Credentials are refused even over
  // https, and `app.apk` fails because a relative address does not parse without a base.
  const standIn = ['http://teacher.localhost:4277'];
  it.each([
    { url: 'https://cdn.example.com/app.apk', allowed: true },
    { url: 'http://teacher.localhost:4277/apk/teacher-2.4.0.apk', allowed: true },
    { url: 'http://teacher.localhost:4278/apk/teacher-2.4.0.apk', allowed: false },
    { url: 'http://cdn.example.com/app.apk', allowed: false },
    { url: 'https://user:pw@cdn.example.com/app.apk', allowed: false },
    { url: 'file:///sdcard/app.apk', allowed: false },
    { url: 'app.apk', allowed: false },
  ])('$url: $allowed', ({ url, allowed }) => {
    expect(isAllowedInstallerUrl(url, standIn)).toBe(allowed);
  });
});
