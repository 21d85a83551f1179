import { ZPClock } from '@pkg/base_services/ZPClock';

function requestFrame(callback: (timeStamp: number) => void): void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') raf(callback);
  else ZPClock.setTimeout(() => callback(ZPClock.now()), 16);
}

/** The scheduler's frame callbacks (animation frames; a 16 ms clock tick where there are none). */
export const ZPFrames = {
  /** Once, after the next frame. */
  addPostFrameCallback(callback: (timeStamp: number) => void): void {
    requestFrame(callback);
  },

  /** After every frame, for as long as `callback` answers true. */
  addPersistentFrameCallback(callback: (timeStamp: number) => boolean): void {
    const tick = (timeStamp: number) => {
      if (callback(timeStamp)) requestFrame(tick);
    };
    requestFrame(tick);
  },
};
