import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

const GUARD_MS = 500;
let lastAccepted: number | undefined;
ZPSingletons.onReset(() => {
  lastAccepted = undefined;
});

/** One guard for the whole module against a second tap right after the first. */
export const ClickUtils = {
  /** False within 500 ms of the last accepted tap (which stays the last); otherwise true. */
  canClick(): boolean {
    const now = ZPClock.now();
    if (lastAccepted !== undefined && now - lastAccepted <= GUARD_MS) return false;
    lastAccepted = now;
    return true;
  },
};
