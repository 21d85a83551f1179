/*
 * Exercises the navigator's stack and the route observer together, without drawing anything.
 * `stack` builds a fresh navigator for a test, with a root beneath the named pages; the assertions
 * then read `routeNames`, the promises of routes taken off, or a log that `recorder` fills. The
 * observer it returns is the one the navigator reports to, so a state must subscribe there to hear
 * pushes and pops.
 */
import { describe, expect, it } from 'vitest';
import { type RouteAware, RouteObserver } from './RouteObserver';
import { ZPNavigator } from './ZPNavigator';
import { ZPRoute } from './ZPRoute';

const page = (name?: string) => new ZPRoute({ settings: { name }, builder: () => null });

/**
 * The root goes in first, so `stack('A', 'B')` is three deep and `routes[0]` is A, not the root.
 * The push promises are left unawaited because they settle only when a route is popped or removed.
 */
function stack(...names: string[]) {
  const observer = new RouteObserver();
  const navigator = new ZPNavigator({ observers: [observer] });
  navigator.setRoot(() => null);
  const routes = names.map((n) => page(n));
  for (const r of routes) void navigator.push(r);
  return { navigator, observer, routes };
}

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPopNext: () => log.push(`${name}.didPopNext`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPop: () => log.push(`${name}.didPop`),
  };
}

describe('ZPNavigator', () => {
  it('resolves a push with the value its route is popped with; the root "/" is never popped', async () => {
    const { navigator } = stack();
    const done = navigator.push(page('A'));
    expect(navigator.routeNames).toEqual(['/', 'A']);
    expect(navigator.pop('picked')).toBe(true);
    await expect(done).resolves.toBe('picked');
    // With one route left `pop` answers false and changes nothing.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('popUntil stops at the first route that matches, or at the root', () => {
    const { navigator } = stack('A', 'B', 'C');
    const seen: (string | undefined)[] = [];
    navigator.popUntil((r) => {
      seen.push(r.name);
      return r.name === 'A';
    });
    expect(navigator.routeNames).toEqual(['/', 'A']);
    expect(seen).toEqual(['C', 'B', 'A']);
    // No name matches, so the loop ends when `pop` refuses the root.
    navigator.popUntil((r) => r.name === 'missing');
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('maybePop asks the top route’s guards, latest first, and leaves the route when one says no', async () => {
    const { navigator, routes } = stack('A');
    const asked: string[] = [];
    routes[0].addScopedWillPopCallback(async () => {
      asked.push('first');
      return true;
    });
    const removeSecond = routes[0].addScopedWillPopCallback(async () => {
      asked.push('second');
      return false;
    });
    // True means the request was handled, not that the route went: the later guard's refusal ends
    // the asking, so the first is not reached.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(['second']);
    expect(navigator.routeNames).toEqual(['/', 'A']);
    removeSecond();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.routeNames).toEqual(['/']);
    // At the root the request is the host's to handle.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('removeRoute takes a route away without route events', async () => {
    const { navigator, observer, routes } = stack('A', 'B');
    const log: string[] = [];
    observer.subscribe(recorder(log, 'A'), routes[0]);
    // Subscribing has already logged events for A; clearing them leaves only what the removal
    // might add.
    log.length = 0;
    navigator.removeRoute(routes[1]);
    // The promise still settles, so whoever awaits the push is not left waiting.
    await expect(routes[1].popped).resolves.toBeUndefined();
    expect(navigator.routeNames).toEqual(['/', 'A']);
    expect(log).toEqual([]);
  });
});

describe('RouteObserver', () => {
  it('tells the covered and the uncovered route, the popped route first', () => {
    const { navigator, observer, routes } = stack('A');
    const log: string[] = [];
    const a = recorder(log, 'A');
    observer.subscribe(a, routes[0]);
    observer.subscribe(a, routes[0]); // once per route
    const b = page('B');
    void navigator.push(b);
    observer.subscribe(recorder(log, 'B'), b);
    navigator.pop();
    // Subscribing logs `didPush` at once for a route already pushed, and the repeated subscription
    // doubles none of the entries.
    expect(log).toEqual(['A.didPush', 'A.didPushNext', 'B.didPush', 'B.didPop', 'A.didPopNext']);
    observer.unsubscribe(a);
    void navigator.push(page('C'));
    // Still the five entries from before: C covers A, but A no longer listens.
    expect(log).toHaveLength(5);
  });

  it('tells a state that subscribes beneath another route that it was covered, and uncovered on the pop', () => {
    // A page whose script loads while a later page is already on top of it.
    const { navigator, observer, routes } = stack('A', 'B');
    const log: string[] = [];
    // B already covers A here, so both events come from the subscription itself, not from a push.
    observer.subscribe(recorder(log, 'A'), routes[0]);
    expect(log).toEqual(['A.didPush', 'A.didPushNext']);
    navigator.pop();
    expect(log).toEqual(['A.didPush', 'A.didPushNext', 'A.didPopNext']);
  });
});
