/*
 * Draws the oral practice row and turns its taps into playback and recording. The widget holds the
 * settings, the task and the tap lock, while its state object holds the status being drawn; the
 * two point at each other as long as the state is attached. A tap passes the lock, runs one of the
 * three start methods, and its outcome goes through `changeControlStatus`. There either the
 * owner's `onStatusChanged` takes over, or the status is stored in both objects and the row is
 * rebuilt. Playback itself is left to `onPlay`, recording to the task.
 */
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { OralPlayerControlStatus } from './OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from './PlayerControlsWidgetControlsLayout';
import './evaluatImages';

/**
 * The time runs from the accepted tap and a dropped tap does not extend it: after a tap at 0 ms,
 * one at 600 ms is dropped and one at 1100 ms goes through.
 */
const TAP_LOCK_MS = 1000;

/**
 * `build` picks from these by status. `paused` stands for every status but `playing`, so it also
 * shows while recording or inactive.
 */
const IMAGES = Object.freeze({
  playing: 'assets/images/public/评测_正在播放.png',
  paused: 'assets/images/public/评测_暂停播放.png',
  record: 'assets/images/public/评测_录音.png',
  myRecordingPlaying: 'assets/images/public/评测_我的录音_播放.gif',
  myRecording: 'assets/images/public/评测_我的录音_有.png',
  noRecording: 'assets/images/public/评测_我的录音_无.png',
});

/** Plays a source (URL or file path; `isRecord` for the own recording) and answers the new status, or none to keep it. */
export type OralControlOnPlay = (
  source: string,
  isRecord: boolean,
) => OralPlayerControlStatus | undefined | Promise<OralPlayerControlStatus | undefined>;

/**
 * Everything may be left out: the row is then the large one, with its play buttons, in status
 * `inactive`.
 */
export interface OralEvaluatePageControlOptions {
  layout?: PlayerControlsWidgetControlsLayout;
  hidePlayButtons?: boolean;
  audioUrl?: string;
  task?: OralEvaluateTaskV2;
  onPlay?: OralControlOnPlay;
  onStatusChanged?: (status: OralPlayerControlStatus) => void;
  onTapStart?: () => void;
  status?: OralPlayerControlStatus;
  builder?: (status: OralPlayerControlStatus, row: ReactNode) => ReactNode | undefined;
}

/**
 * The row of a read-aloud item: play the reference audio, record (a second tap ends it), play the own
 * last recording. The owner keeps one control per item and may take over its status changes.
 */
export class OralEvaluatePageControl extends AppWidget {
  static readonly className = 'OralEvaluatePageControl';
  layout: PlayerControlsWidgetControlsLayout;
  hidePlayButtons: boolean;
  audioUrl: string | undefined;
  task: OralEvaluateTaskV2 | undefined;
  onPlay: OralControlOnPlay | undefined;
  onStatusChanged: ((status: OralPlayerControlStatus) => void) | undefined;
  onTapStart: (() => void) | undefined;
  /** The status the control last applied; owners read it to learn whether their audio plays for it. */
  status: OralPlayerControlStatus;
  /**
   * Wraps or replaces the finished row; answering undefined or null keeps the row as it is.
   */
  builder: ((status: OralPlayerControlStatus, row: ReactNode) => ReactNode | undefined) | undefined;
  /**
   * The attached state, through which code holding only the control can reach the row; undefined
   * while no state is attached.
   */
  controlsState: QKBookUnitDetailItemOralQuestionOralPage_ControlsState | undefined;
  /**
   * The lock lives on the control, not on a button, so a tap on one button also blocks the other
   * two for its duration.
   */
  tapLocked = false;
  private tapLockTimer: TimerHandle | undefined;

  constructor(options: OralEvaluatePageControlOptions = {}) {
    super();
    this.layout = options.layout ?? PlayerControlsWidgetControlsLayout.bottom;
    this.hidePlayButtons = options.hidePlayButtons ?? false;
    this.audioUrl = options.audioUrl;
    this.task = options.task;
    this.onPlay = options.onPlay;
    this.onStatusChanged = options.onStatusChanged;
    this.onTapStart = options.onTapStart;
    this.status = options.status ?? OralPlayerControlStatus.inactive;
    this.builder = options.builder;
  }

  /** True while a tap of the last second holds the lock (the tap is to be dropped); otherwise takes the lock. */
  limitTap(): boolean {
    if (this.tapLocked) return true;
    this.tapLocked = true;
    ZPClock.clearTimeout(this.tapLockTimer);
    this.tapLockTimer = ZPClock.setTimeout(() => {
      this.tapLocked = false;
      this.tapLockTimer = undefined;
    }, TAP_LOCK_MS);
    return false;
  }

  /**
   * Ends only the task, without waiting for it, and does nothing when there is none. The status is
   * reset by the state's own `endRecord`, which calls this.
   */
  endRecord(): void {
    void this.task?.end();
  }

