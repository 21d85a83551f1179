import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { reportListenerError, type ZPSubscription } from '@pkg/base_services/ZPStream';

/** A class of events a listener picks; subclasses match too. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature identify an event type
export type EventType<T> = abstract new (...args: any[]) => T;

/** The events of one type (or of every type) on the bus. */
export interface EventStream<T> {
  listen(onData: (event: T) => void): ZPSubscription;
}

/**
 * The module's one event bus: an event fired reaches every current listener of its type in a later
 * microtask, never inside the call that fires it; there is no replay.
 */
export class EventBus {
  private readonly listeners = new Set<(event: object) => void>();

  /** Events of `type` and its subtypes; every event without a type. */
  on<T extends object>(type: EventType<T>): EventStream<T>;
  on(): EventStream<object>;
  on<T extends object>(type?: EventType<T>): EventStream<T> | EventStream<object> {
    return {
      listen: (onData: (event: T) => void) => {
        const entry = (event: object) => {
          if (type === undefined || event instanceof type) onData(event as T);
        };
        this.listeners.add(entry);
        return { cancel: () => this.listeners.delete(entry) };
      },
    };
  }

  fire(event: object): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled since the event was fired hears nothing.
        if (!this.listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          // A handler that throws must not stop delivery to the others.
          reportListenerError(e);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let bus: EventBus | undefined;
ZPSingletons.onReset(() => {
  bus = undefined;
});

export const EventBusUtils = {
  get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },
};

/** The base of the program's events. */
export abstract class EventNotification {
  fireEvent(): void {
    EventBusUtils.eventBus.fire(this);
  }
}

/** What a page state offers for keyed subscriptions. */
export interface KeyedSubscriptions {
  zpAddStreamSubscription(key: string, subscription: ZPSubscription): void;
}

export const AppStreamSubscriptionManagerMixin = {
  /**
   * Listens to the bus for `type` under `key` of the state: an older subscription under the key is
   * cancelled; all of them end when the state is disposed.
   */
  zpAddEventBusListen<T extends object>(
    state: KeyedSubscriptions,
    type: EventType<T>,
    key: string,
    onData: (event: T) => void,
  ): ZPSubscription {
    const subscription = EventBusUtils.eventBus.on(type).listen(onData);
    state.zpAddStreamSubscription(key, subscription);
    return subscription;
  },

  /** Every event of the bus under `key`; the handler tests the type. */
  zpAddEventBusListenAll(
    state: KeyedSubscriptions,
    key: string,
    onData: (event: object) => void,
  ): ZPSubscription {
    const subscription = EventBusUtils.eventBus.on().listen(onData);
    state.zpAddStreamSubscription(key, subscription);
    return subscription;
  },
};
