/*
 * Draws one score as a filled part standing on the bottom of a full-height track. The fill's
 * height comes from `scoreBarPercent` and its colour from the caller. The track is 100% high, so
 * the parent must have a definite height for the bar to show.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ScoreBarProps } from './ScoreWidgetPhoneme';
import { scoreBarPercent } from './scoreBarFill';

/** A score as a vertical bar growing upwards, as high as its parent lets it be. */
export function QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme({
  fraction,
  color,
}: ScoreBarProps) {
  // Shared by track and fill, so their bottom corners match.
  const radius = zpSetWidth(3);
  return (
    <div
      data-testid="score-bar"
      style={{
        width: zpSetWidth(7),
        height: '100%',
        borderRadius: radius,
        background: cssColor(ZPColors.phonemeBarTrack),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="score-bar-fill"
        style={{
          width: '100%',
          height: scoreBarPercent(fraction),
          borderRadius: radius,
          background: cssColor(color),
        }}
      />
    </div>
  );
}
