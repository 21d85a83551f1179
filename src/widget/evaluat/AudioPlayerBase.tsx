import type { PlayerState } from '@pkg/base_services/PlatformAudioPlayer';
import type { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import { TarvoWidget } from '@pkg/base_ui/TarvoWidget';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { ZPLinearShader } from '../painting/ZPCanvas';
import { LineSliderWidget, type LineSliderWidgetOptions } from '../slider/LineSliderWidget';
import { NOT_PLAYING_PICTURE, PLAYING_PICTURE } from './audioPlayerImages';
import { PlayerBarStream } from './PlayerBarStream';

/** A clip played by a bar is known by this prefix and the MD5 of its URL, so bars of one URL follow together. */
const ITEM_KEY_PREFIX = 'PlayerBarBrief';
/** A press on the slider acts this long after the last one. */
const SLIDER_ACTION_DELAY_MS = 250;

export const PLAYER_SLIDER_SHADER: ZPLinearShader = Object.freeze({
  from: { x: 0, y: 0 },
  to: { x: 100, y: 0 },
  colors: [ZPColors.blueGradientStart, ZPColors.blueGradientEnd],
  stops: [0, 1],
});

/**
 * What both audio bars keep of their clip: the widget object holds the playback fields and plays the
 * clip, its state follows the shared player. Times are milliseconds.
 */
export abstract class AudioPlayerWidgetBase extends AppWidget {
  audioItem: ZPAudioItem | undefined;
  currentPosition = 0;
  totalDuration = 0;
  playerState: PlayerState = 'stopped';
  /** Set when the state is made; shows the player's error messages. */
  state: AppWidgetState | undefined;

  constructor(audioItem: ZPAudioItem | undefined) {
    super();
    this.audioItem = audioItem;
  }

  /** Plays `item` on the shared player; true when it started. The state's next event redraws. */
  async playAudioItem(item: ZPAudioItem): Promise<boolean> {
    if (!item.itemKey) item.itemKey = `${ITEM_KEY_PREFIX}${ZPString.convertMD5(item.url)}`;
    this.currentPosition = 0;
    if (item.pauseTime !== undefined) this.totalDuration = item.pauseTime - (item.position ?? 0);
    else if (this.audioItem?.url !== item.url) this.totalDuration = 0;
    this.audioItem = item;
    const result = await ZPAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        // A bar that has left the screen has no place to show the message.
        if (this.state?.mounted) this.state.showMessageDialogSingle(message);
      },
    });
    if (result === 1) {
      TarvoWidget.printLog(this, `play success url: ${item.url} seek: ${item.position ?? 0}`);
      this.playerState = 'playing';
      return true;
    }
    TarvoWidget.printLog(this, `play failed url: ${item.url}`);
    this.audioItem = undefined;
    this.playerState = 'stopped';
    return false;
  }
}

/** The rules both bars share: which events are theirs, the play picture, the slider and the times. */
export abstract class AudioPlayerStateBase<W extends AudioPlayerWidgetBase> extends AppWidgetState<W> {
  private subscription: ZPSubscription | undefined;
  readonly timeTextStream = new PlayerBarStream<string>('00:00');
  readonly progressStream = new PlayerBarStream<number>(0);
  /** The clip is the shared player's current item; only then does the slider react. */
  isCurrent = false;
  isDragging = false;
  dragValue = 0;
  private delayedAction: TimerHandle | undefined;
  private stoppedAtLastChange = false;

  /** Whether a tap pauses another playing clip before playing this one. */
  protected abstract readonly pausesOtherClipFirst: boolean;

  /** The slider at `progress`, dragged by this bar's rules; `look` is how it is drawn. */
  protected progressSlider(
    progress: number,
    look: Omit<
      LineSliderWidgetOptions,
      'value' | 'showBg' | 'canDrag' | 'onDragStart' | 'onChange' | 'onDragEnd'
    >,
  ): LineSliderWidget {
    return new LineSliderWidget({
      value: progress,
      showBg: false,
      canDrag: this.isCurrent,
      onDragStart: () => this._dragStart(),
      onChange: (value) => this._draggingProgress(value),
      onDragEnd: () => this.onSliderDragEnd(),
      ...look,
    });
  }

