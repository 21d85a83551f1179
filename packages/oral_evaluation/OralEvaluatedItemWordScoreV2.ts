import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPEvaluatedWordMarkerColors } from '@pkg/base_ui/ZPScoreMarkerColors';

/** One word of a reading with its score; the score's colour is the score band of the whole app. */
export class OralEvaluatedItemWordScoreV2 {
  static readonly className = 'OralEvaluatedItemWordScoreV2';

  constructor(
    readonly word: string,
    readonly score: number,
  ) {}

  /** Sentinel scores ask for fixed colours; otherwise below 60 red, below 85 orange, else (NaN too) green. */
  get color(): number {
    const marker = ZPEvaluatedWordMarkerColors.get(this.score);
    if (marker !== undefined) return marker;
    if (this.score < 60) return ZPColors.scoreLow;
    if (this.score < 85) return ZPColors.scoreMiddle;
    return ZPColors.scoreHigh;
  }

  copyWith(): OralEvaluatedItemWordScoreV2 {
    return new OralEvaluatedItemWordScoreV2(this.word, this.score);
  }

  toString(): string {
    return `OralEvaluatedItemWordScore(word: ${this.word}, score: ${DoubleExtension.zpToRealString(this.score)})`;
  }
}
