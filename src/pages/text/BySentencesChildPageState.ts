import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { createRef } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportManager } from '@/common/report/ReportManager';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { ScoreResultDialog } from '@/widget/evaluat/ScoreResultDialog';
import { tweenScrollTop } from '@/widget/scrollTween';
import type { SentenceRecordRow } from './SentenceRecordRowState';
import { SentenceStatus } from './SentenceStatus';
import { scrollOffsetFor } from './sentenceRows';
import type { TextChildPageValues } from './TextBySentencesFrame';
import { TextPracticeTimer } from './TextPracticeTimer';

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 250;

/** What the page reads and sets of each of its sentence rows. */
export interface SentencePageRow extends SentenceRecordRow {
  readonly id: string;
  /** Position in the list the row is shown in. */
  readonly index: number;
  readonly sentence: Sentences;
  showTranslation: boolean;
}

/** A row's React key: a text may hold two sentences with one id, so its place goes in too. */
export const sentenceRowKey = (row: SentencePageRow): string => `${row.id}-${row.index}`;

/**
 * The state both sentence-by-sentence child pages share: the active row and the shared player
 * following it, the text's timer, the list's bottom space and the disposal; a page adds its rows,
 * what it shows and its steps.
 */
export abstract class BySentencesChildPageState<
  W extends AppWidget & { readonly values: TextChildPageValues },
  R extends SentencePageRow,
