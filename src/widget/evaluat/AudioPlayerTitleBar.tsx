/*
 * Draws a clip as a slider only, with the play picture riding on it as the thumb, and reports the
 * playing position to its owner. Position events pass through the base class, which first calls
 * heardPosition and then pushes the new progress into the stream that redraws the slider. Tapping
 * the thumb plays or pauses, and disposing the state also releases the shared player.
 */
import type { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AudioPlayerStateBase, AudioPlayerWidgetBase, PLAYER_SLIDER_SHADER } from './AudioPlayerBase';
import { StreamValue } from './PlayerBarStream';

/** A clip as a progress slider whose thumb is the play picture. */
export class AudioPlayerTitleBar extends AudioPlayerWidgetBase {
  static readonly className = 'AudioPlayerTitleBar';
  /** Every position, in whole milliseconds. */
  readonly onPositionChanged: (position: number) => void;

  constructor(options: { audioItem?: ZPAudioItem; onPositionChanged: (position: number) => void }) {
    super(options.audioItem);
    this.onPositionChanged = options.onPositionChanged;
  }

  createState(): AudioPlayerTitleBarState {
    const state = new AudioPlayerTitleBarState();
    // Play errors are shown through this reference, so it is set before the state is handed out.
    this.state = state;
    return state;
  }
}

export class AudioPlayerTitleBarState extends AudioPlayerStateBase<AudioPlayerTitleBar> {
  static readonly className = 'AudioPlayerTitleBarState';
  // The shared player stops the other clip itself.
  protected readonly pausesOtherClipFirst = false;

  /**
   * The base class goes first: it cancels the subscription, closes both streams and clears a
   * waiting press, so events caused by the release find this bar already detached.
   */
  override dispose(): void {
    super.dispose();
    // Leaving a screen with a title bar ends whatever the shared player plays.
    void ZPAudioPlayer.shared.release();
  }

  /**
   * Runs for the player's position events, not for drags, and before currentPosition is updated.
   * For a clip starting at 5000, an event at 6234.5 arrives as 1234.5 and is reported as 1234.
   */
  protected override heardPosition(position: number): void {
    this.widget.onPositionChanged(Math.trunc(position));
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    return (
      <StreamValue stream={this.progressStream}>
        {(progress) => (
          <div
            data-testid="audio-title-bar"
            data-state={w.playerState}
            data-progress={progress}
            style={{ width: '100%' }}
          >
            <StateHost
              widget={this.progressSlider(progress, {
                backgroundColor: ZPColors.playerSliderTrack,
                barHeight: zpSetWidth(8),
                dragRadius: zpSetWidth(5),
                dragWidget: (
                  <div data-testid="audio-title-bar-play">
                    <AssetImage name={this._imageOfPlay} width={zpSetWidth(34)} height={zpSetWidth(34)} />
                  </div>
                ),
                dragWidgetWidth: zpSetWidth(34),
                shader: PLAYER_SLIDER_SHADER,
                // Unlike the drag handlers, _tapPlay does not ask for isCurrent, so a tap can
                // start a clip whose slider cannot be dragged yet.
                dragWidgetOnTap: () => void this._tapPlay(),
              })}
            />
          </div>
        )}
      </StreamValue>
    );
  }
}
