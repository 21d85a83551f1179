import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ReportManager } from '@/common/report/ReportManager';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { ScoreResultDialog } from '@/widget/evaluat/ScoreResultDialog';
import { tweenScrollTop } from '@/widget/scrollTween';
import { type ReciteRowCallbacks, ReciteSentenceRecordSentence } from './ReciteSentenceRecordSentence';
import { ReciteSentenceRecordWidget } from './ReciteSentenceRecordWidget';
import { SentenceAction, SentenceStatus } from './SentenceStatus';
import { groupsOf, scrollOffsetFor } from './sentenceRows';
import type { TextChildPageValues } from './TextBySentencesFrame';
import { TextPracticeTimer } from './TextPracticeTimer';
import './textImages';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { TextBottomButton, TextNameView, TranslationSwitch } from './textPageParts';

const s = zpSetWidth;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 250;
const FIX_DIALOG_MS = 10;

/** One text of the recite practice: groups of three sentences, each read and then recited from memory. */
export class ReciteBySentencesChildPage extends AppWidget {
  static readonly className = 'ReciteBySentencesChildPage';

  constructor(readonly values: TextChildPageValues) {
    super();
  }

  createState(): ReciteBySentencesChildPageState {
    return new ReciteBySentencesChildPageState();
  }
}

export class ReciteBySentencesChildPageState extends AppWidgetState<ReciteBySentencesChildPage> {
  static readonly className = 'ReciteBySentencesChildPageState';
  records: ReciteSentenceRecordSentence[] = [];
  groups: ReciteSentenceRecordSentence[][] = [];
  groupIndex = 0;
  isReadingStep = true;
  _currentReviewSentenceModel: ReciteSentenceRecordSentence | undefined;
  showTranslation = false;
  playingSentence: Sentences | undefined;
  playState: ZPMetaDataDouble<string, SentenceAction> | undefined;
  listBottomSpace = 0;
  firstShownFixed = false;
  _timer!: TextPracticeTimer;
  readonly listRef = createRef<HTMLDivElement>();
  private stateSubscription: ZPSubscription | undefined;
  private readonly delays = new DelayedCalls(() => this.mounted);

  get values(): TextChildPageValues {
    return this.widget.values;
  }

  get currentGroup(): ReciteSentenceRecordSentence[] {
    return this.groups[this.groupIndex] ?? [];
  }

  get isFinishedCurrentSentencesGroup(): boolean {
    return this.currentGroup.every((row) => row.isScored);
  }

  override initState(): void {
    super.initState();
    this.listenToPlayer();
    const callbacks: ReciteRowCallbacks = {
      beActive: (row) => void this._beActive(row),
      oralEvaluated: (row) => this._oralEvaluated(row),
      oralEvaluateFailed: (row, message) => this._oralEvaluateFailed(row, message),
      fixStateOnFirst: (flag) => this._fixStateOnFirst(flag),
    };
    const audioUrl = this.values.audioUrl ?? '';
    this.records = this.values.sentences.map(
      (sentence) => new ReciteSentenceRecordSentence(sentence, audioUrl, callbacks),
    );
    this._currentReviewSentenceModel = this.records[0];
    this.groups = groupsOf(this.records);
    for (const group of this.groups) {
      group.forEach((row, i) => {
        row.index = i;
        row.count = group.length;
      });
    }
    this.bindingFirstFrame(() => {
      // A text with nothing to read is done as soon as it shows.
      if (this.records.length === 0) this.values.evaluatedCallback(this.values.text, this.values.sentences);
      this.bindingPersistentFrame((_, frame) => this.onFrame(frame));
    });
    this._timer = new TextPracticeTimer(this.values.timerKey);
    this._timer.start();
  }

  override dispose(): void {
    const active = this._currentReviewSentenceModel;
    if (active?.sentence.oralEvaluateTask?.statusData.status === OralEvaluateTaskStatusV2.Recording) {
      active.sentence.cancelEvaluateTask();
    }
    this.stateSubscription?.cancel();
    this.delays.clear();
    this._timer.dispose();
    void ZPAudioPlayer.shared.release();
    ZPLoading.shared.dismiss();
    super.dispose();
  }

