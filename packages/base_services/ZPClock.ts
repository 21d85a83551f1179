export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

// Looks the globals up on every call, so Vitest's fake timers and Playwright's clock drive it.
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h),
};

let current: Clock = systemClock;

/** The one clock every timer, tick, countdown and debounce goes through. */
export const ZPClock = {
  get current(): Clock {
    return current;
  },
  now: () => current.now(),
  setTimeout: (fn: () => void, ms: number) => current.setTimeout(fn, ms),
  clearTimeout: (h: TimerHandle | undefined) => current.clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => current.setInterval(fn, ms),
  clearInterval: (h: TimerHandle | undefined) => current.clearInterval(h),
  delay: (ms: number) => new Promise<void>((resolve) => current.setTimeout(resolve, ms)),
  useForTests(clock: Clock | undefined): void {
    current = clock ?? systemClock;
  },
};