  override initState(): void {
    super.initState();
    this.subscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) =>
      this.onItemChanged(event),
    );
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.timeTextStream.close();
    this.progressStream.close();
    // A press still waiting must not play or seek for a bar that has gone.
    ZPClock.clearTimeout(this.delayedAction);
    this.delayedAction = undefined;
    super.dispose();
  }

  /** Hook: a position of this clip, relative to its start. */
  protected heardPosition(_position: number): void {}

  /** Hook: the bar shows the elapsed time; the title bar has no time text. */
  protected pushTimeText(): void {}

  /** Hook: a player state of this clip, before the bar takes it. */
  protected heardPlayerState(_state: PlayerState): void {}

  /** Hook: an event of another clip, which the bar ignores. */
  protected ignoredEvent(): void {}

  get _durationRate(): number {
    const w = this.widget;
    if (!(w.currentPosition > 0)) return 0;
    if (!(w.totalDuration > 0)) return 0;
    const rate = w.currentPosition / w.totalDuration;
    if (rate > 1) return 1;
    if (w.playerState === 'completed') return 1;
    return rate;
  }

  get _imageOfPlay(): string {
    return this.widget.playerState === 'playing' ? PLAYING_PICTURE : NOT_PLAYING_PICTURE;
  }

  /** "mm:ss"; minutes do not wrap, and a moment under a second shows as one second. */
  _timeStringByDuration(duration: number): string {
    const ms = Math.trunc(duration);
    const minutes = Math.floor(ms / 60_000);
    let seconds = Math.floor(ms / 1000) - 60 * minutes;
    if (seconds === 0 && ms >= 1 && ms <= 999) seconds = 1;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }

  updatePlayerDuration(duration: number): void {
    this.setState(() => {
      this.widget.totalDuration = duration;
    });
  }

  async _tapPlay(): Promise<void> {
    const shared = ZPAudioPlayer.shared;
    const clip = this.widget.audioItem;
    const state = shared._getPlayerInstance().state;
    if (state === 'playing') {
      if (clip !== undefined && shared.audioItem === clip) {
        await shared.pause();
        return;
      }
      if (this.pausesOtherClipFirst) await shared.pause();
      if (clip) await this.widget.playAudioItem(clip);
      return;
    }
    if (state === 'paused' && clip !== undefined && shared.audioItem?.url === clip.url) {
      await shared._getPlayerInstance().resume();
      return;
    }
    if (clip) await this.widget.playAudioItem(clip);
  }

  _dragStart(): void {
    if (!this.isCurrent) return;
    this.printLog('dragStart');
    this.isDragging = true;
    // The press that began the drag seeks at the drag's end, not 250 ms after it, in mid-drag.
    ZPClock.clearTimeout(this.delayedAction);
    this.delayedAction = undefined;
    void ZPAudioPlayer.shared.pause();
  }

  _draggingProgress(value: number): void {
    if (!this.isCurrent) return;
    this.printLog(`draggingProgress: ${value * 100}%`);
    const shared = ZPAudioPlayer.shared;
    const state = shared._getPlayerInstance().state;
    const wasStopped = state === 'stopped';
    if (state === 'playing') {
      void shared.pause();
      // A press on a playing clip only pauses it.
      if (!this.isDragging) return;
    }
    const w = this.widget;
    this.dragValue = value;
    w.currentPosition = w.totalDuration * value;
    this.pushTimeText();
    this.progressStream.add(this._durationRate);
    this.printLog(`dragged position: ${w.currentPosition}`);
    if (this.isDragging) return;
    this.stoppedAtLastChange = wasStopped;
    ZPClock.clearTimeout(this.delayedAction);
    this.delayedAction = ZPClock.setTimeout(() => {
      this.delayedAction = undefined;
      if (this.stoppedAtLastChange) void this._tapPlay();
      // Another clip may have started meanwhile; seeking would move that one.
      else if (this.isCurrent) void this._dragEnd();
    }, SLIDER_ACTION_DELAY_MS);
  }

  async _dragEnd(): Promise<void> {
    this.printLog('dragEnd');
    const shared = ZPAudioPlayer.shared;
    await shared.pause();
    const w = this.widget;
    w.currentPosition = (w.audioItem?.position ?? 0) + w.totalDuration * this.dragValue;
    const player = shared._getPlayerInstance();
    const result = await player.seek(w.currentPosition);
    this.printLog(`audioPlayer seek.position: ${w.currentPosition} result: ${result}`);
    await player.resume();
    this.isDragging = false;
  }

  /** The slider's drag end, taken only while this clip is current. */
  protected onSliderDragEnd(): void {
    if (this.isCurrent) void this._dragEnd();
  }

  private onItemChanged(event: ZPAudioItemChanged): void {
    if (!this.mounted) return;
    const w = this.widget;
    const clip = w.audioItem;
    const key = event.item.itemKey;
    if (!clip || !key || key !== clip.itemKey) {
      this.isCurrent = false;
      this.ignoredEvent();
      return;
    }
    const value = event.value;
    if (event.type === ZPAudioItemChangedType.Duration && typeof value === 'number') {
      const duration = clip.pauseTime !== undefined ? clip.pauseTime - (clip.position ?? 0) : value;
      this.printLog(`onDurationChanged: ${duration}`);
      this.updatePlayerDuration(duration);
    } else if (event.type === ZPAudioItemChangedType.PlayerState && typeof value === 'string') {
      this.heardPlayerState(value);
      this.setState(() => {
        w.playerState = value;
        this.isCurrent = true;
      });
    } else if (event.type === ZPAudioItemChangedType.Position && typeof value === 'number') {
      const position = Math.max(0, value - (clip.position ?? 0));
      this.heardPosition(position);
      w.currentPosition = position;
      this.pushTimeText();
      this.progressStream.add(this._durationRate);
    }
  }
}
