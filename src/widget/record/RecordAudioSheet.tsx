/*
 * Records a spoken answer in a modal bottom sheet and gives the finished file, with its length, to
 * whoever opened it. A tap on the main control opens a recorder and starts a tick that counts the
 * time; a second tap, or the tick that reaches the limit, stops both and turns the file into a
 * `RecordAudioItem`. That item can then be played on the shared player, replaced by a new
 * recording, or passed to `onSave`. The recorder and the item held by the state decide between
 * them which controls are drawn. Disposing the state ends the tick, stops a recorder still held
 * and releases the shared player.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { SheetCloseMark } from '../ClosableSheet';
import { type AudioRecorder, AudioRecorders } from './AudioRecorder';
import { RecordColors } from './recordColors';
import { RecordImages } from './recordImages';

/** The longest recording, in milliseconds. */
export const MAX_RECORD_MS = 300_000;
/**
 * Both the period of the interval and the amount each tick adds, so the two must stay equal for
 * the count to follow the clock; the five-minute limit is 3000 ticks.
 */
const TICK_MS = 100;
/** Recordings are kept in this folder of the documents folder, named by the epoch milliseconds of their start. */
export const RECORD_FOLDER = `${ZPFileSystem.documentsDirectory}/recordAudioCache`;

/**
 * Player states that mean silence; any other value counts as playing. Typed as `unknown` so that
 * `includes` accepts an event's value without a cast.
 */
const STOPPED_STATES: readonly unknown[] = ['paused', 'completed', 'stopped'];

/**
 * A bottom sheet that records one spoken answer, up to five minutes, plays it back, records it
 * again, and hands the last one to `onSave`. Each folder that opens one has its own class on this
 * base, with its own state on `RecordAudioSheetState`.
 */
export abstract class RecordAudioSheet extends AppWidget {
  constructor(readonly onSave: (item: RecordAudioItem) => void) {
    super();
  }

  /** Shows the sheet; a tap outside it does not close it. */
  showDialog(context: BuildContext): void {
    showModalBottomSheet(context, {
      barrierDismissible: false,
      label: '录音',
      builder: () => <StateHost widget={this} />,
    });
  }
}

/**
 * The recorder: the time is counted by a 100 ms tick on `ZPClock`, not read from the recorder, so a
 * saved length is a multiple of 100. Taps on the main control while a start or a stop is under way
 * are ignored, so neither a second recorder nor a second stop can begin.
 */
export abstract class RecordAudioSheetState<W extends RecordAudioSheet> extends AppWidgetStateRouteAware<W> {
  _isRecording = false;
  /**
   * Written only by the tick, so after a stop it keeps the last length until the next recording's
   * first tick.
   */
  _recordTimeText = '00:00';
  _maxRecordTimeText = '';
  readonly _maxRecordTime = MAX_RECORD_MS;
  /**
   * Held from the start of capture until its stop has settled, whether that succeeded or failed;
   * while it is set, `build` shows the record control.
   */
  _recorder: AudioRecorder | undefined;
  _recordPath: string | undefined;
  /**
   * The last recording that produced a file. It survives a re-recording until the new one has a
   * file of its own.
   */
  _recordAudioItem: RecordAudioItem | undefined;
  _isPlaying = false;
  _recordTimer: TimerHandle | undefined;
  _recordDuration = 0;
  /**
   * Shared by start and stop: each sets it before its first await and clears it in `finally`.
   */
  private busy = false;

