import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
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
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { oneDecimal } from '@/common/utils/practiceScore';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '@/widget/evaluat/QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import { RecordingSize } from '@/widget/evaluat/RecordingSize';
import { RecordingWaveBar } from '@/widget/evaluat/RecordingWaveBar';
import '@/widget/evaluat/evaluatImages';
import { sentenceText } from './sentenceText';

const s = zpSetWidth;
const S = OralPlayerControlStatus;
const TEXT_STYLE: TextStyle = { fontSize: 18, height: 1.5, color: ZPColors.text333 };

/** The result picture of a sentence's overall score (absent counts 0). */
export function sentenceResultImage(overall: number | undefined): string {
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

export class SentenceReadingItemState extends AppWidgetState<SentenceReadingItem> {
  static readonly className = 'SentenceReadingItemState';
  _controls!: OralEvaluatePageControl;
  _recordingWaveBar!: RecordingWaveBar;
  /** This item's own last successful result; a sentence answered in an earlier opening has none. */
  result: OralEvaluatedItemResultSentenceV2 | undefined;
  private subscription: ZPSubscription | undefined;

  get sentence(): SentenceModuleData {
    return this.widget.sentence;
  }

  override initState(): void {
    const control: OralEvaluatePageControl = new OralEvaluatePageControl({
      layout: PlayerControlsWidgetControlsLayout.bottom,
      status: S.inactive,
      onTapStart: () => {
        // Nothing may swipe the sentence away while it is being read.
        this.widget.startRecordCallback();
        void control.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
      },
      onPlay: (source, isRecord) => this.play(source, isRecord),
    });
    this._controls = control;
    this._setOralEvaluateTask(this.sentence);
    this.subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState || !this.mounted) return;
      if (change.value === 'playing' || change.item.itemKey !== (this.sentence.sentenceId ?? '')) return;
      if (control.status !== S.playing && control.status !== S.playingRecord) return;
      control.controlsState?.changeControlStatus(S.inactive);
    });
    this._recordingWaveBar = new RecordingWaveBar({
      size: RecordingSize.big,
      onTap: () => {
        if (!control.limitTap()) control.controlsState?.endRecord();
      },
    });
    control.builder = (status, row) =>
      status === S.recording ? <StateHost widget={this._recordingWaveBar} /> : row;
    super.initState();
  }

  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    ZPLoading.shared.dismiss();
    this.sentence.cancelEvaluateTask();
    this.subscription?.cancel();
    super.dispose();
  }

  _setOralEvaluateTask(sentence: SentenceModuleData): void {
    this._controls.audioUrl = sentence.audioUrl;
    const task = sentence.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = this.widget.moduleKey;
    task.onStatusChanged = (status) => this.onTaskStatus(task, status);
    this._controls.task = task;
  }

  private async play(source: string, isRecord: boolean): Promise<OralPlayerControlStatus | undefined> {
    const played = await ZPAudioPlayer.shared.play(
      new ZPAudioItem({ url: source, itemKey: this.sentence.sentenceId ?? '' }),
      {
        audioPlayErrorCallBack: (message) => {
          if (this.mounted) this.showMessageDialogSingle(message);
        },
      },
    );
    if (played !== 1) return undefined;
    return isRecord ? S.playingRecord : S.playing;
  }

  private onTaskStatus(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    if (task instanceof ZPOralEvaluateTask) task.oralEvaluateResultReport();
    const bar = this._recordingWaveBar;
    switch (data.status) {
      case OralEvaluateTaskStatusV2.Recording:
        bar.isRecording = true;
        bar.updater?.(task.duration - task.recordedDuration, task.duration, 0.0, true);
        return;
      case OralEvaluateTaskStatusV2.Evaluating:
        if (!ZPLoading.shared.isShowing) ZPLoading.shared.show();
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.EvaluateSuccess: {
        ZPLoading.shared.dismiss();
        const item = data.lastEvaluatedItem;
        this.result = item?.resultOfSentence;
        this.sentence.score = oneDecimal(this.result?.overall);
        this.sentence.recordAudioUrl = item?.audioUrl;
        if (this.mounted) this.setState();
        this.widget.evaluatedCallback(this.sentence, this._controls.task);
        return;
      }
      case OralEvaluateTaskStatusV2.EvaluateFailure: {
        ZPLoading.shared.dismiss();
        const message = typeof data.data === 'string' ? data.data : '';
        if (message !== '' && this.mounted) this.showMessageDialog(message);
        this._whenRecordingToRecorded();
        if (this.mounted) this.setState();
        return;
      }
      case OralEvaluateTaskStatusV2.Cancelled:
        ZPLoading.shared.dismiss();
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.LastScore:
        ZPLoading.shared.dismiss();
        if (this.mounted) this.setState();
        return;
      default:
        return;
    }
  }

  _whenRecordingToRecorded(): void {
    this.printLog('_whenRecordingToRecorded');
    const bar = this._recordingWaveBar;
    bar.updater?.(0, 0, 0.0, false);
    bar.isRecording = false;
    this._controls.controlsState?.changeControlStatus(S.inactive);
  }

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

  _bottomWidgets(result: OralEvaluatedItemResultSentenceV2 | undefined): ReactNode {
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