  createState(): QKBookUnitDetailItemOralQuestionOralPage_ControlsState {
    return new QKBookUnitDetailItemOralQuestionOralPage_ControlsState();
  }
}

/**
 * Shared by all rows and only ever counted up, so setting the same status twice still gives two
 * keys, such as `playing-4` and then `playing-5`.
 */
let keyCount = 0;
const nextControlsKey = (status: OralPlayerControlStatus) => `${status.name}-${++keyCount}`;

/** The last result of the task's current status. */
function lastItemOf(task: OralEvaluateTaskV2 | undefined): OralEvaluatedItemV2 | undefined {
  return task?.statusData.lastEvaluatedItem;
}

export class QKBookUnitDetailItemOralQuestionOralPage_ControlsState extends AppWidgetState<OralEvaluatePageControl> {
  static readonly className = 'QKBookUnitDetailItemOralQuestionOralPage_ControlsState';
  controlStatus: OralPlayerControlStatus = OralPlayerControlStatus.inactive;
  /** A new key on every status change, so the row is built anew. */
  controlsKey = '';

  /**
   * Starts from the control's stored status, so a control whose state was disposed and created
   * again shows the status it last had.
   */
  override initState(): void {
    super.initState();
    this.controlStatus = this.widget.status;
    this.controlsKey = nextControlsKey(this.controlStatus);
    this.widget.controlsState = this;
  }

