import type { ZPSubscription } from '@pkg/base_services/ZPStream';

/** Keyed stream subscriptions: a new one under a key cancels the old. */
export class ZPStreamSubscriptionManagerMixin {
  private readonly subscriptions = new Map<string, ZPSubscription>();

  zpAddStreamSubscription(key: string, subscription: ZPSubscription): void {
    this.subscriptions.get(key)?.cancel();
    this.subscriptions.set(key, subscription);
  }

  /** Cancels every kept subscription (the page state's disposal). */
  zpCancelStreamSubscriptions(): void {
    for (const s of this.subscriptions.values()) s.cancel();
    this.subscriptions.clear();
  }
}
