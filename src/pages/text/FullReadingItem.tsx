/*
 * Shows one text that is read aloud in a single recording, with the reading's word colours, three
 * score bars and a level picture. The inherited reading state runs the recording and calls
 * `onEvaluated`, which keeps the paragraph result, redraws and hands the task to the page.
 * Colours, bars and picture are read afresh from the text's own evaluation task at each build,
 * while the finish button depends on the kept `paragraphResult`. The two can therefore differ:
 * once a new recording starts the score display goes, but the button stays.
 */
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemResultParagraphV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { BusinessModule } from '@/common/enum/BusinessModule';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '@/widget/evaluat/QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import { scoreResultOf } from '@/widget/evaluat/ScoreResultDialog';
import { ReadingItemState } from '@/widget/practice/ReadingItem';
import { SearchWordExtension } from './SearchWordExtension';
import { TextNameView, TranslationSwitch } from './textPageParts';

const s = zpSetWidth;

/** The paragraph result of a reading, or none (no result, or one the reader refuses). */
export function paragraphResultOf(
  item: OralEvaluatedItemV2 | undefined,
): OralEvaluatedItemResultParagraphV2 | undefined {
  // `resultOfParagraph` can throw. A refused result then looks like a missing one: no word colours
  // and three bars at 0, though the picture still shows, since it needs only the item's overall
  // score.
  try {
    return item?.resultOfParagraph;
  } catch {
    return undefined;
  }
}

export interface FullReadingItemOptions {
  text: TextbookGroupModuleData;
  /** The module named in the outcome reports. */
  moduleKey: string;
  onRefresh: () => void;
  /**
   * Runs for each result that reaches the state's `onEvaluated`, even if the item is no longer
   * mounted.
   */
  onEvaluated: (text: TextbookGroupModuleData, task: OralEvaluateTaskV2) => void;
  onDone: () => void;
}

/** The whole text read in one recording: the text, the controls, then its colours, bars and picture. */
export class FullReadingItem extends AppWidget {
  static readonly className = 'FullReadingItem';
  readonly businessModule = BusinessModule.textPractice;
  readonly text: TextbookGroupModuleData;
  readonly moduleKey: string;
  readonly onRefresh: () => void;
  readonly onEvaluated: FullReadingItemOptions['onEvaluated'];
  readonly onDone: () => void;

  /** Starting a recording refreshes the page, which keeps the item in place. */
  get startRecordCallback(): () => void {
    return this.onRefresh;
  }

  constructor(options: FullReadingItemOptions) {
    super();
    this.text = options.text;
    this.moduleKey = options.moduleKey;
    this.onRefresh = options.onRefresh;
    this.onEvaluated = options.onEvaluated;
    this.onDone = options.onDone;
  }

  createState(): FullReadingItemState {
    return new FullReadingItemState();
  }
}

export class FullReadingItemState extends ReadingItemState<FullReadingItem> {
  static readonly className = 'FullReadingItemState';
  showTranslation = false;
  /**
   * Set only by `onEvaluated`. Starting a recording leaves it alone, so the finish button outlasts
   * a cancelled attempt; a result that `paragraphResultOf` refuses sets it to undefined and takes
   * the button away.
   */
  paragraphResult: OralEvaluatedItemResultParagraphV2 | undefined;

  get text(): TextbookGroupModuleData {
    return this.widget.text;
  }

  get material(): TextbookGroupModuleData {
    return this.text;
  }

  get playerKey(): string {
    return this.text.id ?? '';
  }

  referenceAudio(): string | undefined {
    return this.text.audioUrl;
  }

  /**
   * The result is stored first, so that both redraws see it. The controls sit in their own
   * `StateHost` and are redrawn by a call of their own. The page's callback stands outside the
   * mounted check, so a result that arrives late is still handed on.
   */
  onEvaluated(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    this.paragraphResult = paragraphResultOf(data.lastEvaluatedItem);
    if (this.mounted) {
      this.setState();
      this._controls.controlsState?.setState();
    }
    this.widget.onEvaluated(this.text, task);
  }

  /** A new reading drops the last result: the text loses its colours, the bars and picture go. */
  protected override recordingStarted(): void {
    // Clears nothing itself: the redraw makes the drawing methods look at the task and the wave
    // bar again.
    if (this.mounted) this.setState();
  }

  /**
   * Undefined while the text has no task or the task has no evaluated item.
   */
  private lastItem(): OralEvaluatedItemV2 | undefined {
    return this.text.oralEvaluateTask?.statusData.lastEvaluatedItem;
  }

