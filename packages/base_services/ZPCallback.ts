import { type TimerHandle, ZPClock } from './ZPClock';

export const ZPCallback = {
  /** Runs `callback` once, `durationMs` after the last of a burst of calls. */
  debounceCallback(callback: () => void, durationMs: number): () => void {
    let pending: TimerHandle | undefined;
    return () => {
      ZPClock.clearTimeout(pending);
      pending = ZPClock.setTimeout(() => {
        pending = undefined;
        callback();
      }, durationMs);
    };
  },
};
