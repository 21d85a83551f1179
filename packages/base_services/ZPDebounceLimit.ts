import { ZPClock } from './ZPClock';

/** Lets a state ignore repeated triggers within a short window. */
export class ZPDebounceLimit {
  isLimited = false;

  constructor(public debounceDuration = 1000) {}

  /** True while the window is open (ignore the trigger); otherwise opens it and gives false. */
  get debounceLimit(): boolean {
    if (this.isLimited) return true;
    this.isLimited = true;
    ZPClock.setTimeout(() => {
      this.isLimited = false;
    }, this.debounceDuration);
    return false;
  }
}
