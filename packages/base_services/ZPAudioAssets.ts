import { ZPLog } from './ZPLog';

// The sounds the app names ("audio/..."), registered by the features that own them. Each is played on
// an audio element of its own, so it never stops or replaces what the shared player plays.

const registry: Record<string, string> = {};

export const ZPAudioAssets = {
  /** Adds sounds under their names (features register theirs beside their widgets). */
  register(sounds: Record<string, string>): void {
    Object.assign(registry, sounds);
  },

  /** The address of a named sound; none for a name nobody registered. */
  url(name: string): string | undefined {
    return registry[name];
  },

  /** Plays a named sound once on a new audio element; false when it is unknown or could not start. */
  async play(name: string): Promise<boolean> {
    const url = registry[name];
    if (url === undefined) {
      ZPLog.w('ZPAudioAssets', `no sound named ${name}`);
      return false;
    }
    try {
      await new Audio(url).play();
      return true;
    } catch (e) {
      ZPLog.w('ZPAudioAssets', `${name}: ${e}`);
      return false;
    }
  },
};
