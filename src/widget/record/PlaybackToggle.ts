import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';

/** A sound paused this far into its length starts again from the beginning. */
const RESTART_SHARE = 0.98;

/**
 * The first two steps of a play button on the shared player. While it plays (or the owner believes
 * it does) it is paused; when it holds the owner's sound, keyed `itemKey`, paused, that sound is
 * resumed, from the start when it was paused past 98 % of `durationMs`. `none` leaves the owner to
 * start its sound afresh.
 */
export async function pauseOrResume(
  itemKey: string | undefined,
  durationMs: number,
  believedPlaying: boolean,
): Promise<'paused' | 'resumed' | 'none'> {
  const shared = ZPAudioPlayer.shared;
  if (shared.isPlaying || believedPlaying) {
    await shared._getPlayerInstance().pause();
    return 'paused';
  }
  const item = shared.audioItem;
  if (item !== undefined && item.itemKey === itemKey && shared.isPause) {
    const player = shared._getPlayerInstance();
    const whole = Math.trunc(durationMs);
    if (whole > 0 && Math.trunc(item.currentPosition) / whole > RESTART_SHARE) await player.seek(0);
    await player.resume();
    return 'resumed';
  }
  return 'none';
}
