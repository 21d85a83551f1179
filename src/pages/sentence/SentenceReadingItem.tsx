/*
 * Draws one sentence to be read aloud and, once it has been evaluated, its scores, picture and
 * onward button. onEvaluated receives the finished evaluation, keeps the result, writes score and
 * recording onto the shared sentence, redraws and then informs the page. build passes that one
 * result to the text, the score block and the bottom bar, so all three change together. Until a
 * result exists the text is plain and the onward button is absent.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemResultSentenceV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { oneDecimal } from '@/common/utils/practiceScore';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '@/widget/evaluat/QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import '@/widget/evaluat/evaluatImages';
import { ReadingItemState } from '@/widget/practice/ReadingItem';
import { sentenceText } from './sentenceText';

const s = zpSetWidth;
const TEXT_STYLE: TextStyle = { fontSize: 18, height: 1.5, color: ZPColors.text333 };

/** The result picture of a sentence's overall score (absent counts 0). */
export function sentenceResultImage(overall: number | undefined): string {
  // The lower bounds are inclusive and tested from the top: 85 gives amazing, 84.36 falls through
  // to excellent, 50 gives good. An absent overall becomes 0 and ends at try_again.
  const score = overall ?? 0;
  if (score >= 85) return 'assets/images/public/amazing.png';
  if (score >= 70) return 'assets/images/public/excellent.png';
  if (score >= 50) return 'assets/images/public/good.png';
  return 'assets/images/public/try_again.png';
}

export interface SentenceReadingItemOptions {
  sentence: SentenceModuleData;
  evaluatedCallback: (sentence: SentenceModuleData, task: OralEvaluateTaskV2 | undefined) => void;
  startRecordCallback: () => void;
  /** The module named in the outcome reports. */
  moduleKey: string;
  nextCallback: () => void;
  /**
   * Changes only the button's wording; a tap calls nextCallback in either case, so the owner
   * decides what finishing means.
   */
  isLast: boolean;
}

/** One key sentence: read it aloud, see its three scores and result picture. */
export class SentenceReadingItem extends AppWidget {
  static readonly className = 'SentenceReadingItem';
  readonly sentence: SentenceModuleData;
  readonly evaluatedCallback: SentenceReadingItemOptions['evaluatedCallback'];
  readonly startRecordCallback: () => void;
  readonly moduleKey: string;
  readonly nextCallback: () => void;
  readonly isLast: boolean;

  constructor(options: SentenceReadingItemOptions) {
    super();
    this.sentence = options.sentence;
    this.evaluatedCallback = options.evaluatedCallback;
    this.startRecordCallback = options.startRecordCallback;
    this.moduleKey = options.moduleKey;
    this.nextCallback = options.nextCallback;
    this.isLast = options.isLast;
  }

  createState(): SentenceReadingItemState {
    return new SentenceReadingItemState();
  }
}

export class SentenceReadingItemState extends ReadingItemState<SentenceReadingItem> {
  static readonly className = 'SentenceReadingItemState';
  /** This item's own last successful result; a sentence answered in an earlier opening has none. */
  result: OralEvaluatedItemResultSentenceV2 | undefined;

  get sentence(): SentenceModuleData {
    return this.widget.sentence;
  }

  get material(): SentenceModuleData {
    return this.sentence;
  }

  get playerKey(): string {
    return this.sentence.sentenceId ?? '';
  }

  referenceAudio(): string | undefined {
    return this.sentence.audioUrl;
  }

  /**
   * Fills in the sentence before the page is told, since the callback receives that same object.
   * Data without an evaluated item leaves result and recording undefined, replacing whatever an
   * earlier reading stored.
   */
  onEvaluated(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    const item = data.lastEvaluatedItem;
    this.result = item?.resultOfSentence;
    // 84.36 is stored as 84.4, while the picture is chosen from the unrounded overall. With no
    // overall the stored score is undefined, not 0; it is the picture that treats it as 0.
    this.sentence.score = oneDecimal(this.result?.overall);
    this.sentence.recordAudioUrl = item?.audioUrl;
    // The guard covers the redraw alone: if the item has left the tree by now, the sentence is
    // still updated and the page still informed.
    if (this.mounted) this.setState();
    this.widget.evaluatedCallback(this.sentence, task);
  }