> extends AppWidgetState<W> {
  _timer!: TextPracticeTimer;
  showTranslation = false;
  readonly listRef = createRef<HTMLDivElement>();
  listBottomSpace = 0;
  records: R[] = [];
  _currentReviewSentenceModel: R | undefined;
  _scriptionOfAudioPlayerState: ZPSubscription | undefined;
  private readonly delays = new DelayedCalls(() => this.mounted);

  get values(): TextChildPageValues {
    return this.widget.values;
  }

  /** The rows the list shows, which activation and scrolling work within. */
  protected abstract get shownRows(): R[];

  /** One row per sentence, in text order. */
  protected abstract makeRecords(): R[];

  /** The page's other player listeners, subscribed after the state listener. */
  protected abstract listenToPlayerMore(): void;

  /** The sentence whose section end stops the player, if any. */
  protected abstract sentenceEndingPlayback(): Sentences | undefined;

  /** Pauses `player` once `position` has reached `end`. */
  protected abstract pauseAtSectionEnd(
    player: ZPAudioPlayer,
    position: ZPAudioItemChanged['value'],
    end: number,
  ): void;

  /** The active row's evaluation task as the page leaves it. */
  protected abstract cancelActiveEvaluation(): void;

  /** The bottom space the list wants now, or none while it cannot tell. */
  protected abstract bottomSpaceNow(): number | undefined;

  /** Whether an evaluation without a result stops the page from moving on. */
  protected readonly movesOnOnlyWhenScored: boolean = false;

  /** Whether the page waits for the teacher once a row is scored, rather than activating the next. */
  protected waitsAfterScored(): boolean {
    return false;
  }

  /** The row the list scrolls to the top when `row` becomes active. */
  protected scrollIndexOf(row: R): number {
    return row.index;
  }

  override initState(): void {
    super.initState();
    this.listenToPlayer();
    const { sentences } = this.values;
    this.records = this.makeRecords();
    this._currentReviewSentenceModel = this.records[0];
    this.bindingFirstFrame(() => {
      // A text with nothing to read is done as soon as it shows.
      if (this.records.length === 0) this.values.evaluatedCallback(this.values.text, sentences);
      this.bindingPersistentFrame((_, frame) => this.onFrame(frame));
    });
    this._timer = new TextPracticeTimer(this.values.timerKey);
    this._timer.start();
  }

  override dispose(): void {
    this.cancelActiveEvaluation();
    this.cancelPlayerListeners();
    this.delays.clear();
    this._timer.dispose();
    void ZPAudioPlayer.shared.release();
    ZPLoading.shared.dismiss();
    super.dispose();
  }

  /** Cancels the listeners the page holds itself; keyed ones go with the base disposal. */
  protected cancelPlayerListeners(): void {
    this._scriptionOfAudioPlayerState?.cancel();
  }

  private listenToPlayer(): void {
    this._scriptionOfAudioPlayerState = ZPAudioPlayer.shared.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState) return;
      this.printLog(`audioPlayer.stateChanged: ${change.value}`);
      const active = this._currentReviewSentenceModel;
      if (!this.mounted || !active) return;
      this.setState(() => {
        active.status = change.value === 'playing' ? SentenceStatus.Playing : SentenceStatus.Active;
      });
    });
    this.listenToPlayerMore();
  }

  /** Stops the player at the end of the sentence in question, whatever it plays, while this text is shown. */
  protected listenToSectionEnds(): ZPSubscription {
    const player = ZPAudioPlayer.shared;
    return player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.Position || !this.mounted || !this.values.isShown()) return;
      const sentence = this.sentenceEndingPlayback();
      if (!sentence) return;
      this.pauseAtSectionEnd(player, change.value, ZPDuration.seconds(sentence.sectionEndTime ?? 0));
    });
  }

  /** `frame` counts from 2, the first frame after the first one. */
  private onFrame(frame: number): void {
    if (frame === 2) {
      const active = this._currentReviewSentenceModel;
      if (active) this.setState(() => (active.status = SentenceStatus.Active));
    }
    if (this.listBottomSpace !== 0) return;
    const space = this.bottomSpaceNow();
    if (space === undefined || space === this.listBottomSpace) return;
    this.printLog(`更新列表底部间距: ${space}`);
    this.setState(() => (this.listBottomSpace = space));
  }

  async _beActive(row: R): Promise<void> {
    const found = this.shownRows.find((r) => r.id === row.id);
    if (!found) return;
    const old = this._currentReviewSentenceModel;
    this.printLog(`非活跃分句: ${old?.index} 活跃分句: ${found.index}`);
    const player = ZPAudioPlayer.shared;
    if (player.isPlaying) {
      await player.pause();
      this.printLog('暂停播放当前音频');
    }
    if (!this.mounted) return;
    this.printLog('更新活跃的分句');
    this.setState(() => {
      if (old) old.status = SentenceStatus.Inactive;
      found.status = SentenceStatus.Active;
      this._currentReviewSentenceModel = found;
    });
    if (old?.index !== found.index) {
      this.delays.later(SCROLL_DELAY_MS, () => {
        old?.measureHeight?.();
        const heights = this.shownRows.map((r) => r.height);
        tweenScrollTop(this.listRef.current, scrollOffsetFor(heights, this.scrollIndexOf(found)), SCROLL_MS);
      });
    }
  }

  _oralEvaluated(row: R): void {
    const found = this.shownRows.find((r) => r.id === row.id);
    if (!found) {
      this.toast('未找到对应分句');
      return;
    }
    const item = found.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    if (item) void new ScoreResultDialog(item.resultOverall).showBy(this.context);
    else if (this.movesOnOnlyWhenScored) return;
    const { text, sentences, evaluatedCallback } = this.values;
    if (text.isFinishedAllSentence) {
      this.setState();
      evaluatedCallback(text, sentences);
      return;
    }
    if (this.waitsAfterScored()) {
      this.setState();
      return;
    }
    const next = this.shownRows[found.index + 1];
    if (next) void this._beActive(next);
  }

  _oralEvaluateFailed(_row: R, message: string): void {
    ReportManager.getInstance().handleGeneralError(BusinessModule.textPractice.key, message);
  }

  protected toggleTranslation(): void {
    this.setState(() => {
      this.showTranslation = !this.showTranslation;
      for (const row of this.shownRows) row.showTranslation = this.showTranslation;
    });
  }

  /** The text's last button: its working time is added before the frame moves on. */
  protected next(): void {
    const { text, textIndex, nextCallback } = this.values;
    text.wasteTime += this._timer.finish();
    nextCallback(text, text.wasteTime, textIndex);
  }
}
