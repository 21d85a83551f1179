/*
 * Draws one clip as a row: play picture, elapsed time, slider and total. The widget object keeps
 * the playback fields, while the state it creates follows the shared player through the base
 * class. Player states and durations arrive by setState and rebuild the row; positions and drags
 * only push into the two streams, which feed the elapsed time and the slider. Taps and drags go
 * back through the base class to the shared player.
 */
import type { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AudioPlayerStateBase, AudioPlayerWidgetBase, PLAYER_SLIDER_SHADER } from './AudioPlayerBase';
import { StreamValue } from './PlayerBarStream';

/** One recording as a bar: play picture, elapsed time, progress slider and length. */
export class AudioPlayer extends AudioPlayerWidgetBase {
  static readonly className = 'AudioPlayer';
  /** The length in whole seconds, known before playing; the total until the player tells one. */
  readonly seconds: number;

  constructor(options: { audioItem?: ZPAudioItem; seconds: number }) {
    super(options.audioItem);
    this.seconds = options.seconds;
  }

  createState(): AudioPlayerState {
    const state = new AudioPlayerState();
    // playAudioItem reaches the state through this field to show a play error; left unset, the
    // message would be dropped silently.
    this.state = state;
    return state;
  }
}

/**
 * The label neither wraps nor shrinks, so the slider beside it takes up the change in width.
 */
const timeText = (): CSSProperties => ({
  fontSize: zpSetWidth(12),
  color: cssColor(ZPColors.text333),
  whiteSpace: 'nowrap',
  flex: 'none',
});

/**
 * The size of 20 is also passed as dragWidgetWidth in build, so change both together. With
 * border-box the white edge stays inside that size.
 */
function SliderThumb() {
  const size = zpSetWidth(20);
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: zpSetWidth(10),
        background: cssGradient(horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)),
        border: `${zpSetWidth(0.84)}px solid ${cssColor(ZPColors.white)}`,
        boxShadow: `0 0 ${zpSetWidth(12)}px ${cssColor(ZPColors.playerThumbShadow)}`,
      }}
    />
  );
}

export class AudioPlayerState extends AudioPlayerStateBase<AudioPlayer> {
  static readonly className = 'AudioPlayerState';
  /**
   * When another clip is playing, _tapPlay waits for the shared player to pause before it plays
   * this one.
   */
  protected readonly pausesOtherClipFirst = true;

  override initState(): void {
    super.initState();
    // Seconds become milliseconds: 75 gives 75000, shown as "01:15". With a total of 0 the
    // progress rate would stay 0. A duration event for this clip replaces the value later.
    this.widget.totalDuration = this.widget.seconds * 1000;
  }

  protected override pushTimeText(): void {
    // The base class calls this after it has set currentPosition, on position events and on drags
    // alike. 65400 ms reads "01:05".
    this.timeTextStream.add(this._timeStringByDuration(this.widget.currentPosition));
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const gap = <div style={{ width: zpSetWidth(6), flex: 'none' }} />;
    return (
      <div
        data-testid="audio-player"
        data-state={w.playerState}
        style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}
      >
        <div
          data-testid="audio-player-play"
          {...tappable(() => void this._tapPlay())}
          style={{ flex: 'none' }}
        >
          <AssetImage
            name={this._imageOfPlay}
            width={zpSetWidth(34)}
            height={zpSetWidth(34)}
            alt={w.playerState === 'playing' ? '暂停' : '播放'}
          />
        </div>
        {gap}
        <StreamValue stream={this.timeTextStream}>
          {(text) => (
            <span data-testid="audio-player-time" style={timeText()}>
              {text}
            </span>
          )}
        </StreamValue>
        {gap}
        <div style={{ flex: 1, minWidth: 0, height: zpSetWidth(40), display: 'flex', alignItems: 'center' }}>
          <StreamValue stream={this.progressStream}>
            {(progress) => (
              <div data-testid="audio-player-progress" data-progress={progress} style={{ width: '100%' }}>
                <StateHost
                  widget={this.progressSlider(progress, {
                    backgroundColor: ZPColors.playerSliderTrack,
                    barHeight: zpSetWidth(8),
                    dragRadius: zpSetWidth(5),
                    dragWidget: <SliderThumb />,
                    dragWidgetWidth: zpSetWidth(20),
                    shader: PLAYER_SLIDER_SHADER,
                  })}
                />
              </div>
            )}
          </StreamValue>
        </div>
        {gap}
        <span data-testid="audio-player-total" style={timeText()}>
          {this._timeStringByDuration(w.totalDuration)}
        </span>
      </div>
    );
  }
}