  override initState(): void {
    super.initState();
    // 300,000 / 60,000 gives 5, hence 05:00. The fixed zero and the fixed seconds suit only limits
    // of whole minutes below ten.
    this._maxRecordTimeText = `0${Math.trunc(this._maxRecordTime / 60_000)}:00`;
    const events = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // Items without a key are passed over; `_playRecording` uses the file's path as the key, so
      // its own events get through.
      if (event.type !== ZPAudioItemChangedType.PlayerState || event.item.itemKey === undefined) return;
      this.setState(() => {
        this._isPlaying = !STOPPED_STATES.includes(event.value);
      });
    });
    this.zpAddStreamSubscription('RecordAudioWidget.Audio', events);
  }

  override dispose(): void {
    // The tick goes first, so that it cannot fire on a state already disposed.
    this._endRecordTimer();
    const recorder = this._recorder;
    this._recorder = undefined;
    // The file is written and kept; nothing reaches the opener.
    if (recorder)
      void recorder.stop().catch((e: unknown) => this.printLog(`stopRecorder error: ${String(e)}`));
    super.dispose();
    void ZPAudioPlayer.shared.release();
  }

  _startOrEndRecordAudio(): void {
    if (this.busy) return;
    if (this._isRecording) void this._stopRecorder();
    else void this._startRecord();
  }

  /**
   * Each await here may outlast the sheet, so nothing is stored on the state until the `mounted`
   * check has passed. A failed switch of the audio session only warns and recording goes on; a
   * missing recorder ends the attempt with the state unchanged.
   */
  async _startRecord(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const switched = await ZPMethodChannel.shared.audioSessionChangePlayMode().catch(() => false);
      if (!switched) this.toast('设备媒体模式切换异常');
      const recorder = await AudioRecorders.open();
      if (!recorder) {
        this.toast('启动录音功能失败');
        return;
      }
      const path = await this.newRecordingPath();
      // The sheet closed while the recorder was being opened, and `dispose` found no `_recorder`
      // to stop. It has to be stopped here or the microphone would stay in use.
      // `MicrophoneRecorder.stop` rejects when never started but still releases the device, which
      // is why the error is dropped.
      if (!this.mounted) {
        void recorder.stop().catch(() => undefined);
        return;
      }
      recorder.start(path);
      this._recorder = recorder;
      this._recordPath = path;
      // Begun after `start`, so the time spent opening the microphone is not counted.
      this._recordTimer = ZPClock.setInterval(() => this.tick(), TICK_MS);
      this.setState(() => {
        this._isRecording = true;
      });
    } finally {
      this.busy = false;
    }
  }

  /** A new file of the recording folder; a file already there under its name is deleted. */
  private async newRecordingPath(): Promise<string> {
    const files = ZPFileSystem.shared;
    try {
      // A failure to make the folder, or to delete an old file below, is only logged: the path is
      // returned either way.
      await files.createFolder(RECORD_FOLDER);
    } catch (e) {
      this.printLog(`创建文件夹失败: ${String(e)}`);
    }
    const path = `${RECORD_FOLDER}/${ZPClock.now()}.wav`;
    await files.delete(path).catch((e: unknown) => this.printLog(`delete ${path}: ${String(e)}`));
    return path;
  }

  /**
   * Counts first, then draws, then checks the limit, so the last tick shows 05:00 before stopping:
   * tick 2999 leaves 299,900 and goes on, tick 3000 makes 300,000 and stops.
   */
  private tick(): void {
    this._recordDuration += TICK_MS;
    if (this._recordTimer !== undefined && this.mounted) {
      this.setState(() => {
        this._recordTimeText = ZPString.timeStringByDuration(this._recordDuration);
      });
    }
    if (this._recordDuration >= this._maxRecordTime) void this._stopRecorder();
  }

  /** Stops the tick; gives the time it counted, in whole milliseconds, and starts the count over. */
  _endRecordTimer(): number {
    if (this._recordTimer !== undefined) ZPClock.clearInterval(this._recordTimer);
    this._recordTimer = undefined;
    // Read before the reset: a second call would return 0, so the caller has to keep this result.
    const duration = Math.trunc(this._recordDuration);
    this._recordDuration = 0;
    return duration;
  }

  async _stopRecorder(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Taken before waiting for the recorder, so the time it needs to flush and write the file
      // does not lengthen the recording.
      const duration = this._endRecordTimer();
      const recorder = this._recorder;
      const path = this._recordPath;
      if (!recorder) return;
      let file: ZPLocalFile | undefined;
      try {
        file = await recorder.stop();
        this.printLog('stopRecorder');
      } catch (e) {
        // Without a file there is nothing to keep: an earlier recording stays the one shown.
        this.printLog(`stopRecorder error: ${String(e)}`);
      }
      // The sheet was closed during the stop: the file may be written, but there is no state left
      // to update.
      if (!this.mounted) return;
      this.setState(() => {
        // The recorder is let go even when no file came back; `build` then returns to the earlier
        // recording's controls, or to the record control if there is none.
        if (file && ZPString.isNotEmpty(path)) this._recordAudioItem = new RecordAudioItem(file, duration);
        this._recorder = undefined;
        this._isRecording = false;
      });
    } finally {
      this.busy = false;
    }
  }

  /** Plays the finished recording on the shared player. */
  _playRecording(): void {
    const item = this._recordAudioItem;
    if (!item) return;
    // The player gets the file as its source. An error may arrive after the sheet has closed,
    // hence the `mounted` check before the dialog.
    void ZPAudioPlayer.shared.play(new ZPAudioItem({ url: item.file, itemKey: item.path }), {
      audioPlayErrorCallBack: (message) => {
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  _save(): void {
    const item = this._recordAudioItem;
    if (!item) {
      this.toast('录音文件异常，无法保存');
      return;
    }
    // The item is handed over before the sheet pops; leaving by the close mark skips this call.
    this.widget.onSave(item);
    void this.zpPop();
  }

  /**
   * The picture's box has a fixed height of 80 units, so the labels line up although the pictures
   * are 50 or 80 high.
   */
  private control(label: string, picture: ReactNode, onTap: () => void, testId: string): ReactNode {
    return (
      <div
        data-testid={testId}
        {...tappable(onTap)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: zpSetWidth(8) }}
      >
        <div style={{ height: zpSetWidth(80), display: 'flex', alignItems: 'center' }}>{picture}</div>
        <span style={{ fontSize: 14, color: cssColor(RecordColors.label) }}>{label}</span>
      </div>
    );
  }

  private recordControl(): ReactNode {
    const size = zpSetWidth(80);
    // While recording, a strip twice as wide as the button is laid over its middle. For a size of
    // 80 it starts 40 to the left, is 160 wide and sits 19 from the top, leaving 19 below its
    // height of 42.
    const picture = (
      <div style={{ position: 'relative', width: size, height: size }}>
        <AssetImage name={RecordImages.record} width={size} height={size} />
        {this._isRecording && (
          <div
            style={{
              position: 'absolute',
              left: -size / 2,
              right: -size / 2,
              top: size / 2 - zpSetWidth(21),
            }}
          >
            <AssetImage name={RecordImages.recording} width={size * 2} height={zpSetWidth(42)} />
          </div>
        )}
      </div>
    );
    const label = `点击${this._isRecording ? '结束' : '开始'}录音`;
    return this.control(label, picture, () => this._startOrEndRecordAudio(), 'record-main');
  }

  private reviewControls(): ReactNode {
    const small = zpSetWidth(50);
    const mine = this._isPlaying ? RecordImages.replaying : RecordImages.myRecording;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', gap: zpSetWidth(48) }}>
        {this.control(
          '我的录音',
          <AssetImage name={mine} width={small} height={small} />,
          () => this._playRecording(),
          'record-mine',
        )}
        {this.control(
          '重录',
          <AssetImage name={RecordImages.record} width={zpSetWidth(80)} height={zpSetWidth(80)} />,
          () => this._startOrEndRecordAudio(),
          'record-again',
        )}
        {this.control(
          '保存',
          <AssetImage name={RecordImages.save} width={small} height={small} />,
          () => this._save(),
          'record-save',
        )}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // True before the first recording exists and during a re-recording, when the older item is
    // still held but must not be played or saved. After a tap on 重录 the review controls stay until
    // the recorder has really started.
    const recording = this._recorder !== undefined || this._recordAudioItem === undefined;
    return (
      <div data-testid="record-audio-sheet" data-recording={this._isRecording}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: zpSetWidth(12) }}>
          <SheetCloseMark testId="record-close" onClose={() => void this.zpPop()} />
        </div>
        <div
          style={{
            background: cssColor(RecordColors.panel),
            borderRadius: `${zpSetWidth(16)}px ${zpSetWidth(16)}px 0 0`,
            padding: `${zpSetWidth(24)}px 0 ${zpSetWidth(32) + ScreenUtil.shared.bottomBarHeight}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: zpSetWidth(24),
          }}
        >
          <div data-testid="record-time" style={{ fontSize: 16, color: cssColor(RecordColors.limit) }}>
            <span style={{ color: cssColor(RecordColors.time) }}>{this._recordTimeText}</span>
            {' / '}
            {this._maxRecordTimeText}
          </div>
          {recording ? this.recordControl() : this.reviewControls()}
        </div>
      </div>
    );
  }
}
