import type { PlayerState } from '@pkg/base_services/PlatformAudioPlayer';
import type { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AudioPlayerStateBase, AudioPlayerWidgetBase } from '@/widget/evaluat/AudioPlayerBase';
import { StreamValue } from '@/widget/evaluat/PlayerBarStream';
import { ActivityColors } from '../activityColors';

/**
 * The model reading's bar along the reading player's foot: position, slider and length. It plays its
 * clip on the shared player and hands each position and player state of that clip to its owner.
 */
export class AudioPlayerBar extends AudioPlayerWidgetBase {
  static readonly className = 'AudioPlayerBar';
  /** Every position of the clip, in whole milliseconds from its start. */
  readonly onProgress: (position: number) => void;
  readonly onPlayerStateChanged: (state: PlayerState) => void;

  constructor(options: {
    onProgress: (position: number) => void;
    onPlayerStateChanged: (state: PlayerState) => void;
    audioItem?: ZPAudioItem;
  }) {
    super(options.audioItem);
    this.onProgress = options.onProgress;
    this.onPlayerStateChanged = options.onPlayerStateChanged;
  }

  /** The state once made, for the owner's play button. */
  get barState(): AudioPlayerBarState | undefined {
    return this.state instanceof AudioPlayerBarState ? this.state : undefined;
  }

  /**
   * Takes another clip and starts over from zero. The clip it had is stopped when the shared player
   * still holds it: its events would no longer reach the bar, which would then show a stale playback.
   */
  replaceItem(item: ZPAudioItem): void {
    const previous = this.audioItem;
    const shared = ZPAudioPlayer.shared;
    if (previous !== undefined && previous !== item && shared.audioItem === previous) void shared.stop();
    this.audioItem = item;
    this.currentPosition = 0;
    this.totalDuration = 0;
    this.playerState = 'stopped';
    this.barState?.startOver();
  }

  createState(): AudioPlayerBarState {
    const state = new AudioPlayerBarState();
    this.state = state;
    return state;
  }
}

const timeBox = (): CSSProperties => ({
  width: zpSetWidth(52),
  flex: 'none',
  fontSize: zpSetWidth(12),
  color: cssColor(ZPColors.white),
  whiteSpace: 'nowrap',
});

export class AudioPlayerBarState extends AudioPlayerStateBase<AudioPlayerBar> {
  static readonly className = 'AudioPlayerBarState';
  // Its play button pauses whatever plays (`playOrPause`), so this rule is never asked.
  protected readonly pausesOtherClipFirst = false;

  /** Pauses what plays; else resumes the bar's paused clip; else plays the bar's clip from its start. */
  async playOrPause(): Promise<void> {
    const shared = ZPAudioPlayer.shared;
    const player = shared._getPlayerInstance();
    const clip = this.widget.audioItem;
    if (player.state === 'playing') {
      await shared.pause();
      return;
    }
    if (player.state === 'paused' && clip !== undefined && shared.audioItem?.url === clip.url) {
      await player.resume();
      return;
    }
    if (clip !== undefined) await this.widget.playAudioItem(clip);
  }

  // A slider press on a stopped clip plays it by the bar's own rule.
  override async _tapPlay(): Promise<void> {
    await this.playOrPause();
  }

  /** The time and the slider back at zero, with a redraw. */
  startOver(): void {
    this.isCurrent = false;
    this.timeTextStream.add(this._timeStringByDuration(0));
    this.progressStream.add(0);
    this.setState();
  }

  protected override heardPosition(position: number): void {
    this.widget.onProgress(Math.trunc(position));
  }

  protected override heardPlayerState(state: PlayerState): void {
    this.widget.onPlayerStateChanged(state);
  }

  protected override ignoredEvent(): void {
    this.printLog('filter: itemKey!');
  }

  protected override pushTimeText(): void {
    this.timeTextStream.add(this._timeStringByDuration(this.widget.currentPosition));
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const handle = zpSetWidth(16);
    return (
      <div
        data-testid="reading-audio-bar"
        data-state={w.playerState}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: zpSetWidth(36),
          boxSizing: 'border-box',
          padding: `0 ${zpSetWidth(8)}px`,
          gap: zpSetWidth(6),
          background: `linear-gradient(to top, ${cssColor(ActivityColors.readingBarShade)}, transparent)`,
        }}
      >
        <StreamValue stream={this.timeTextStream}>
          {(text) => (
            <span data-testid="reading-audio-time" style={{ ...timeBox(), textAlign: 'right' }}>
              {text}
            </span>
          )}
        </StreamValue>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <StreamValue stream={this.progressStream}>
            {(progress) => (
              <div data-testid="reading-audio-progress" data-progress={progress} style={{ width: '100%' }}>
                <StateHost
                  widget={this.progressSlider(progress, {
                    backgroundColor: ActivityColors.readingTrack,
                    valueColor: ActivityColors.readingProgress,
                    barHeight: zpSetWidth(3),
                    dragRadius: zpSetWidth(1.5),
                    dragWidget: <div style={{ width: handle, height: handle, borderRadius: '50%' }} />,
                    dragWidgetWidth: handle,
                    // Until its clip plays a press on the handle plays it; then presses seek.
                    dragWidgetOnTap: this.isCurrent ? undefined : () => void this.playOrPause(),
                  })}
                />
              </div>
            )}
          </StreamValue>
        </div>
        <span data-testid="reading-audio-total" style={timeBox()}>
          {this._timeStringByDuration(w.totalDuration)}
        </span>
      </div>
    );
  }
}
