/*
 * Lays out a centred row of the caller's dots, putting a gap before each one but the first.
 */
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { Fragment, type ReactNode } from 'react';

export interface IndicatorWidgetProps {
  normalDot: ReactNode;
  selectedDot: ReactNode;
  /**
   * Used as given, whereas the row's height and padding go through zpSetWidth.
   */
  spacing: number;
  /**
   * Three dots get two gaps; zero or a negative count draws none.
   */
  count: number;
  /**
   * Counted from 0; an index outside the count leaves all dots normal.
   */
  currentIndex: number;
}

/** Page dots: the selected one at `currentIndex`. */
export function IndicatorWidget({
  normalDot,
  selectedDot,
  spacing,
  count,
  currentIndex,
}: IndicatorWidgetProps): ReactNode {
  return (
    <div
      data-testid="indicator"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        height: zpSetWidth(25),
        padding: `0 ${zpSetWidth(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, never reordered
          <Fragment key={i}>
            {i > 0 && <span data-testid="indicator-gap" style={{ width: spacing, flexShrink: 0 }} />}
            {i === currentIndex ? selectedDot : normalDot}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
