import type { ReactElement } from 'react';
import { cssColor, scoreBandColor } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

/** Score texts coloured by their band. */
export const ScoreExtension = {
  /** `text` in the colour of `score`'s band, at the design size `fontSize`. */
  ScoreTextSpan(text: string, score: number, fontSize: number, fontWeight: number): ReactElement {
    return (
      <span style={{ color: cssColor(scoreBandColor(score)), fontSize: zpSetWidth(fontSize), fontWeight }}>
        {text}
      </span>
    );
  },
};
