import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';

/** A state's delayed calls: each runs only while `alive()` holds; `clear()` drops those pending. */
export class DelayedCalls {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly alive: () => boolean) {}

  later(ms: number, fn: () => void): void {
    const handle = ZPClock.setTimeout(() => {
      this.pending.delete(handle);
      if (this.alive()) fn();
    }, ms);
    this.pending.add(handle);
  }

  clear(): void {
    for (const handle of this.pending) ZPClock.clearTimeout(handle);
    this.pending.clear();
  }
}
