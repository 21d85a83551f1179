import fixture from './fixtures/textbook.json' with { type: 'json' };
import { dubVideoOf } from './itemContent';
import { toneWav } from './wav';

// The seeded sounds the web host serves ("/media/w-apple.mp3", "/media/tx-1.mp3", the dubbing track):
// a tone each, lasting a little past the latest section the seeded data times in it, so every clip the
// demo plays lies inside its sound; a sound nothing times is short.

type Json = Record<string, unknown>;

export const SEEDED_SOUND = /^\/media\/(?:w|tx|st|dub)-[A-Za-z0-9-]{1,64}\.mp3$/;
const SHORT_MS = 800;
const AFTER_LAST_MS = 400;

const endOf = (section: unknown) => {
  const end = (section as Json | null)?.sectionEndTime;
  return typeof end === 'number' ? end : 0;
};

/** How long (in seconds) each timed sound of the seeded texts and dubbing videos lasts. */
function timedSounds(): Map<string, number> {
  const ends = new Map<string, number>();
  const note = (path: unknown, sections: unknown) => {
    if (typeof path !== 'string' || !Array.isArray(sections) || sections.length === 0) return;
    const end = Math.max(...sections.map(endOf)) + AFTER_LAST_MS / 1000;
    ends.set(path, Math.max(ends.get(path) ?? 0, end));
  };
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object') {
      const json = node as Json;
      note(json.audioUrl, json.sentences);
      Object.values(json).forEach(walk);
    }
  };
  walk(fixture);
  const dub = dubVideoOf({ id: 'any' });
  note(dub.videoAudioUrl, dub.sections);
  return ends;
}

let tones: Map<string, Uint8Array> | undefined;

/** The seeded sound at `path`, or none when the path names no seeded sound. */
export function seededSound(path: string): Uint8Array | undefined {
  if (!SEEDED_SOUND.test(path)) return undefined;
  tones ??= new Map();
  let tone = tones.get(path);
  if (!tone) {
    const end = timedSounds().get(path);
    tone = toneWav(end === undefined ? SHORT_MS : end * 1000, 8000, 523);
    tones.set(path, tone);
  }
  return tone;
}
