import { createContext, useContext, useMemo } from 'react';
import { ZPNavigator } from './ZPNavigator';
import type { ZPOverlay } from './ZPOverlay';
import type { ZPRoute } from './ZPRoute';

/** Where a widget sits: its navigator and the route that encloses it. */
export interface BuildContext {
  readonly navigator: ZPNavigator;
  /** The enclosing route; none outside any route. */
  readonly route: ZPRoute | undefined;
  readonly overlay: ZPOverlay;
  /** The box that holds the focus of what the enclosing route shows. */
  focusScope(): HTMLElement | null;
}

export const NavigatorContext = createContext<ZPNavigator | null>(null);
export const RouteContext = createContext<ZPRoute | null>(null);

export function makeBuildContext(navigator: ZPNavigator, route: ZPRoute | undefined): BuildContext {
  return {
    navigator,
    route,
    overlay: navigator.overlay,
    focusScope: () => route?.element ?? null,
  };
}

/** The build context of a function component (class states get theirs as `this.context`). */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext) ?? ZPNavigator.shared;
  const route = useContext(RouteContext) ?? undefined;
  return useMemo(() => makeBuildContext(navigator, route), [navigator, route]);
}
