/*
 * Draws a score as a rounded track with a coloured fill growing from the left. scoreBarPercent
 * turns the fraction into the fill's width and clamps it, so 0.6 gives 60%, 1.4 gives 100% and NaN
 * gives 0%.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { scoreBarPercent } from './scoreBarFill';

export interface ScoreBarProps {
  /** The score divided by 100. */
  fraction: number;
  /**
   * A colour number that cssColor can convert. The caller picks it; the bar does not derive it
   * from the fraction.
   */
  color: number;
}

/** A score as a horizontal bar, as wide as its parent lets it be. */
export function ScoreWidgetPhoneme({ fraction, color }: ScoreBarProps) {
  const radius = zpSetWidth(5);
  return (
    <div data-testid="score-bar" style={{ width: '100%', borderRadius: 5, overflow: 'hidden' }}>
      <div
        style={{
          width: '100%',
          height: zpSetWidth(8),
          borderRadius: radius,
          background: cssColor(ZPColors.scoreBarTrack),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-start',
        }}
      >
        <div
          data-testid="score-bar-fill"
          style={{
            width: scoreBarPercent(fraction),
            height: '100%',
            borderRadius: radius,
            background: cssColor(color),
          }}
        />
      </div>
    </div>
  );
}
