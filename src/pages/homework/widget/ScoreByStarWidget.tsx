import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { reportStarCount } from '@/widget/reportScore';
import './answerImages';

/** Five stars, the first `count` filled; the stars touch. */
export function ScoreByStarWidget({ count }: { count: number }): ReactNode {
  return (
    <span
      data-testid="score-stars"
      data-count={count}
      style={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <AssetImage
          key={i}
          name={i < count ? 'assets/images/homework/ic_star.png' : 'assets/images/homework/ic_no_star.png'}
          alt={i < count ? '星' : '空星'}
          width={zpSetWidth(20)}
        />
      ))}
    </span>
  );
}

/** Stars of a score: a band of 20 per star; a value that is no number gets all five. */
export function starCountOf(score: number): number {
  return Number.isNaN(score) ? 5 : reportStarCount(score);
}