  /**
   * The old control is released before the new one is claimed. In the other order, an update with
   * the same control object would clear the link just set. The check leaves alone a control that
   * another state has claimed meanwhile.
   */
  override didUpdateWidget(oldWidget: OralEvaluatePageControl): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.controlsState === this) oldWidget.controlsState = undefined;
    this.widget.controlsState = this;
  }

  /**
   * Clears the link only if it is still this state's own, since a newer state may already have
   * taken over the control.
   */
  override dispose(): void {
    if (this.widget.controlsState === this) this.widget.controlsState = undefined;
    super.dispose();
  }

  /**
   * Starts a recording, or ends the one that runs. With `allowOnTapStartOralEvaluate` false it
   * skips the owner's `onTapStart` and goes straight to the task, so an owner's handler can call
   * back in without looping.
   */
  async startRecord({ allowOnTapStartOralEvaluate = true } = {}): Promise<void> {
    const player = ZPAudioPlayer.shared;
    // The shared player is paused before anything else, so this happens even when the owner takes
    // over the tap or the tap ends a recording.
    if (player.isPlaying) await player.pause();
    // Read after the pause, because the widget may have been exchanged during the wait.
    const control = this.widget;
    if (allowOnTapStartOralEvaluate && control.onTapStart) {
      control.onTapStart();
      return;
    }
    const task = control.task;
    if (!task) return;
    // The task's own status decides between start and stop, not the status drawn by the row.
    if (task.statusData.status === OralEvaluateTaskStatusV2.Recording) {
      this.endRecord();
      return;
    }
    // Set before the start is awaited, so the row reacts to the tap at once; both failure branches
    // below set it back to `inactive`.
    this.changeControlStatus(OralPlayerControlStatus.recording);
    let result: ZPMethodChannelResult | undefined;
    try {
      result = await task.start();
    } catch (e) {
      // The channel itself failed; to the teacher that is a start the host refused.
      ZPLog.w(this.className, `start failed: ${e}`);
    }
    // Three outcomes: an error shows the host's message; a missing result, as after a throw, or
    // data other than `true` shows the general message; `true` leaves the status at `recording`.
    if (result?.error) {
      this.showMessageDialog(result.error.detailMessage);
      this.changeControlStatus(OralPlayerControlStatus.inactive);
    } else if (result?.data !== true) {
      this.showMessageDialogSingle('开始录音失败，请重试');
      this.changeControlStatus(OralPlayerControlStatus.inactive);
    }
  }

  /**
   * Resets the row first and then ends the task, so the row does not wait for the task to finish.
   */
  endRecord(): void {
    this.changeControlStatus(OralPlayerControlStatus.inactive);
    this.printLog('结束录音');
    this.widget.endRecord();
  }

  /** With `onStatusChanged` set the owner decides, and applies the status with `updateState` true. */
  changeControlStatus(status: OralPlayerControlStatus, { updateState = false } = {}): void {
    const control = this.widget;
    // Nothing is stored on this path: until the owner calls back with `updateState` true, `status`
    // and the row stay as they were.
    if (!updateState && control.onStatusChanged) {
      control.onStatusChanged(status);
      return;
    }
    // Callers arrive here after awaits, when the row may be gone; the status is then dropped.
    if (!this.mounted) return;
    // Key, control and state change together, so the owner's view of the status and the drawn row
    // agree.
    this.setState(() => {
      this.controlsKey = nextControlsKey(status);
      control.status = status;
      this.controlStatus = status;
    });
  }

  /**
   * Plays the reference audio. `onPlay` reports the status that results, and undefined leaves the
   * current one in place.
   */
  async startPlayAudio(): Promise<void> {
    if (!this.canPlayAudio()) return;
    const { onPlay, audioUrl } = this.widget;
    if (!onPlay || audioUrl === undefined) return;
    const status = await onPlay(audioUrl, false);
    if (status) this.changeControlStatus(status);
  }

  /**
   * Plays the last result's recording. Without a result, a source or `onPlay` it ends silently,
   * unlike `startPlayAudio`, which shows a toast for an empty link.
   */
  async startPlayRecordAudio(): Promise<void> {
    const item = lastItemOf(this.widget.task);
    if (!item) return;
    // The link wins; the file path is awaited only when the link is empty.
    const source = ZPString.isNotEmpty(item.audioUrl) ? item.audioUrl : await item.recordFilePath;
    // Taken after the await, so the handler of the current widget is used.
    const onPlay = this.widget.onPlay;
    if (!onPlay || !ZPString.isNotEmpty(source)) return;
    const status = await onPlay(source, true);
    if (status) this.changeControlStatus(status);
  }

  /**
   * Only an empty link is told to the user; a missing `onPlay` just answers false.
   */
  private canPlayAudio(): boolean {
    if (!ZPString.isNotEmpty(this.widget.audioUrl)) {
      this.toast('音频链接无效');
      return false;
    }
    return this.widget.onPlay !== undefined;
  }

  /**
   * Answers without waiting, as `build` needs it, so it asks `hasRecordFilePath` instead of
   * awaiting the path as `startPlayRecordAudio` does.
   */
  private hasRecordAudio(): boolean {
    const item = lastItemOf(this.widget.task);
    if (!item) return false;
    return ZPString.isNotEmpty(item.audioUrl) || item.hasRecordFilePath;
  }

  /** Every button asks the shared tap lock first. */
  private guarded(action: () => Promise<void>): () => void {
    // The lock is asked at tap time on the widget then current, and it is not held until the
    // action ends: it opens by timer alone.
    return () => {
      if (this.widget.limitTap()) return;
      void action();
    };
  }

  build(_context: BuildContext): ReactNode {
    const control = this.widget;
    const bottom = control.layout === PlayerControlsWidgetControlsLayout.bottom;
    // Design sizes: the large row has an 80 record button beside 50 side buttons, the compact row
    // 50 beside 35. The play picture takes 0.6 of its box, so 30 in a box of 50.
    const recordSize = zpSetWidth(bottom ? 80 : 50);
    const sideSize = zpSetWidth(bottom ? 50 : 35);
    const status = this.controlStatus;
    // Playback comes first, then whether a recording exists; the latter changes only the picture,
    // and the button stays tappable without one.
    const myRecording =
      status === OralPlayerControlStatus.playingRecord
        ? IMAGES.myRecordingPlaying
        : this.hasRecordAudio()
          ? IMAGES.myRecording
          : IMAGES.noRecording;
    // In the large row the gap stays at its minimum width and the parts are centred; in the
    // compact row the gaps grow to share the free space.
    const spacer = <div style={{ flex: bottom ? '0 1 auto' : 1, minWidth: zpSetWidth(bottom ? 36 : 8) }} />;
    const row = (
      <div
        key={this.controlsKey}
        data-testid="oral-controls"
        data-status={status.name}
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: bottom ? 'center' : 'space-between',
          width: '100%',
          boxSizing: 'border-box',
          padding: bottom ? 0 : `0 ${zpSetWidth(16)}px`,
        }}
      >
        {!control.hidePlayButtons && (
          <ControlPart
            caption={bottom ? '原音' : '播放音频'}
            onTap={this.guarded(() => this.startPlayAudio())}
          >
            <div
              style={{
                width: sideSize,
                height: sideSize,
                borderRadius: zpSetWidth(bottom ? 12 : 9),
                background: cssColor(ZPColors.evaluatePlayBox),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetImage
                name={status === OralPlayerControlStatus.playing ? IMAGES.playing : IMAGES.paused}
                width={sideSize * 0.6}
                height={sideSize * 0.6}
              />
            </div>
          </ControlPart>
        )}
        {!control.hidePlayButtons && spacer}
        <ControlPart caption="点击录音" onTap={this.guarded(() => this.startRecord())}>
          <AssetImage name={IMAGES.record} width={recordSize} height={recordSize} />
        </ControlPart>
        {!control.hidePlayButtons && spacer}
        {!control.hidePlayButtons && (
          <ControlPart caption="我的录音" onTap={this.guarded(() => this.startPlayRecordAudio())}>
            <AssetImage name={myRecording} width={sideSize} height={sideSize} />
          </ControlPart>
        )}
      </div>
    );
    return control.builder?.(status, row) ?? row;
  }
}

/**
 * One button of the row with its caption below; the tap handler sits on the outer box, so the
 * caption reacts too.
 */
function ControlPart({
  caption,
  onTap,
  children,
}: {
  caption: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      {...tappable(onTap)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: zpSetWidth(6),
        cursor: 'pointer',
      }}
    >
      {children}
      <span style={{ fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}>{caption}</span>
    </div>
  );
}
