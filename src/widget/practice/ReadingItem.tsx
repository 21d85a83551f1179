import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import { RecordingSize } from '@/widget/evaluat/RecordingSize';
import { RecordingWaveBar } from '@/widget/evaluat/RecordingWaveBar';

const S = OralPlayerControlStatus;

/** What an item read aloud needs of its word or sentence. */
export interface ReadAloudMaterial {
  readonly oralEvaluateTask: OralEvaluateTaskV2 | undefined;
  cancelEvaluateTask(): void;
}

/** What an item read aloud needs of its widget. */
export interface ReadingItemWidget extends AppWidget<never> {
  readonly startRecordCallback: () => void;
  /** The module named in the outcome reports. */
  readonly moduleKey: string;
}

/**
 * One item of a practice read aloud: the record and play controls with their wave bar, the
 * reference clip and the recording on the shared player, and the engine's statuses; the item adds
 * what it shows and what a successful reading scores.
 */
export abstract class ReadingItemState<W extends ReadingItemWidget> extends AppWidgetState<W> {
  _controls!: OralEvaluatePageControl;
  _recordingWaveBar!: RecordingWaveBar;
  private subscription: ZPSubscription | undefined;

  abstract get material(): ReadAloudMaterial;
  /** The key this item's clips play under on the shared player. */
  abstract get playerKey(): string;
  /** The clip the play control plays as the model reading. */
  abstract referenceAudio(): string | undefined;
  /** A reading the engine scored; the loading view is already gone. */
  abstract onEvaluated(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void;

  /** What the shared player is handed for `source`. */
  protected audioItem(source: string, _isRecord: boolean): ZPAudioItem {
    return new ZPAudioItem({ url: source, itemKey: this.playerKey });
  }

  override initState(): void {
    const control: OralEvaluatePageControl = new OralEvaluatePageControl({
      layout: PlayerControlsWidgetControlsLayout.bottom,
      status: S.inactive,
      onTapStart: () => {
        // Nothing may swipe the item away while it is being read.
        this.widget.startRecordCallback();
        void control.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
      },
      onPlay: (source, isRecord) => this.play(source, isRecord),
    });
    this._controls = control;
    this._setOralEvaluateTask(this.material);
    this.subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState || !this.mounted) return;
      if (change.value === 'playing' || change.item.itemKey !== this.playerKey) return;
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
    this.material.cancelEvaluateTask();
    this.subscription?.cancel();
    super.dispose();
  }

  _setOralEvaluateTask(material: ReadAloudMaterial): void {
    this._controls.audioUrl = this.referenceAudio();
    const task = material.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = this.widget.moduleKey;
    task.onStatusChanged = (status) => this.onTaskStatus(task, status);
    this._controls.task = task;
  }

  private async play(source: string, isRecord: boolean): Promise<OralPlayerControlStatus | undefined> {
    const played = await ZPAudioPlayer.shared.play(this.audioItem(source, isRecord), {
      audioPlayErrorCallBack: (message) => {
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
    if (played !== 1) return undefined;
    return isRecord ? S.playingRecord : S.playing;
  }

  private onTaskStatus(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    if (task instanceof ZPOralEvaluateTask) task.oralEvaluateResultReport();
    const bar = this._recordingWaveBar;
    switch (data.status) {
      case OralEvaluateTaskStatusV2.Recording: {
        const started = !bar.isRecording;
        bar.isRecording = true;
        bar.updater?.(task.duration - task.recordedDuration, task.duration, 0.0, true);
        if (started) this.recordingStarted();
        return;
      }
      case OralEvaluateTaskStatusV2.Evaluating:
        if (!ZPLoading.shared.isShowing) ZPLoading.shared.show();
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.EvaluateSuccess:
        ZPLoading.shared.dismiss();
        this.onEvaluated(task, data);
        return;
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

  /** The first `Recording` status of a reading; an item whose view hides a result while recording redraws. */
  protected recordingStarted(): void {}

  _whenRecordingToRecorded(): void {
    this.printLog('_whenRecordingToRecorded');
    const bar = this._recordingWaveBar;
    bar.updater?.(0, 0, 0.0, false);
    bar.isRecording = false;
    if (this.mounted) this.setState();
    this._controls.controlsState?.changeControlStatus(S.inactive);
  }
}
