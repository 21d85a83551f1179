import type { ReactElement } from 'react';
import { cssColor, ZPColors } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

function scoreColor(score: number): number {
  if (score < 60) return ZPColors.scoreLow;
  return score < 85 ? ZPColors.scoreMiddle : ZPColors.scoreHigh;
}

/** Score texts coloured by their band. */
export const ScoreExtension = {
  /** `text` in the colour of `score`'s band, at the design size `fontSize`. */
  ScoreTextSpan(text: string, score: number, fontSize: number, fontWeight: number): ReactElement {
    return (
      <span style={{ color: cssColor(scoreColor(score)), fontSize: zpSetWidth(fontSize), fontWeight }}>
        {text}
      </span>
    );
  },
};
