/*
 * Draws one sentence row and runs its listening, recording and scoring. The record is shared with
 * the page: its status decides whether the row shows a gap, the play and record controls or the
 * wave bar. Starting or playing goes from the control through onControlStatus into that status,
 * while the scoring task reports to onTaskStatus, which uploads the recording and then calls the
 * page back through the record. The audio player is shared by the rows, so each row follows just
 * the item it started itself.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import type { RepeatSentenceRecordSentence } from './RepeatSentenceRecordSentence';
import { uploadRecording } from './recordingUpload';
import { SearchWordExtension } from './SearchWordExtension';
import { SentenceRecordRowState } from './SentenceRecordRowState';
import { SentenceStatus } from './SentenceStatus';
import { sentenceScoring } from './sentenceScoring';

const s = zpSetWidth;
const S = OralPlayerControlStatus;

/** One sentence of the repeat practice: listen, record, see it coloured by its scores. */
export class RepeatSentenceRecordWidget extends AppWidget {
  static readonly className = 'RepeatSentenceRecordWidget';
  readonly businessModule = BusinessModule.textPractice;

  constructor(readonly record: RepeatSentenceRecordSentence) {
    super();
  }

  createState(): RepeatSentenceRecordWidgetState {
    return new RepeatSentenceRecordWidgetState();
  }
}

export class RepeatSentenceRecordWidgetState extends SentenceRecordRowState<RepeatSentenceRecordWidget> {
  static readonly className = 'RepeatSentenceRecordWidgetState';
  readonly _globalKeyOfContent = createRef<HTMLDivElement>();
  /**
   * Follows the item this row last started; at most one is held at a time, and it is cancelled on
   * dispose.
   */
  playerStateSubscription: ZPSubscription | undefined;

  get record(): RepeatSentenceRecordSentence {
    return this.widget.record;
  }

  get row(): RepeatSentenceRecordSentence {
    return this.record;
  }

  override initState(): void {
    super.initState();
    const control = new OralEvaluatePageControl({
      layout: PlayerControlsWidgetControlsLayout.center,
      status: S.inactive,
      onStatusChanged: (status) => this.onControlStatus(status),
      onPlay: (link) => this.play(link),
    });
    // Must be set before the task is attached, because _setOralEvaluateTask writes to it.
    this._controls = control;
    this._setOralEvaluateTask(this.record);
    this.createWaveBar(control);
    // The row's element exists only after the first frame, so its height cannot be measured
    // earlier.
    this.bindingFirstFrame(() => this._getWidgetSize());
  }

  override dispose(): void {
    this.playerStateSubscription?.cancel();
    super.dispose();
  }

  _setOralEvaluateTask(record: RepeatSentenceRecordSentence): void {
    this._controls.audioUrl = record.audioUrl;
    const task = record.sentence.oralEvaluateTask;
    // Without a task the control still has the text audio to play, but no scoring is attached.
    if (!task) return;
    task.moduleKey = this.widget.businessModule.key;
    // The task belongs to the sentence and outlives this row's state. It holds one handler, so the
    // row set up last receives its reports.
    task.onStatusChanged = (data) => void this.onTaskStatus(task, data);
    this._controls.task = task;
  }

  _getWidgetSize(): void {
    this.observeInactiveHeight(this._globalKeyOfContent.current);
  }

  /**
   * What the control does on its own reaches the row: a recording (or a start that came back idle)
   * shows the wave bar; playing shows the row as playing.
   */
  private onControlStatus(status: OralPlayerControlStatus): void {
    // Both the text audio and the learner's own recording count as playing; any other status leads
    // to the wave bar.
    const playing = status === S.playing || status === S.playingRecord;
    this.setState(() => {
      this.record.status = playing ? SentenceStatus.Playing : SentenceStatus.Recording;
      if (!playing) this._recordingWaveBar.isRecording = true;
    });
    this._controls.controlsState?.changeControlStatus(status, { updateState: true });
  }

