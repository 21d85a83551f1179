import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';
import { ZPColors } from './ZPColors';
import type { ZPNavigator } from './ZPNavigator';
import { type RouteKind, ZPRoute } from './ZPRoute';

/** An opened dialog or sheet: `await handle.closed` for its result, `close()` to take it away. */
export interface DialogHandle<T> {
  readonly route: ZPRoute<T>;
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export interface ModalRouteOptions {
  builder: () => ReactNode;
  /** A tap outside closes it; true unless said otherwise. */
  barrierDismissible?: boolean;
  /** A sheet closes when swiped down; as `barrierDismissible` unless given. */
  dragDismissible?: boolean;
  barrierColor?: number;
  /** The name of a dialog or sheet whose content shows no title; one that does draws it in a `RouteTitle`. */
  label?: string;
}

function open<T>(navigator: ZPNavigator, kind: RouteKind, options: ModalRouteOptions): DialogHandle<T> {
  const route = new ZPRoute<T>({
    kind,
    builder: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    dragDismissible: options.dragDismissible,
    barrierColor: options.barrierColor ?? ZPColors.barrier,
    label: options.label,
  });
  const closed = navigator.push(route);
  return {
    route,
    closed,
    close(result?: T) {
      if (navigator.top === route) navigator.pop(result);
      else navigator.removeRoute(route);
    },
  };
}

/** A centred modal route on the context's navigator. */
export function showDialog<T = void>(context: BuildContext, options: ModalRouteOptions): DialogHandle<T> {
  return open<T>(context.navigator, 'dialog', options);
}

/** A modal route whose content sits at the bottom of the screen. */
export function showModalBottomSheet<T = void>(
  context: BuildContext,
  options: ModalRouteOptions,
): DialogHandle<T> {
  return open<T>(context.navigator, 'sheet', options);
}