  /**
   * Without word scores, whether there is no result or it was refused, the text is drawn in the
   * plain style. The translation goes through `convertRemoveText` and follows in the same style.
   */
  _textContent(): ReactNode {
    const style: TextStyle = { fontSize: 16, fontWeight: 400, color: ZPColors.textRowText, height: 1.75 };
    const original = this.text.originalText ?? '';
    const scores = paragraphResultOf(this.lastItem())?.wordScoreList() ?? [];
    const body =
      scores.length > 0
        ? new OralEvaluatedItemRichTextV2(original, scores, style, {
            answer: true,
            // Words open the lookup dialog only in the scored form; the plain form gets no tap
            // handler.
            onTapBlock: (word) => void SearchWordExtension.showDialogOnTapWord(word),
          }).richText
        : new OralEvaluatedItemRichWordV2(original, style).richText;
    return (
      <div data-testid="full-reading-text" data-scored={scores.length > 0} style={{ lineHeight: 1.75 }}>
        {body}
        {this.showTranslation ? (
          <div data-testid="full-reading-translation" style={{ marginTop: s(10) }}>
            {TextSpanUtils.getSpan(ZPTextMarkup.convertRemoveText(this.text.translatedText ?? ''), {
              textStyle: style,
            })}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * The wave bar is checked as well as the item, so an old result cannot show beside a running
   * recording. With an item but no paragraph result the bars stay, each at 0.
   */
  _widgetOfScore(): ReactNode {
    const item = this.lastItem();
    if (!item || this._recordingWaveBar.isRecording) return null;
    const paragraph = paragraphResultOf(item);
    // Values run on a scale of 100: an accuracy of 61 fills 0.61 of the bar and takes its colour
    // from the same 61.
    const column = (label: string, value: number, testId: string) => (
      <div
        key={label}
        data-testid={testId}
        data-value={value}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(6) }}
      >
        <div style={{ height: s(80) }}>
          <QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
            fraction={value / 100}
            color={scoreBandColor(value)}
          />
        </div>
        <span style={{ fontSize: s(12), color: cssColor(ZPColors.textRowGrey) }}>{label}</span>
      </div>
    );
    return (
      <div
        data-testid="full-reading-bars"
        style={{ display: 'flex', justifyContent: 'center', gap: s(50), marginTop: s(20) }}
      >
        {column('准确度', paragraph?.accuracy ?? 0, 'full-reading-accuracy')}
        {column('完整度', paragraph?.integrity ?? 0, 'full-reading-integrity')}
        {column('流利度', paragraph?.fluency ?? 0, 'full-reading-fluency')}
      </div>
    );
  }

  /**
   * Uses the item's overall score, not the paragraph result: 72 gives the excellent picture, 85
   * the amazing one.
   */
  _widgetOfScoreLevel(): ReactNode {
    const item = this.lastItem();
    if (!item || this._recordingWaveBar.isRecording) return null;
    const image = scoreResultOf(item.resultOverall).image;
    return (
      <div
        data-testid="full-reading-level"
        data-image={image}
        style={{ display: 'flex', justifyContent: 'center', margin: `${s(8)}px 0` }}
      >
        <AssetImage name={image} height={s(45)} />
      </div>
    );
  }

  /**
   * The strip's height is used as it comes, without `s`, so a bottom bar of 34 is 34 px high; at 0
   * there is no strip.
   */
  _bottomWidgets(): ReactNode {
    const bottomBar = ScreenUtil.shared.bottomBarHeight;
    return (
      <>
        <div style={{ padding: `0 ${s(15)}px ${s(10)}px` }}>
          <StateHost widget={this._controls} />
          {this.paragraphResult ? (
            <div data-testid="full-reading-done" style={{ padding: `0 ${s(15)}px` }}>
              <AppCommonButton
                text="完成"
                gradient={{ colors: [ZPColors.wordDoneStart, ZPColors.wordDoneEnd], angle: 90 }}
                margin={ScaleEdgeInset.only({ top: 10, bottom: 6 })}
                onTap={() => this.widget.onDone()}
              />
            </div>
          ) : null}
        </div>
        {bottomBar > 0 ? (
          <div
            data-testid="full-reading-bottom-bar"
            style={{ height: bottomBar, background: cssColor(ZPColors.white) }}
          />
        ) : null}
      </>
    );
  }

  /**
   * Only the text and bars scroll: the middle part takes the height the others leave, so name,
   * picture and controls stay in place however long the text is.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="full-reading-item"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{
            padding: `${s(16)}px ${s(16)}px ${s(8)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
          }}
        >
          <TextNameView name={this.text.name ?? ''} />
          <TranslationSwitch
            on={this.showTranslation}
            testId="full-reading-translation-switch"
            onChanged={() => this.setState(() => (this.showTranslation = !this.showTranslation))}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
          {this._textContent()}
          {this._widgetOfScore()}
        </div>
        {this._widgetOfScoreLevel()}
        {this._bottomWidgets()}
      </div>
    );
  }
}
