/*
 * Connects the base channel to the host's own state: log lines go to its list, cache calls to its
 * store and toast texts to its toast drawer. Missing text arguments become empty strings instead
 * of failing. Most replies are wrapped by `ok`, but the cache answers with the bare value or null.
 */
import { Channels } from '../channels';
import { ok } from './replies';
import type { StandInHost } from './StandInHost';

type Args = Record<string, unknown> | null;

/** The base services channel: log lines, the key-value store, toasts and app information. */
export function registerBaseChannel(host: StandInHost): void {
  const on = (method: string, fn: (args: Args) => unknown) =>
    host.handle(Channels.base, method, (a) => fn((a ?? null) as Args));

  on('SendLog', (a) => {
    host.logs.push({
      tag: String(a?.tag ?? ''),
      log: String(a?.log ?? ''),
      traceStacks: String(a?.traceStacks ?? ''),
      logType: String(a?.logType ?? ''),
    });
    return ok(true);
  });
  on('Cache', (a) => {
    const key = String(a?.key ?? '');
    if (a?.cache === 'get') return host.store.get(key);
    // Tests for the key's presence, not its value. A null value still ends in removal, because the
    // store's `set` treats null that way.
    if (a && 'value' in a) host.store.set(key, a.value);
    else host.store.remove(key);
    return null;
  });
  on('toast', (a) => {
    host.toasts.show(String(a?.content ?? ''));
    return ok(true);
  });
  on('getAppInfoData', () =>
    ok({
      uuid: 'standin-device-0001',
      mac: '02:00:00:00:00:01',
      appVersion: host.appVersion,
      buildVersion: '1',
      platform: host.platform,
      osVersion: host.platform === 'ios' ? '17.4' : '14',
      brand: host.platform === 'ios' ? 'Apple' : 'Pixel',
      company: 'Stand-in',
      product: 'teacher',
    }),
  );
  on('authorityCamera', () => ok(true));
}
