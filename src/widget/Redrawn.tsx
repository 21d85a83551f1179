/*
 * Renders its children from a function and, while mounted, lends the handle a `redraw` that runs
 * this part again without its parent.
 */
import { type ReactNode, useLayoutEffect, useReducer } from 'react';

/** Lets a page redraw one part of itself alone. */
export interface RedrawHandle {
  redraw?: () => void;
}

export function Redrawn(props: { handle: RedrawHandle; children: () => ReactNode }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { handle } = props;
  useLayoutEffect(() => {
    handle.redraw = redraw;
    return () => {
      // Clears only its own function, so another part that has since taken the handle keeps
      // working.
      if (handle.redraw === redraw) handle.redraw = undefined;
    };
  }, [handle]);
  return props.children();
}
