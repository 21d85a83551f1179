import { StandInHost, type StandInPlatform } from './StandInHost';

declare global {
  interface Window {
    /** The demo's stand-in host, for people and browser tests. */
    __standInHost?: StandInHost;
  }
}

/** The host used when the module runs in an ordinary browser (demo and browser tests). */
export function startStandInHost(): StandInHost {
  const params = new URLSearchParams(window.location.search);
  const platform: StandInPlatform = params.get('platform') === 'ios' ? 'ios' : 'android';
  const host = new StandInHost({ platform, appVersion: params.get('appVersion') ?? undefined });
  window.__standInHost = host;
  return host;
}