  /**
   * Needs a result, so build calls it only when there is one. A missing part score is drawn as 0:
   * a result with accuracy 40 alone shows bars of 40, 0 and 0.
   */
  _scoreOrPlayingWidgets(result: OralEvaluatedItemResultSentenceV2): ReactNode {
    const bars: [string, number][] = [
      ['准确度', result.accuracy ?? 0],
      ['完整度', result.integrity ?? 0],
      ['流利度', result.fluency?.overall ?? 0],
    ];
    const picture = sentenceResultImage(result.overall);
    return (
      <div
        data-testid="sentence-scores"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(12) }}
      >
        <div style={{ display: 'flex', gap: s(32) }}>
          {bars.map(([label, score]) => (
            <div
              key={label}
              data-testid="sentence-score"
              data-score={score}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(6) }}
            >
              <div style={{ width: s(7), height: s(60) }}>
                <QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
                  fraction={score / 100}
                  color={scoreBandColor(score)}
                />
              </div>
              <span style={{ fontSize: s(12), color: cssColor(ZPColors.text666) }}>{label}</span>
            </div>
          ))}
        </div>
        <span data-testid="sentence-result-image" data-image={picture}>
          <AssetImage name={picture} width={s(120)} />
        </span>
      </div>
    );
  }

  /**
   * The recording controls stay in place with or without a result, so a sentence can be read
   * again. The onward button needs this item's own result: a sentence scored in an earlier opening
   * has to be read once more before it appears.
   */
  _bottomWidgets(result: OralEvaluatedItemResultSentenceV2 | undefined): ReactNode {
    // Used as it is, without the s() scaling the neighbouring paddings get; at 0 the strip is left
    // out.
    const bottomBar = ScreenUtil.shared.bottomBarHeight;
    return (
      <>
        <div style={{ padding: `0 ${s(15)}px` }}>
          <StateHost widget={this._controls} />
        </div>
        {bottomBar > 0 ? <div style={{ height: bottomBar, background: cssColor(ZPColors.white) }} /> : null}
        {result ? (
          <div style={{ padding: `0 ${s(40)}px` }}>
            <AppCommonButton
              text={this.widget.isLast ? '完成' : '下一句'}
              margin={ScaleEdgeInset.only({ top: 10, bottom: 20 })}
              onTap={() => this.widget.nextCallback()}
            />
          </div>
        ) : (
          <div style={{ height: s(20) }} />
        )}
      </>
    );
  }

  /**
   * The sentence is drawn plain until there are word scores, which covers both having no result
   * yet and a result whose score list is empty. The rich text is built only with at least one
   * score.
   */
  private sentenceView(result: OralEvaluatedItemResultSentenceV2 | undefined): ReactNode {
    const text = sentenceText(this.sentence);
    const scores = result?.wordScoreList() ?? [];
    if (scores.length === 0) return TextSpanUtils.getSpan(text, { textStyle: TEXT_STYLE });
    // The builder consumes its copy of the scores, so each draw makes a new one.
    return new OralEvaluatedItemRichTextV2(text, scores, TEXT_STYLE, { answer: true }).richText;
  }

  build(_context: BuildContext): ReactNode {
    const result = this.result;
    return (
      <div
        data-testid="sentence-reading-item"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(16)}px ${s(16)}px 0` }}>
          <div style={{ fontSize: s(15), color: cssColor(ZPColors.text666) }}>朗读下面的句子。</div>
          <div data-testid="sentence-text" style={{ marginTop: s(24), fontSize: s(18), lineHeight: 1.5 }}>
            {this.sentenceView(result)}
          </div>
          {result ? <div style={{ marginTop: s(24) }}>{this._scoreOrPlayingWidgets(result)}</div> : null}
        </div>
        {this._bottomWidgets(result)}
      </div>
    );
  }
}
