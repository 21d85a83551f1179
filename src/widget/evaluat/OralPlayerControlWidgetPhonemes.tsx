/*
 * Draws a spoken word's phoneme scores as a row of bars, with the word's score and a result
 * picture below if asked for. The widget only carries read-only values, and its state adds none of
 * its own, so the output follows from the options alone. `build` lays out the scrolling row and
 * gets one cell per score item from the two `_phonemeScoreWidget` helpers, while the picture
 * depends on the word's score.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ScoreExtension } from '@pkg/base_ui/ScoreExtension';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { OralPlayerControlWidgetPhonemesScoreItem } from './OralPlayerControlWidgetPhonemesScoreItem';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from './QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import './evaluatImages';

/**
 * Two scales meet here: `score` runs to 100, while each item's `scoreRate` is a share of 1. The
 * height covers only the scrolling row; score text and picture add to it.
 */
export interface OralPlayerControlWidgetPhonemesOptions {
  /** Design height of the phoneme row. */
  height: number;
  /** The word's score, 0 to 100. */
  score: number;
  showScore: boolean;
  showScoreImage: boolean;
  scoreItems: readonly OralPlayerControlWidgetPhonemesScoreItem[];
}

/** How well each sound of a spoken word was said: a bar above each phoneme, then the score and a picture. */
export class OralPlayerControlWidgetPhonemes extends AppWidget {
  static readonly className = 'OralPlayerControlWidgetPhonemes';
  readonly height: number;
  readonly score: number;
  readonly showScore: boolean;
  readonly showScoreImage: boolean;
  readonly scoreItems: readonly OralPlayerControlWidgetPhonemesScoreItem[];

  constructor(options: OralPlayerControlWidgetPhonemesOptions) {
    super();
    this.height = options.height;
    this.score = options.score;
    this.showScore = options.showScore;
    this.showScoreImage = options.showScoreImage;
    this.scoreItems = options.scoreItems;
  }

  createState(): _OralPlayerControlWidgetPhonemesState {
    return new _OralPlayerControlWidgetPhonemesState();
  }
}

export class _OralPlayerControlWidgetPhonemesState extends AppWidgetState<OralPlayerControlWidgetPhonemes> {
  static readonly className = '_OralPlayerControlWidgetPhonemesState';

  /** The result picture of the word's score; a score that is no number tries again. */
  get getScoreImage(): string {
    const score = this.widget.score;
    // Checked from the highest band down, each lower limit included: 85 gives the first picture,
    // 84.9 the second, 50 the third and 49.9 the last.
    if (score >= 85) return 'assets/images/public/amazing.png';
    if (score >= 70) return 'assets/images/public/excellent.png';
    if (score >= 50) return 'assets/images/public/good.png';
    return 'assets/images/public/try_again.png';
  }

  /**
   * Cells keep the order of the items; an empty list gives an empty row that still takes its full
   * height.
   */
  _phonemeScoreWidgets(items: readonly OralPlayerControlWidgetPhonemesScoreItem[]): ReactNode[] {
    return items.map((item, i) => this._phonemeScoreWidget(item, i));
  }

  /**
   * The share goes to the bar unchanged and times 100 to the colour: a `scoreRate` of 0.82 is
   * drawn as a fraction of 0.82 in the colour for 82. The position serves as key because a word
   * can hold the same phoneme twice.
   */
  _phonemeScoreWidget(item: OralPlayerControlWidgetPhonemesScoreItem, index: number): ReactNode {
    return (
      <div
        key={index}
        data-testid="phoneme-cell"
        style={{
          width: zpSetWidth(32),
          flex: 'none',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
            fraction={item.scoreRate}
            color={scoreBandColor(item.scoreRate * 100)}
          />
        </div>
        <div
          style={{
            marginTop: zpSetWidth(4),
            fontSize: zpSetWidth(12),
            fontWeight: 400,
            color: cssColor(ZPColors.phonemeText),
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {item.text}
        </div>
      </div>
    );
  }

  /**
   * The inner row is as wide as its cells and has automatic side margins, so a short word is
   * centred, while a long one starts at the left edge and scrolls. The text shows one decimal, so
   * 85 reads `85.0`, but the picture is chosen by the unrounded score.
   */
  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    return (
      <div
        data-testid="phoneme-row"
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-start', width: '100%' }}
      >
        <div
          data-testid="phoneme-scroll"
          style={{ height: zpSetWidth(w.height), overflowX: 'auto', overflowY: 'hidden' }}
        >
          <div style={{ display: 'flex', height: '100%', width: 'max-content', margin: '0 auto' }}>
            {this._phonemeScoreWidgets(w.scoreItems)}
          </div>
        </div>
        {w.showScore ? (
          <div
            data-testid="phoneme-score"
            style={{
              padding: `${zpSetWidth(10)}px ${zpSetWidth(10)}px 0`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {ScoreExtension.ScoreTextSpan(w.score.toFixed(1), w.score, 20, 700)}
            {ScoreExtension.ScoreTextSpan(' 分', w.score, 12, 400)}
          </div>
        ) : null}
        {w.showScoreImage ? (
          <AssetImage
            name={this.getScoreImage}
            height={zpSetWidth(36)}
            style={{ marginTop: zpSetWidth(19), alignSelf: 'center', width: 'auto' }}
          />
        ) : null}
      </div>
    );
  }
}
