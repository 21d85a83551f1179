/** Durations are milliseconds here; the fraction below a millisecond is kept (as in microseconds). */
export const ZPDuration = {
  /** Seconds as a real number at millisecond resolution. */
  zpSeconds(durationMs: number): number {
    return Math.trunc(durationMs) / 1000;
  },
  /** A duration of `x` seconds: whole seconds, then milliseconds, then microseconds, each truncated. */
  seconds(x: number): number {
    const whole = Math.trunc(x);
    const ms = Math.trunc((x - whole) * 1000);
    const us = Math.trunc(((x - whole) * 1000 - ms) * 1000);
    return whole * 1000 + ms + us / 1000;
  },
};
