import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemResultWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { oneDecimal } from '@/common/utils/practiceScore';
import { WordUtils } from '@/common/utils/WordUtils';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import { RecordingSize } from '@/widget/evaluat/RecordingSize';
import { RecordingWaveBar } from '@/widget/evaluat/RecordingWaveBar';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { type PhoneticType, WordChangePhoneticWidget } from '@/widget/word/wordButtons';
import { WordPrompt } from './wordItemParts';

const s = zpSetWidth;
const S = OralPlayerControlStatus;

export interface WordReadingItemOptions {
  word: WordDetailsModel;
  result: OralEvaluatedItemResultWordV2 | undefined;
  evaluatedCallback: (word: WordDetailsModel, task: OralEvaluateTaskV2) => void;
  startRecordCallback: () => void;
  /** The module named in the outcome reports. */
  moduleKey: string;
}

/** One word of the reading exercise: read it aloud, see its phoneme scores. */
export class WordReadingItem extends AppWidget {
  static readonly className = 'WordReadingItem';
  readonly word: WordDetailsModel;
  readonly result: OralEvaluatedItemResultWordV2 | undefined;
  readonly evaluatedCallback: WordReadingItemOptions['evaluatedCallback'];
  readonly startRecordCallback: () => void;
  readonly moduleKey: string;

  constructor(options: WordReadingItemOptions) {
    super();
    this.word = options.word;
    this.result = options.result;
    this.evaluatedCallback = options.evaluatedCallback;
    this.startRecordCallback = options.startRecordCallback;
    this.moduleKey = options.moduleKey;
  }

  createState(): WordReadingItemState {
    return new WordReadingItemState();
  }
}

export class WordReadingItemState extends AppWidgetState<WordReadingItem> {
  static readonly className = 'WordReadingItemState';
  phoneticType: PhoneticType = 1;
  readonly phoneticHandle = new ControlHandle<PhoneticType>();
  _controls!: OralEvaluatePageControl;
  _recordingWaveBar!: RecordingWaveBar;
  private subscription: ZPSubscription | undefined;

  get word(): WordDetailsModel {
    return this.widget.word;
  }

  override initState(): void {
    super.initState();
    const control: OralEvaluatePageControl = new OralEvaluatePageControl({
      layout: PlayerControlsWidgetControlsLayout.bottom,
      status: S.inactive,
      onTapStart: () => {
        // Nothing may swipe the word away while it is being read.
        this.widget.startRecordCallback();
        void control.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
      },
      onPlay: (source, isRecord) => this.play(source, isRecord),
    });
    this._controls = control;
    this._setOralEvaluateTask(this.word);
    this._recordingWaveBar = new RecordingWaveBar({
      size: RecordingSize.big,
      onTap: () => {
        if (!control.limitTap()) control.controlsState?.endRecord();
      },
    });
    control.builder = (status, row) =>
      status === S.recording ? <StateHost widget={this._recordingWaveBar} /> : row;
    this.subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState) return;
      if (change.value === 'playing' || change.item.itemKey !== this.word.id) return;
      if (control.status !== S.playing && control.status !== S.playingRecord) return;
      control.controlsState?.changeControlStatus(S.inactive);
    });
  }

  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    ZPLoading.shared.dismiss();
    this.word.cancelEvaluateTask();
    this.subscription?.cancel();
    super.dispose();
  }

  private referenceAudio(): string | undefined {
    const { enPronunciation, usaPronunciation } = this.word;
    if (this.phoneticType === 1) return enPronunciation ?? usaPronunciation;
    return usaPronunciation ?? enPronunciation;
  }

  _setOralEvaluateTask(word: WordDetailsModel): void {
    this._controls.audioUrl = this.referenceAudio();
    const task = word.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = this.widget.moduleKey;
    task.onStatusChanged = (status) => this.onTaskStatus(task, status);
    this._controls.task = task;
  }

  private async play(source: string, isRecord: boolean): Promise<OralPlayerControlStatus | undefined> {
    const word = this.word;
    const md5 =
      source === word.usaPronunciation
        ? (word.usaPronunciationMd5 ?? '')
        : source === word.enPronunciation
          ? (word.enPronunciationMd5 ?? '')
          : undefined;
    const wordItem =
      md5 === undefined || isRecord
        ? undefined
        : new WordItem({ path: source, md5Value: md5, wordId: word.id ?? '', wordName: word.name ?? '' });
    const played = await ZPAudioPlayer.shared.play(
      new ZPAudioItem({ url: source, itemKey: word.id ?? '', wordItem }),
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
        // The page counts a word only by its word result; without one the word stays unscored.
        if (!item?.resultOfWord) {
          this._whenRecordingToRecorded();
          return;
        }
        this.word.score = oneDecimal(item.resultOfWord.overall);
        this.word.recordAudioUrl = item.audioUrl;
        if (this.mounted) this.setState();
        this._whenRecordingToRecorded();
        this.widget.evaluatedCallback(this.word, task);
        return;
      }
      case OralEvaluateTaskStatusV2.EvaluateFailure: {
        ZPLoading.shared.dismiss();
        const message = typeof data.data === 'string' ? data.data : '';
        if (message !== '' && this.mounted) this.showMessageDialog(message);
        this._whenRecordingToRecorded();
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

  private changePhonetic(): void {
    this.phoneticType = this.phoneticType === 1 ? 0 : 1;
    this.phoneticHandle.onPressed(this.phoneticType);
    this._controls.audioUrl = this.referenceAudio();
    this.setState();
  }

  _scoreOrPlayingWidgets(): ReactNode {
    const result = this.widget.result;
    const items = result ? OralPlayerControlWidgetPhonemesScoreItem.items(result.details) : undefined;
    if (!result || !items) return null;
    return (
      <StateHost
        widget={
          new OralPlayerControlWidgetPhonemes({
            height: 60,
            score: result.overall ?? 0,
            showScore: true,
            showScoreImage: true,
            scoreItems: items,
          })
        }
      />
    );
  }

  _bottomWidgets(): ReactNode {
    return (
      <div style={{ padding: `0 ${s(15)}px ${s(20)}px` }}>
        <StateHost widget={this._controls} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const word = this.word;
    const mark = this.phoneticType === 1 ? word.enSoundMark : word.usaSoundMark;
    return (
      <div
        data-testid="word-reading-item"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <WordPrompt text="请朗读单词。" />
          <div
            style={{
              margin: `${s(24)}px auto 0`,
              maxWidth: s(300),
              textAlign: 'center',
              fontSize: s(42),
              fontWeight: 700,
              color: cssColor(ZPColors.blue1485),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {word.name ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s(12) }}>
            <span
              {...tappable(() => this.changePhonetic())}
              data-testid="word-reading-accent"
              style={{ display: 'inline-flex', alignItems: 'center', gap: s(6) }}
            >
              <WordChangePhoneticWidget handle={this.phoneticHandle} />
              <span
                data-testid="word-reading-mark"
                style={{ color: cssColor(ZPColors.blue1485), fontSize: s(14) }}
              >
                {ZPString.isNotEmpty(mark) ? mark : ''}
              </span>
            </span>
          </div>
          <div
            style={{
              marginTop: s(12),
              textAlign: 'center',
              fontSize: s(14),
              color: cssColor(ZPColors.text999),
            }}
          >
            {WordUtils.getParaphrase(word)}
          </div>
          <div style={{ marginTop: s(20) }}>{this._scoreOrPlayingWidgets()}</div>
        </div>
        {this._bottomWidgets()}
      </div>
    );
  }
}
