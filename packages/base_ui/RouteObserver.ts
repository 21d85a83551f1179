import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { ZPRoute } from './ZPRoute';

/** Told of every push and pop of a navigator. */
export interface NavigatorObserver {
  didPush(route: ZPRoute, previousRoute: ZPRoute | undefined): void;
  didPop(route: ZPRoute, previousRoute: ZPRoute | undefined): void;
}

/** A listener of one route's appearance, subscribed through a `RouteObserver`. */
export interface RouteAware {
  /** Subscribed for a route: the route has just been pushed and built. */
  didPush(): void;
  /** The route above was popped. */
  didPopNext(): void;
  /** Another route was pushed above. */
  didPushNext(): void;
  /** This route was popped. */
  didPop(): void;
}

/** Passes a navigator's pushes and pops to the states subscribed for the routes concerned. */
export class RouteObserver implements NavigatorObserver {
  static readonly className = 'RouteObserver';
  private readonly listeners = new Map<ZPRoute, Set<RouteAware>>();
  /** Routes with another route pushed above them and not popped since. */
  private readonly covered = new WeakSet<ZPRoute>();
  /** Routes drawn ahead of their push whose states subscribed: they hear `didPush` at the push. */
  private readonly heldBack = new WeakSet<ZPRoute>();

  /** Once per route: a second subscription for the same route changes nothing. */
  subscribe(routeAware: RouteAware, route: ZPRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    if (route.drawnAhead) {
      this.heldBack.add(route);
      return;
    }
    routeAware.didPush();
    // A page whose script arrived while another route covered it was pushed, then covered.
    if (this.covered.has(route)) routeAware.didPushNext();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(routeAware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: ZPRoute, previousRoute: ZPRoute | undefined): void {
    if (previousRoute) {
      this.covered.add(previousRoute);
      for (const l of [...(this.listeners.get(previousRoute) ?? [])]) l.didPushNext();
    }
    if (this.heldBack.delete(route)) for (const l of [...(this.listeners.get(route) ?? [])]) l.didPush();
  }

  // The popped page hears first, so what it stops (a shared player) cannot stop what the page below
  // starts on its reappearance.
  didPop(route: ZPRoute, previousRoute: ZPRoute | undefined): void {
    if (!previousRoute) return;
    this.covered.delete(previousRoute);
    for (const l of [...(this.listeners.get(route) ?? [])]) l.didPop();
    for (const l of [...(this.listeners.get(previousRoute) ?? [])]) l.didPopNext();
  }
}

/** Holds the module's one route observer, installed on the app's navigator. */
export class RouteObserverUtil {
  static readonly className = 'RouteObserverUtil';
  readonly routeObserver = new RouteObserver();

  static get shared(): RouteObserverUtil {
    observerUtil ??= new RouteObserverUtil();
    return observerUtil;
  }
}

let observerUtil: RouteObserverUtil | undefined;
ZPSingletons.onReset(() => {
  observerUtil = undefined;
});
