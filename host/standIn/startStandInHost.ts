import { Channels } from '../channels';
import { NOT_IMPLEMENTED } from '../HostMessage';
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
  const host = new StandInHost({
    platform,
    appVersion: params.get('appVersion') ?? undefined,
    evaluation: params.get('evaluation') === 'fake' ? 'fake' : 'microphone',
  });
  window.__standInHost = host;
  // `initRoute=manual` leaves the first route to the test (`callModule` on the route channel); the
  // gallery has no first page to start.
  if (params.get('initRoute') !== 'manual' && !params.has('dev')) setTimeout(() => sendInitRoute(host), 0);
  return host;
}

// The module starts listening during its first render; asking often keeps the launch from waiting.
const RETRY_MS = 5;

/** Names the first route as a host does once the module listens on the route channel. */
function sendInitRoute(host: StandInHost, triesLeft = 2000): void {
  host.callModule(Channels.route, 'setInitRoute').catch((e: { code?: string }) => {
    if (e.code === NOT_IMPLEMENTED && triesLeft > 1)
      setTimeout(() => sendInitRoute(host, triesLeft - 1), RETRY_MS);
  });
}