  private listenToPlayer(): void {
    const player = ZPAudioPlayer.shared;
    this.stateSubscription = player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState) return;
      this.printLog(`audioPlayer.stateChanged: ${change.value}`);
      if (!this.mounted) return;
      const active = this._currentReviewSentenceModel;
      if (!active) return;
      this.setState(() => {
        active.status = change.value === 'playing' ? SentenceStatus.Playing : SentenceStatus.Active;
      });
    });
    this.zpAddStreamSubscription(
      'AudioPlayerState',
      player.onPlayerChanged.listen((change) => {
        if (change.type !== ZPAudioItemChangedType.PlayerState || !this.isReadingStep) return;
        const ended = change.value === 'paused' || change.value === 'completed' || change.value === 'stopped';
        if (ended && ZPString.isNotEmpty(player.audioItem?.itemKey))
          this.setState(() => (this.playState = undefined));
      }),
    );
    this.zpAddStreamSubscription(
      'AudioPlayerPosition',
      player.onPlayerChanged.listen((change) => {
        if (change.type !== ZPAudioItemChangedType.Position || !this.mounted) return;
        const sentence = this.isReadingStep
          ? this.playingSentence
          : this._currentReviewSentenceModel?.sentence;
        if (!sentence) return;
        const end = ZPDuration.seconds(sentence.sectionEndTime ?? 0);
        const underlying = player._getPlayerInstance();
        if (typeof change.value === 'number' && change.value >= end && underlying.state === 'playing') {
          void underlying.pause();
        }
      }),
    );
  }

  private onFrame(frame: number): void {
    if (frame === 2) {
      const active = this._currentReviewSentenceModel;
      if (active) this.setState(() => (active.status = SentenceStatus.Active));
    }
    if (this.listBottomSpace === 0) {
      const height = this.listRef.current?.clientHeight ?? 0;
      if (height > 0) {
        this.printLog(`更新列表底部间距: ${height / 2}`);
        this.setState(() => (this.listBottomSpace = height / 2));
      }
    }
  }

  async _beActive(row: ReciteSentenceRecordSentence): Promise<void> {
    const found = this.currentGroup.find((r) => r.id === row.id);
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
        const heights = this.currentGroup.map((r) => r.height);
        tweenScrollTop(this.listRef.current, scrollOffsetFor(heights, found.index), SCROLL_MS);
      });
    }
  }

  _oralEvaluated(row: ReciteSentenceRecordSentence): void {
    const found = this.currentGroup.find((r) => r.id === row.id);
    if (!found) {
      this.toast('未找到对应分句');
      return;
    }
    const item = found.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    if (!item) return;
    void new ScoreResultDialog(item.resultOverall).showBy(this.context);
    const { text, sentences, evaluatedCallback } = this.values;
    if (text.isFinishedAllSentence) {
      this.setState();
      evaluatedCallback(text, sentences);
    } else if (this.isFinishedCurrentSentencesGroup) {
      this.setState();
    } else {
      const next = this.currentGroup[found.index + 1];
      if (next) void this._beActive(next);
    }
  }

  _oralEvaluateFailed(_row: ReciteSentenceRecordSentence, message: string): void {
    ReportManager.getInstance().handleGeneralError(BusinessModule.textPractice.key, message);
  }

  /** What this one-off invisible dialog served is not known; only its timing is kept. */
  _fixStateOnFirst(_flag: boolean): void {
    if (this.firstShownFixed) return;
    this.firstShownFixed = true;
    const handle = showDialog(this.context, {
      barrierDismissible: false,
      barrierColor: ZPColors.transparentWhite,
      builder: () => null,
    });
    ZPClock.setTimeout(() => handle.close(), FIX_DIALOG_MS);
  }

  private startReciting(): void {
    this.setState(() => {
      this.isReadingStep = false;
      const first = this.currentGroup[0];
      if (first) void this._beActive(first);
    });
    void ZPAudioPlayer.shared.release();
  }

  private async playSection(row: ReciteSentenceRecordSentence): Promise<void> {
    const player = ZPAudioPlayer.shared;
    const key = row.id;
    if (
      this.playState?.first === key &&
      this.playState.second === SentenceAction.playAudio &&
      player.isPlaying
    ) {
      void player.stop();
      return;
    }
    const url = this.values.audioUrl;
    if (ZPString.isNotEmpty(url)) {
      this.playingSentence = row.sentence;
      const begin = ZPDuration.seconds(row.sentence.sectionBeginTime ?? 0);
      const played = await player.play(
        new ZPAudioItem({
          url,
          itemKey: key,
          position: begin,
          pauseTime: ZPDuration.seconds(row.sentence.sectionEndTime ?? 0),
        }),
        { audioPlayErrorCallBack: () => this.setState(() => (this.playState = undefined)) },
      );
      if (played === 1) {
        await player._getPlayerInstance().seek(begin);
        this.setState(() => (this.playState = new ZPMetaDataDouble(key, SentenceAction.playAudio)));
        return;
      }
    }
    this.playingSentence = undefined;
    if (this.mounted) this.toast('播放失败');
  }

  private toggleTranslation(): void {
    this.setState(() => {
      this.showTranslation = !this.showTranslation;
      for (const row of this.currentGroup) row.showTranslation = this.showTranslation;
    });
  }

  private next(): void {
    if (this.groupIndex < this.groups.length - 1) {
      this.setState(() => {
        this.isReadingStep = true;
        this.groupIndex += 1;
        const first = this.currentGroup[0];
        if (first) void this._beActive(first);
      });
      return;
    }
    const { text, textIndex, nextCallback } = this.values;
    text.wasteTime += this._timer.finish();
    nextCallback(text, text.wasteTime, textIndex);
  }

  private textName(): ReactNode {
    return <TextNameView name={this.values.textName} testId="recite-text-name" />;
  }

  private groupLine(): ReactNode {
    if (this.groups.length === 0) return null;
    return (
      <div
        data-testid="recite-group-line"
        style={{ textAlign: 'center', fontSize: s(14), margin: `${s(8)}px 0` }}
      >
        <span style={{ color: cssColor(ZPColors.textRowGrey) }}>{'( '}</span>
        <span
          style={{ color: cssColor(ZPColors.textRowBlue), fontWeight: 600 }}
        >{`第${this.groupIndex + 1}组 `}</span>
        <span style={{ color: cssColor(ZPColors.textRowGrey) }}>{`/ 共${this.groups.length}组 )`}</span>
      </div>
    );
  }

  private bottomButton(text: string, onTap: () => void, testId: string): ReactNode {
    return <TextBottomButton text={text} onTap={onTap} testId={testId} />;
  }

  _contentOfReadingStep(): ReactNode {
    const playing = this.playState?.second === SentenceAction.playAudio ? this.playState.first : undefined;
    return (
      <div
        data-testid="recite-reading-step"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ padding: `${s(16)}px ${s(16)}px 0`, display: 'flex' }}>{this.textName()}</div>
        {this.groupLine()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
          {this.currentGroup.map((row) => (
            <div
              key={row.id}
              data-testid="recite-reading-row"
              style={{ borderTop: `1px solid ${cssColor(ZPColors.checkDivider)}`, padding: `${s(10)}px 0` }}
            >
              <div style={{ textAlign: 'center', fontSize: s(14), color: cssColor(ZPColors.textRowGrey) }}>
                {`${row.index + 1}/${row.count}`}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
                <div style={{ flex: 1, lineHeight: 1.5, fontSize: s(15) }}>
                  <div style={{ color: cssColor(ZPColors.textRowText) }}>
                    {row.sentence.originalText ?? ''}
                  </div>
                  <div style={{ color: cssColor(ZPColors.textRowGrey), fontSize: s(13) }}>
                    {row.sentence.translatedText ?? ''}
                  </div>
                </div>
                <span
                  {...tappable(() => void this.playSection(row))}
                  data-testid="recite-section-play"
                  data-playing={playing === row.id}
                >
                  <AssetImage
                    name={
                      playing === row.id
                        ? 'assets/images/text/icon_sentence_pause.png'
                        : 'assets/images/text/icon_sentence_play.png'
                    }
                    alt={playing === row.id ? '暂停' : '播放'}
                    width={s(30)}
                  />
                </span>
              </div>
            </div>
          ))}
        </div>
        {this.currentGroup.length > 0
          ? this.bottomButton('开始背诵', () => this.startReciting(), 'recite-start')
          : this.bottomButton(this.values.nextButtonText, () => this.next(), 'recite-next')}
      </div>
    );
  }

  _cellForRowOfFinish(index: number): ReactNode {
    this.printLog(`cellForRow: ${index}`);
    const row = this.currentGroup[index];
    return row ? <StateHost key={row.id} widget={this.rowWidgetOf(row)} /> : null;
  }

  private readonly rowWidgets = new Map<ReciteSentenceRecordSentence, ReciteSentenceRecordWidget>();

  private rowWidgetOf(row: ReciteSentenceRecordSentence): ReciteSentenceRecordWidget {
    let widget = this.rowWidgets.get(row);
    if (!widget) {
      widget = new ReciteSentenceRecordWidget(row);
      this.rowWidgets.set(row, widget);
    }
    return widget;
  }

  _contentOfReciteStep(): ReactNode {
    const last = this.groupIndex >= this.groups.length - 1;
    return (
      <div data-testid="recite-step" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${s(16)}px ${s(16)}px 0`, display: 'flex', alignItems: 'center', gap: s(8) }}>
          {this.textName()}
          <TranslationSwitch
            on={this.showTranslation}
            testId="recite-translation-switch"
            onChanged={() => this.toggleTranslation()}
          />
        </div>
        {this.groupLine()}
        <div
          ref={this.listRef}
          data-testid="recite-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {this.currentGroup.map((_, i) => this._cellForRowOfFinish(i))}
          <div style={{ height: this.listBottomSpace }} />
        </div>
        {this.isFinishedCurrentSentencesGroup
          ? this.bottomButton(last ? this.values.nextButtonText : '下一组', () => this.next(), 'recite-next')
          : null}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return this.isReadingStep ? this._contentOfReadingStep() : this._contentOfReciteStep();
  }
}