  /** The text audio from the sentence's begin time, or the recording from its start, on the shared player. */
  private async play(link: string): Promise<OralPlayerControlStatus | undefined> {
    // The control passes just an address, so comparing it with the text audio is what tells the
    // two sources apart.
    const isText = link === this.record.audioUrl;
    const player = ZPAudioPlayer.shared;
    const item = new ZPAudioItem({
      url: link,
      itemKey: this.record.id,
      position: isText ? ZPDuration.seconds(this.record.sentence.sectionBeginTime ?? 0) : 0,
    });
    // A replay would start the text audio over at 0 once any row has played it.
    const played = await player.play(item, { replay: !isText });
    // Any answer other than 1 counts as not started: the control goes back to idle and no
    // subscription is made.
    if (played !== 1) return S.inactive;
    // The listener of an earlier play is dropped first, or several would pile up on the shared
    // player.
    this.playerStateSubscription?.cancel();
    this.playerStateSubscription = player.onPlayerChanged.listen((change) => {
      // Compares the item object itself, since other rows play through the same player and even
      // the same audio address; their pauses must not reset this row's control.
      if (change.type !== ZPAudioItemChangedType.PlayerState || change.item !== item) return;
      if (change.value !== 'paused' && change.value !== 'completed') return;
      // One pause or completion is enough. The subscription ends here, so later events for the
      // item do not touch the control again.
      this.playerStateSubscription?.cancel();
      this.playerStateSubscription = undefined;
      if (this.mounted) this._controls.controlsState?.changeControlStatus(S.inactive, { updateState: true });
    });
    return isText ? S.playing : S.playingRecord;
  }

  /**
   * The handler stays on the task after the row has gone, so the branches that draw or open a
   * dialog check mounted first.
   */
  private async onTaskStatus(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): Promise<void> {
    const status = data.status;
    switch (status) {
      case OralEvaluateTaskStatusV2.Recording:
        this.showRecording(task);
        return;
      case OralEvaluateTaskStatusV2.Evaluating:
        if (this.mounted) this.showLoading();
        // Runs as soon as scoring starts, so the row leaves its recording look before the result
        // is known.
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.EvaluateSuccess: {
        if (task instanceof ZPOralEvaluateTask) task.oralEvaluateResultReport();
        const item = data.lastEvaluatedItem;
        // The upload is awaited before the page hears of the score, so the item has its final
        // address by the time the page moves on. Without an evaluated item there is nothing to
        // upload and the success path continues.
        const error = item ? await uploadRecording(item) : undefined;
        // The row may have been disposed during the upload; then neither the drawing nor the page
        // callback runs.
        if (!this.mounted) return;
        // A failed upload shows its message and stops here. Since onEvaluated is not called, the
        // page does not move to the next sentence.
        if (error) {
          this.showMessageDialog(error.detailMessage);
          this.removeOverlayEntry();
          return;
        }
        this.removeOverlayEntry();
        // Row and control are redrawn with the new scores before the page is told, as the callback
        // may make another row active.
        this.setState();
        this._controls.controlsState?.setState();
        this.record.callbacks.onEvaluated(this.record);
        return;
      }
      case OralEvaluateTaskStatusV2.EvaluateFailure: {
        if (task instanceof ZPOralEvaluateTask) task.oralEvaluateResultReport();
        this.removeOverlayEntry();
        // The failure data can be of another type; just a string is used as the message, and an
        // empty one opens no dialog.
        const message = typeof data.data === 'string' ? data.data : '';
        if (message !== '' && this.mounted) this.showMessageDialog(message);
        // The page is told even when there is no message to show, so it learns of failures that
        // open no dialog.
        this.record.callbacks.onEvaluateFailed(this.record, message);
        this._whenRecordingToRecorded();
        return;
      }
      case OralEvaluateTaskStatusV2.Cancelled:
        if (task instanceof ZPOralEvaluateTask) task.oralEvaluateResultReport();
        this._whenRecordingToRecorded();
        return;
      // An earlier score needs drawing only. The page is not called, so it does not move on as it
      // would for a new result.
      case OralEvaluateTaskStatusV2.LastScore:
        this.removeOverlayEntry();
        this.setState();
        return;
      default:
        return;
    }
  }

