import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';

// What the launch shows first (the login page, or the bottom navigation for a signed-in teacher)
// is drawn before anything it does not show starts loading: a tab beneath the login page, the host
// bridges. The launch holds the gate while it decides; a login page due holds it until painted.

const holds = new Set<object>();
let waiting: Array<() => void> = [];

function open(): void {
  const run = waiting;
  waiting = [];
  for (const resolve of run) resolve();
}

export const FirstScreen = {
  /** Holds the gate until the returned release is called (a second call does nothing). */
  hold(): () => void {
    const hold = {};
    holds.add(hold);
    return () => {
      if (holds.delete(hold) && holds.size === 0) open();
    };
  },

  /** Calls `release` once the frame being prepared has been painted. */
  releaseAfterPaint(release: () => void): void {
    ZPFrames.addPostFrameCallback(() => ZPClock.setTimeout(release, 0));
  },

  /** Resolves once no hold is left (at once when none is). */
  drawn(): Promise<void> {
    return holds.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
  },
};

ZPSingletons.onReset(() => {
  holds.clear();
  open();
});
