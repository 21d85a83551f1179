import { type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { useBuildContext } from './BuildContext';
import { StateElement, type StatefulWidget } from './StatefulWidget';

/**
 * Shows a stateful widget: `initState` runs in the first layout effect, followed by a synchronous
 * redraw before paint; `dispose` runs when it leaves the tree. A new widget object on a redraw of
 * the parent reaches the state through `didUpdateWidget`.
 */
export function StateHost<W extends StatefulWidget>({ widget }: { widget: W }): ReactNode {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<StateElement<W> | null>(null);
  ref.current ??= new StateElement(widget, context, rebuild);
  const element = ref.current;
  element.context = context;
  element.update(widget);

  useLayoutEffect(() => {
    element.mount();
    rebuild();
    return () => element.unmount();
  }, [element]);

  return element.mounted ? element.build() : null;
}
