/*
 * Answers the app's method channel with fixed replies, so that calls to native services settle
 * without a device. Arguments that are not objects reach the handlers as null, which is why they
 * read them with optional access. The debug flag is the one value kept between calls, in the
 * host's store.
 */
import { Channels } from '../channels';
import { ok } from './replies';
import type { StandInHost } from './StandInHost';

/** The app's method channel: native services answered in the shapes the module expects. */
export function registerAppChannel(host: StandInHost): void {
  const on = (method: string, fn: (args: Record<string, unknown> | null) => unknown) =>
    host.handle(Channels.method, method, (a) =>
      fn(a && typeof a === 'object' ? (a as Record<string, unknown>) : null),
    );
  const done = () => ok(null);

  on('audioSession.changePlayMode', () => ok(true));
  on('word.audioPath', (a) => {
    const item = (a?.item ?? {}) as Record<string, unknown>;
    return ok(typeof item.path === 'string' ? item.path : '');
  });
  on('word.deleteAudio', () => ok(true));
  on('permissions', () => ok(true));
  for (const m of [
    'callPhone',
    'userDataChanged',
    'updateBasicInfoData',
    'backPressed',
    'onBackPressed',
    'reportOralEvaluate',
    'reportError',
    'addPagePath',
    'reportCrashError',
    'installApk',
    'exitApp',
  ]) {
    on(m, done);
  }
  on('syncAppHost', () => ok(true));
  const nativePaths = new Map([
    ['recordCachePath', '/standin/downloads'],
    ['documentsPath', '/standin/documents'],
  ]);
  // An unknown or absent page finds no entry and answers null data.
  on('nativePath', (a) => ok(nativePaths.get(String(a?.page)) ?? null));
  on('captcha', () =>
    ok({ sessionId: 'standin-session', sig: 'standin-sig', token: 'standin-token', scene: 'standin' }),
  );
  on('apkPath', () => ok('/standin/apk'));
  on('updateApp', () => ok(true));
  on('enableDebugMode', (a) => {
    // A call without a boolean leaves the stored flag alone and just reads it. Comparing with true
    // makes a flag never set answer false.
    if (a && typeof a.newValue === 'boolean') host.store.set('standIn.debugMode', a.newValue);
    return ok(host.store.get('standIn.debugMode') === true);
  });
}