  _textContent(): ReactNode {
    const { sentence } = this.record;
    const item = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    const { scores, baseColor } = sentenceScoring(item, sentence.evaluatingType, {
      wordsOfSoundMarks: false,
    });
    const style: TextStyle = { fontSize: 16, fontWeight: 400, color: baseColor, height: 1.5 };
    const text = sentence.originalText ?? '';
    // Without word scores the whole sentence takes the base colour. A sound-mark sentence with an
    // overall score of 72 comes out in the middle colour, whatever its words scored.
    if (scores.length === 0) return new OralEvaluatedItemRichWordV2(text, style).richText;
    // On an inactive row a tap on a word gets no lookup, leaving the tap to activate the row.
    const tappableWords = this.record.status !== SentenceStatus.Inactive;
    return new OralEvaluatedItemRichTextV2(text, scores, style, {
      answer: true,
      onTapBlock: tappableWords ? (word) => void SearchWordExtension.showDialogOnTapWord(word) : undefined,
    }).richText;
  }

  /** An inactive or merely active row shows its control idle. */
  private settleControl(): void {
    const control = this._controls;
    // Runs on every build of such a row, so a control that is already idle must end it here, or
    // each build would queue another change.
    if (control.status === S.inactive) return;
    // This is called while the row is being built, when changing another widget's state is not
    // allowed, so the change waits until the build is over. The row may be gone by then, hence the
    // mounted check.
    queueMicrotask(() => {
      if (this.mounted) control.controlsState?.changeControlStatus(S.inactive, { updateState: true });
    });
  }

  _bottomWidget(): ReactNode {
    switch (this.record.status) {
      case SentenceStatus.Inactive:
        this.settleControl();
        return <div style={{ height: s(10) }} />;
      case SentenceStatus.Recording:
        return (
          <div style={{ background: cssColor(ZPColors.white) }}>
            <StateHost widget={this._recordingWaveBar} />
          </div>
        );
      case SentenceStatus.Active:
        this.settleControl();
        return <StateHost widget={this._controls} />;
      // A playing row keeps its control as it is; settling it here would make it look idle while
      // the audio runs.
      default:
        return <StateHost widget={this._controls} />;
    }
  }

  private tapRow(): void {
    // While the engine is busy the active row must not change, so the tap is ignored.
    if (VantaEvaluatePluginV2.shared.isBusy) return;
    // The status is read again at the time of the tap, since it may have changed after the row was
    // last drawn.
    if (this.record.status === SentenceStatus.Inactive) this.record.callbacks.onBeActive(this.record);
  }

  build(_context: BuildContext): ReactNode {
    const record = this.record;
    const inactive = record.status === SentenceStatus.Inactive;
    return (
      <div
        ref={this._globalKeyOfContent}
        // Only an inactive row acts on a tap, and only it holds no controls of its own.
        {...tappable(inactive ? () => this.tapRow() : undefined)}
        data-testid="repeat-row"
        data-status={record.status.name}
        data-sentence={record.id}
        style={{ padding: `0 ${s(16)}px ${s(6)}px` }}
      >
        <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />
        <div style={{ textAlign: 'center', padding: `${s(10)}px 0 ${s(6)}px`, fontSize: s(14) }}>
          <span
            data-testid="repeat-row-index"
            data-active={!inactive}
            style={{
              color: cssColor(inactive ? ZPColors.textRowGrey : ZPColors.textRowBlue),
              fontWeight: 600,
            }}
          >
            {record.index + 1}
          </span>
          <span style={{ color: cssColor(ZPColors.textRowGrey) }}>/{record.count}</span>
        </div>
        <div data-testid="repeat-row-text" style={{ textAlign: 'center', lineHeight: 1.5 }}>
          {this._textContent()}
        </div>
        {record.showTranslation && !inactive ? (
          <div
            data-testid="repeat-translation"
            style={{ textAlign: 'center', lineHeight: 1.5, marginTop: s(4), fontSize: s(14) }}
          >
            {TextSpanUtils.getSpan(ZPTextMarkup.convertRemoveText(record.sentence.translatedText ?? ''), {
              textStyle: { fontSize: 14, color: ZPColors.textRowGrey, height: 1.5 },
            })}
          </div>
        ) : null}
        <div style={{ marginTop: s(8) }}>{this._bottomWidget()}</div>
      </div>
    );
  }
}
