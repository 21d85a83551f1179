import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportManager } from '@/common/report/ReportManager';
import { ScoreResultDialog } from '@/widget/evaluat/ScoreResultDialog';
import { tweenScrollTop } from '@/widget/scrollTween';
import { type RepeatRowCallbacks, RepeatSentenceRecordSentence } from './RepeatSentenceRecordSentence';
import { RepeatSentenceRecordWidget } from './RepeatSentenceRecordWidget';
import { SentenceStatus } from './SentenceStatus';
import { repeatListBottomSpace, scrollOffsetFor } from './sentenceRows';
import type { TextChildPageValues } from './TextBySentencesFrame';
import { TextPracticeTimer } from './TextPracticeTimer';
import './textImages';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { TextBottomButton, TextNameView, TranslationSwitch } from './textPageParts';

const s = zpSetWidth;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 250;

/** One text of the repeat practice: every sentence listened to, repeated and scored in turn. */
export class RepeatBySentencesChildPage extends AppWidget {
  static readonly className = 'RepeatBySentencesChildPage';

  constructor(readonly values: TextChildPageValues) {
    super();
  }

  createState(): RepeatBySentencesChildPageState {
    return new RepeatBySentencesChildPageState();
  }
}

export class RepeatBySentencesChildPageState extends AppWidgetState<RepeatBySentencesChildPage> {
  static readonly className = 'RepeatBySentencesChildPageState';
  _timer!: TextPracticeTimer;
  showTranslation = false;
  readonly listRef = createRef<HTMLDivElement>();
  listBottomSpace = 0;
  listTooShort = false;
  records: RepeatSentenceRecordSentence[] = [];
  _currentReviewSentenceModel: RepeatSentenceRecordSentence | undefined;
  _scriptionOfAudioPlayerState: ZPSubscription | undefined;
  _scriptionOfAudioPlayerDuration: ZPSubscription | undefined;
  private readonly rowWidgets = new Map<RepeatSentenceRecordSentence, RepeatSentenceRecordWidget>();
  private readonly delays = new DelayedCalls(() => this.mounted);

  get values(): TextChildPageValues {
    return this.widget.values;
  }

  override initState(): void {
    super.initState();
    this.listenToPlayer();
    const callbacks: RepeatRowCallbacks = {
      onBeActive: (record) => void this._beActive(record),
      onEvaluated: (record) => this._oralEvaluated(record),
      onEvaluateFailed: (record, message) => this._oralEvaluateFailed(record, message),
    };
    const { sentences, audioUrl } = this.values;
    this.records = sentences.map(
      (sentence, i) =>
        new RepeatSentenceRecordSentence(sentence, audioUrl ?? '', i, sentences.length, callbacks),
    );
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
    this._currentReviewSentenceModel?.sentence.cancelEvaluateTask();
    this._scriptionOfAudioPlayerState?.cancel();
    this._scriptionOfAudioPlayerDuration?.cancel();
    this.delays.clear();
    this._timer.dispose();
    void ZPAudioPlayer.shared.release();
    ZPLoading.shared.dismiss();
    super.dispose();
  }

  private listenToPlayer(): void {
    const player = ZPAudioPlayer.shared;
    this._scriptionOfAudioPlayerState = player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState) return;
      this.printLog(`audioPlayer.stateChanged: ${change.value}`);
      const active = this._currentReviewSentenceModel;
      if (!this.mounted || !active) return;
      this.setState(() => {
        active.status = change.value === 'playing' ? SentenceStatus.Playing : SentenceStatus.Active;
      });
    });
    this._scriptionOfAudioPlayerDuration = player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.Position || !this.mounted) return;
      const sentence = this._currentReviewSentenceModel?.sentence;
      if (!sentence || typeof change.value !== 'number') return;
      if (change.value >= ZPDuration.seconds(sentence.sectionEndTime ?? 0) && player.isPlaying)
        void player.pause();
    });
  }

  /** `frame` counts from 2, the first frame after the first one. */
  private onFrame(frame: number): void {
    if (frame === 2) {
      const active = this._currentReviewSentenceModel;
      if (active) this.setState(() => (active.status = SentenceStatus.Active));
    }
    if (this.listBottomSpace !== 0) return;
    const space = repeatListBottomSpace(
      this.listRef.current?.clientHeight ?? 0,
      this.records[1]?.height ?? 0,
      this.records[2]?.height ?? 0,
    );
    if (!space) return;
    if (space.tooShort) this.listTooShort = true;
    if (space.space !== this.listBottomSpace) {
      this.printLog(`更新列表底部间距: ${space.space}`);
      this.setState(() => (this.listBottomSpace = space.space));
    }
  }

  async _beActive(record: RepeatSentenceRecordSentence): Promise<void> {
    const found = this.records.find((r) => r.id === record.id);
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
        const heights = this.records.map((r) => r.height);
        // A list too short for two rows keeps the active row itself at the top.
        const offset = scrollOffsetFor(heights, this.listTooShort ? found.index + 1 : found.index);
        tweenScrollTop(this.listRef.current, offset, SCROLL_MS);
      });
    }
  }

  _oralEvaluated(record: RepeatSentenceRecordSentence): void {
    const found = this.records.find((r) => r.id === record.id);
    if (!found) {
      this.toast('未找到对应分句');
      return;
    }
    const item = found.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    if (item) void new ScoreResultDialog(item.resultOverall).showBy(this.context);
    const { text, sentences, evaluatedCallback } = this.values;
    if (text.isFinishedAllSentence) {
      this.setState();
      evaluatedCallback(text, sentences);
      return;
    }
    const next = this.records[found.index + 1];
    if (next) void this._beActive(next);
  }

  _oralEvaluateFailed(_record: RepeatSentenceRecordSentence, message: string): void {
    ReportManager.getInstance().handleGeneralError(BusinessModule.textPractice.key, message);
  }

  _cellForRowOfFinish(index: number): ReactNode {
    const record = this.records[index];
    if (!record) return null;
    let widget = this.rowWidgets.get(record);
    if (!widget) {
      widget = new RepeatSentenceRecordWidget(record);
      this.rowWidgets.set(record, widget);
    }
    return <StateHost key={record.id} widget={widget} />;
  }

  private toggleTranslation(): void {
    this.setState(() => {
      this.showTranslation = !this.showTranslation;
      for (const record of this.records) record.showTranslation = this.showTranslation;
    });
  }

  private next(): void {
    const { text, textIndex, nextCallback } = this.values;
    text.wasteTime += this._timer.finish();
    nextCallback(text, text.wasteTime, textIndex);
  }

  build(_context: BuildContext): ReactNode {
    const { text, textName, nextButtonText } = this.values;
    return (
      <div data-testid="repeat-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            padding: `${s(16)}px ${s(16)}px ${s(8)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
          }}
        >
          <TextNameView name={textName} testId="repeat-text-name" />
          <TranslationSwitch
            on={this.showTranslation}
            testId="repeat-translation-switch"
            onChanged={() => this.toggleTranslation()}
          />
        </div>
        <div
          ref={this.listRef}
          data-testid="repeat-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {this.records.map((_, i) => this._cellForRowOfFinish(i))}
          <div
            data-testid="repeat-bottom-space"
            data-space={this.listBottomSpace}
            style={{ height: this.listBottomSpace }}
          />
        </div>
        {text.isFinishedAllSentence ? (
          <TextBottomButton text={nextButtonText} onTap={() => this.next()} testId="repeat-next" />
        ) : null}
      </div>
    );
  }
}
