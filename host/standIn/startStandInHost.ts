import { Channels } from '../channels';
import { StandInHost, type StandInPlatform } from './StandInHost';
import type { ScriptedRecognition } from './scriptedSpeech';
import { scriptedSpeech } from './standInExtras';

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
  installScriptedSpeech();
  // The first route is named as a host does, once the module listens on the route channel.
  // `initRoute=manual` leaves it to the test (`callModule` on the route channel); the gallery has no
  // first page to start.
  if (params.get('initRoute') !== 'manual' && !params.has('dev'))
    void host.whenListening(Channels.route).then(() => host.callModule(Channels.route, 'setInitRoute'));
  return host;
}

/** The browser's speech recognition, answered by the stand-in's scripted one (loaded at its first use). */
function installScriptedSpeech(): void {
  const recognition = class extends EventTarget {};
  const methods = recognition.prototype as unknown as Record<string, () => void>;
  for (const step of ['start', 'stop', 'abort'] as const)
    methods[step] = function (this: ScriptedRecognition) {
      void scriptedSpeech.load().then((part) => part[step](this));
    };
  (window as unknown as Record<string, unknown>).SpeechRecognition = recognition;
}
