import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPCallback } from '@pkg/base_services/ZPCallback';

/** Taps on a bar's thumb seek this long after the last one. */
const TAP_SEEK_MS = 350;

/**
 * The fraction of `durationMs` that `positionMs` is, as a bar can show it: 0 while the length is
 * unknown, never below 0 or above 1.
 */
export function progressOf(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (!(duration > 0)) return 0;
  const share = Math.trunc(positionMs) / duration;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** What a seek bar needs of the screen it belongs to. */
export interface SeekDragHost {
  /** The screen is still shown; a seek that comes due later does nothing otherwise. */
  alive(): boolean;
  /** The length a fraction of the bar stands for, in milliseconds. */
  duration(): number;
  /** Shows `positionMs` as the place reached: the time text and the bar. */
  showPosition(positionMs: number): void;
  /** The key of the sound the bar belongs to; none while there is none. */
  itemKey(): string | undefined;
  /** Plays the screen's sound from `positionMs`: the shared player holds another or none. */
  startAt(positionMs: number): void;
  log(message: string): void;
}

/**
 * Seeking with a progress bar on the shared player: a drag pauses and seeks where it ends, a tap on
 * the thumb seeks 350 ms after the last tap; either way playback goes on from there. Only the
 * screen's own sound is ever sought or resumed.
 */
export class SeekDrag {
  /** The last fraction chosen on the bar. */
  _dragProgress = 0;
  _isDragging = false;
  private debouncedEnd: (() => void) | undefined;
  /** A tap's seek is due; a drag that starts after the tap takes its place. */
  private tapPending = false;

  constructor(private readonly host: SeekDragHost) {}

  _dragStart(): void {
    this.host.log('dragStart');
    this._isDragging = true;
    // The finger that tapped down is dragging: its drag end seeks, not the tap's delayed one.
    this.tapPending = false;
    void ZPAudioPlayer.shared.pause();
  }

  _draggingProgress(progress: number): void {
    this.host.log(`draggingProgress: ${progress.toFixed(2)}%`);
    void ZPAudioPlayer.shared.pause();
    this._dragProgress = progress;
    this.host.showPosition(this.host.duration() * progress);
    if (this._isDragging) return;
    this.tapPending = true;
    this.debouncedEnd ??= ZPCallback.debounceCallback(() => {
      if (!this.tapPending || !this.host.alive()) return;
      this.tapPending = false;
      void this._dragEnd();
    }, TAP_SEEK_MS);
    this.debouncedEnd();
  }

  async _dragEnd(): Promise<void> {
    this.host.log('dragEnd');
    const shared = ZPAudioPlayer.shared;
    await shared.pause();
    const position = Math.round(this.host.duration() * this._dragProgress);
    this.host.showPosition(position);
    const key = this.host.itemKey();
    if (key !== undefined && shared.audioItem?.itemKey === key) {
      const player = shared._getPlayerInstance();
      await player.seek(position);
      await player.resume();
    } else if (key !== undefined && this.host.alive()) {
      this.host.startAt(position);
    }
    this._isDragging = false;
  }
}
