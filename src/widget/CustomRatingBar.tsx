import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import './widgetImages';

const FILLED = 'assets/images/public/icon_star_sel.png';
const EMPTY = 'assets/images/public/icon_star.png';
const MAXIMUM = 100;
const STARS = 5;

export interface CustomRatingBarProps {
  score: number | undefined;
  spacing: number;
  starSize: number;
}

/** Five stars, the first ones filled by the app's star rule. */
export function CustomRatingBar({ score, spacing, starSize }: CustomRatingBarProps): ReactNode {
  const filled = CustomRatingBar.defaultRatingCreator(score, MAXIMUM);
  return (
    <div
      data-testid="rating-bar"
      data-stars={filled}
      style={{ display: 'inline-flex', gap: zpSetWidth(spacing) }}
    >
      {Array.from({ length: STARS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
        <AssetImage key={i} name={i < filled ? FILLED : EMPTY} width={zpSetWidth(starSize)} />
      ))}
    </div>
  );
}

/** Filled stars for a score: a fifth of the maximum each, at least one for any score. */
CustomRatingBar.defaultRatingCreator = (score: number | undefined, maximum: number): number => {
  if (score === undefined || maximum === 0) return 0;
  const percentage = (score / maximum) * 100;
  if (percentage < 20) return 1;
  if (percentage < 40) return 2;
  if (percentage < 60) return 3;
  if (percentage < 80) return 4;
  return 5;
};
