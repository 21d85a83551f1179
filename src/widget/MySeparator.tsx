/*
 * Fills its own width with dashes: the measured width is kept in state, and each change of it
 * gives a new dash count.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface MySeparatorProps {
  height?: number;
  color?: number;
}

const DASH_WIDTH = 5;

/** A dashed line as wide as it is given: one 5-wide dash for every 10 of width, evenly spread. */
export function MySeparator({ height = 1, color = ZPColors.separatorDash }: MySeparatorProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first render, with width 0 and no
  // dashes, is not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without an observer, the width measured once stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = MySeparator.dashCount(width);
  return (
    <div
      ref={ref}
      data-testid="my-separator"
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
          key={i}
          data-testid="separator-dash"
          style={{ width: DASH_WIDTH, height, background: cssColor(color), flexShrink: 0 }}
        />
      ))}
    </div>
  );
}

// A width of 47 gives 4 dashes, with the remaining 27 shared by 3 gaps of 9; below 10 there are
// none.
MySeparator.dashCount = (width: number): number => Math.max(0, Math.floor(width / (2 * DASH_WIDTH)));
