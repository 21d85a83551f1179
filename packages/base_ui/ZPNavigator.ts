import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { ReactNode } from 'react';
import { type NavigatorObserver, RouteObserverUtil } from './RouteObserver';
import { ZPOverlay } from './ZPOverlay';
import { ZPRoute } from './ZPRoute';

/** The root route's name. */
export const ROOT_ROUTE_NAME = '/';

/**
 * The stack navigator. Routes stay mounted while covered; dialogs and sheets are routes on the same
 * stack. The root route is never popped. The browser's back and the host's back press both come in
 * through `maybePop`.
 */
export class ZPNavigator {
  static readonly className = 'ZPNavigator';
  readonly overlay = new ZPOverlay();
  private stack: readonly ZPRoute[] = [];
  private ahead: readonly ZPRoute[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();

  constructor(options: { observers?: readonly NavigatorObserver[] } = {}) {
    this.observers = options.observers ?? [];
  }

  /** The app's navigator, with the module's one route observer installed. */
  static get shared(): ZPNavigator {
    instance ??= new ZPNavigator({ observers: [RouteObserverUtil.shared.routeObserver] });
    return instance;
  }

  /** The stack, bottom first (a new array after every change). */
  get routes(): readonly ZPRoute[] {
    return this.stack;
  }

  /** Routes drawn ahead of their push: hidden and inert, on no stack (a new array after every change). */
  get aheadRoutes(): readonly ZPRoute[] {
    return this.ahead;
  }

  /**
   * Draws `route` hidden before it is pushed, so that its push only has to show it. It hears no route
   * events and gives no pop result until `push`; `dropAhead` discards it.
   */
  buildAhead(route: ZPRoute): void {
    if (this.stack.includes(route) || this.ahead.includes(route))
      throw new Error('The route is already drawn');
    route.drawnAhead = true;
    this.ahead = [...this.ahead, route];
    this.changed();
  }

  dropAhead(route: ZPRoute): void {
    if (!this.ahead.includes(route)) return;
    route.drawnAhead = false;
    this.ahead = this.ahead.filter((r) => r !== route);
    route.complete(undefined);
    this.changed();
  }

  get routeNames(): (string | undefined)[] {
    return this.stack.map((r) => r.name);
  }

  get top(): ZPRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Shows `content` as the root page "/"; only on an empty navigator. */
  setRoot(builder: () => ReactNode): ZPRoute {
    if (this.stack.length > 0) throw new Error('The navigator already has its root');
    const root = new ZPRoute({ settings: { name: ROOT_ROUTE_NAME }, builder });
    this.push(root);
    return root;
  }

  push<T>(route: ZPRoute<T>): Promise<T | undefined> {
    if (this.stack.includes(route)) throw new Error('The route is already on the stack');
    const previous = this.top;
    route.opener = typeof document === 'undefined' ? null : document.activeElement;
    this.stack = [...this.stack, route];
    if (route.drawnAhead) {
      route.drawnAhead = false;
      this.ahead = this.ahead.filter((r) => r !== route);
    }
    for (const o of this.observers) o.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`; the root stays. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    for (const o of this.observers) o.didPop(route, this.top);
    this.changed();
    return true;
  }

  /** Pops until `predicate` holds for the top route; every top route examined is passed to it. */
  popUntil(predicate: (route: ZPRoute) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || !this.pop()) return;
    }
  }

  /**
   * A back request: the top route's will-pop guards decide. Answers whether the module handled it;
   * false at the root, where the host may do its own back.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop(this.stack.length === 1);
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && this.top === route) this.pop(result);
    return true;
  }

  /** Takes a route off the stack without popping it: no route events, its result is undefined. */
  removeRoute(route: ZPRoute): void {
    if (!this.stack.includes(route) || route === this.stack[0]) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(undefined);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

let instance: ZPNavigator | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
