import { isJsonMap } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { PlaybackRate } from './model/PlaybackRate';

const TAG = '_ReadingControls';

/** The host store entry of the reader's three switches. */
export const READING_CONTROLS_KEY = 'PictureBooksReadingPageControls';

export type ReadingSwitch = 'autoPageTurning' | 'autoLeadTheReading' | 'translateEnable';

const SWITCHES: readonly ReadingSwitch[] = ['autoPageTurning', 'autoLeadTheReading', 'translateEnable'];

// Before anything was ever stored the reader starts with every switch off: nothing plays or turns by
// itself on a first opening.
const values = {
  autoPageTurning: false,
  autoLeadTheReading: false,
  translateEnable: false,
  playbackRate: PlaybackRate.normal,
  earlyPause: undefined as true | undefined,
  loadedOnce: false,
  /** A switch was flipped since the stored ones were asked for; they must not overwrite it. */
  flippedSinceLoad: false,
};

ZPSingletons.onReset(() => {
  Object.assign(values, {
    autoPageTurning: false,
    autoLeadTheReading: false,
    translateEnable: false,
    playbackRate: PlaybackRate.normal,
    earlyPause: undefined,
    loadedOnce: false,
    flippedSinceLoad: false,
  });
});

/**
 * The picture-book reader's switches, shared by all its book pages and kept for the whole run of the
 * app: read once from the host store, written back whenever a reader closes.
 */
export class _ReadingControls {
  static readonly className = '_ReadingControls';

  static get autoPageTurning(): boolean {
    return values.autoPageTurning;
  }

  static get autoLeadTheReading(): boolean {
    return values.autoLeadTheReading;
  }

  static get translateEnable(): boolean {
    return values.translateEnable;
  }

  /** The rate the reader shows; back to "1.0" at every opening. */
  static get playbackRate(): PlaybackRate {
    return values.playbackRate;
  }

  static set playbackRate(rate: PlaybackRate) {
    values.playbackRate = rate;
  }

  /**
   * Set just before a pause the reader asks for itself: the next event saying the player stopped
   * playing is that pause, not the end of a segment.
   */
  static get earlyPause(): true | undefined {
    return values.earlyPause;
  }

  static markEarlyPause(): void {
    values.earlyPause = true;
  }

  static clearEarlyPause(): void {
    values.earlyPause = undefined;
  }

  /** Flips a switch; answers its new value. */
  static flip(name: ReadingSwitch): boolean {
    values[name] = !values[name];
    values.flippedSinceLoad = true;
    return values[name];
  }

  /**
   * At every opening: the mark cleared and the rate back to "1.0"; the first time in this run of the
   * app, the stored switches read (each one that is a flag).
   */
  static async loadControls(): Promise<void> {
    values.earlyPause = undefined;
    values.playbackRate = PlaybackRate.normal;
    if (values.loadedOnce) return;
    values.loadedOnce = true;
    values.flippedSinceLoad = false;
    try {
      const stored = await VantaZPBaseMCPlugin.shared.cacheGet(READING_CONTROLS_KEY, 'map');
      if (!isJsonMap(stored) || values.flippedSinceLoad) return;
      for (const name of SWITCHES) {
        const value = stored[name];
        if (typeof value === 'boolean') values[name] = value;
      }
    } catch (e) {
      ZPLog.w(TAG, `loadControls: ${String(e)}`);
    }
  }

  static toJson(): Record<ReadingSwitch, boolean> {
    return {
      autoPageTurning: values.autoPageTurning,
      autoLeadTheReading: values.autoLeadTheReading,
      translateEnable: values.translateEnable,
    };
  }

  /** The switches into the host store; the rate and the mark are not kept. */
  static async saveControls(): Promise<void> {
    try {
      await VantaZPBaseMCPlugin.shared.cacheSet(READING_CONTROLS_KEY, _ReadingControls.toJson());
    } catch (e) {
      ZPLog.w(TAG, `saveControls: ${String(e)}`);
    }
  }
}
