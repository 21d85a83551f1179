/*
 * Shows a modal card that plays one saved recording, with a play button, the time reached, a seek
 * bar and the total length. The widget carries the recording, while its state holds the position,
 * length and playing flag. Button taps go to the shared audio player, whose events come back
 * through one listener and update those fields. Gestures on the bar go to a SeekDrag, which
 * pauses, seeks and resumes the player itself and calls back to show a position or to start the
 * recording there. The recording's path serves as the key that tells whether the shared player
 * holds this sound.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { SheetCloseMark } from '../ClosableSheet';
import { PlayerBarStream, StreamValue } from '../evaluat/PlayerBarStream';
import { BottomLineSliderWidget } from '../slider/BottomLineSliderWidget';
import { pauseOrResume } from './PlaybackToggle';
import { RecordColors } from './recordColors';
import { progressOf, SeekDrag } from './SeekDrag';

/**
 * Any state not listed here counts as playing. The element type is unknown so that `includes`
 * accepts an event's value without a cast.
 */
const STOPPED_STATES: readonly unknown[] = ['paused', 'completed', 'stopped'];

// The row: the card's padding, the play button and its gap, the two times; the bar takes the rest.
const PADDING = 16;
/**
 * These widths are unscaled and go through zpSetWidth where used. bar() subtracts them from the
 * screen's width, so a new item or gap in the row has to be counted there too.
 */
const PLAY = 24;
const GAP = 8;
const TIME = 50;
const TOTAL = 55;
const THUMB = 12;

/** A small dialog that plays one saved recording, with a bar to seek in it. */
export abstract class RecordingPlayerDialog extends AppWidget {
  constructor(readonly item: RecordAudioItem) {
    super();
  }

  /** Shows the dialog on a dark barrier; a tap on the barrier closes it. */
  dialog(context: BuildContext): void {
    showDialog(context, {
      barrierColor: ZPColors.mediaBarrier,
      label: '播放录音',
      builder: () => <StateHost widget={this} />,
    });
  }
}

/**
 * Plays the recording through the shared player and follows it by its events; closing the dialog
 * releases the player, which stops the recording. Each folder's dialog names its play pictures.
 */
export abstract class RecordingPlayerDialogState<
  W extends RecordingPlayerDialog,
> extends AppWidgetStateRouteAware<W> {
  /**
   * Milliseconds, set by the player's reports and by the bar while seeking.
   */
  _currentPosition = 0;
  /**
   * Milliseconds. It starts as the recording's stored length and is replaced by the player's
   * report; the bar's fractions are turned into positions with it.
   */
  _duration = 0;
  /**
   * Carries the bar's fraction, 0 to 1. The position text is redrawn by the same stream, so
   * `_currentPosition` must be set before a fraction is added.
   */
  readonly _progressController = new PlayerBarStream<number>(0);
  _isPlaying = false;
  /**
   * The host hands over functions, not values, so a seek that comes due later uses the length and
   * the mounted state of that moment.
   */
  readonly seek = new SeekDrag({
    alive: () => this.mounted,
    duration: () => this._duration,
    showPosition: (ms) => {
      // No setState here: adding to the stream redraws the position text and the bar without
      // rebuilding the whole dialog on each move of the finger.
      this._currentPosition = ms;
      this._progressController.add(this._currentProgress);
    },
    itemKey: () => this.widget.item.path,
    startAt: (ms) => this.seekBeforePlay(ms),
    log: (message) => this.printLog(message),
  });

  /** The play button's picture. */
  abstract playPicture(playing: boolean): string;

  /** A seek while the shared player holds another sound or none: plays the recording from there. */
  protected seekBeforePlay(positionMs: number): void {
    void this.play(positionMs);
  }

  get _currentProgress(): number {
    return progressOf(this._currentPosition, this._duration);
  }

  override initState(): void {
    super.initState();
    const events = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen(({ item, type, value }) => {
      if (item.itemKey === undefined) return;
      // State events are handled first because their value is not a number; the check after this
      // branch would drop them.
      if (type === ZPAudioItemChangedType.PlayerState) {
        this.setState(() => {
          this._isPlaying = !STOPPED_STATES.includes(value);
        });
      } else if (typeof value !== 'number') {
        return;
      } else if (type === ZPAudioItemChangedType.Position) {
        // Reports that arrive once playback has paused are ignored, so a late one can't pull the
        // bar away from the place a finger has chosen.
        if (!this._isPlaying) return;
        this.setState(() => {
          this._currentPosition = value;
        });
        this._progressController.add(this._currentProgress);
      } else if (type === ZPAudioItemChangedType.Duration) {
        // Taken whether or not the recording is playing: a stored 65,000 ms becomes 7,000 ms, and
        // 01:05 turns into 00:07, as soon as the player knows the real length.
        this.setState(() => {
          this._duration = value;
        });
      }
    });
    this.zpAddStreamSubscription('Audio.Position', events);
    // Lets the dialog show a length, and the bar work, before the player has reported anything.
    this._duration = this.widget.item.duration;
  }

  override dispose(): void {
    super.dispose();
    this._progressController.close();
    // Not awaited, since dispose is synchronous; nothing after it depends on the release having
    // finished.
    void ZPAudioPlayer.shared.release();
  }

  async _playOrPause(): Promise<void> {
    const path = this.widget.item.path;
    // Without a path there is no key to recognise the recording by in the shared player, so the
    // tap does nothing.
    if (path === '') return;
    // Any answer but 'none' means the tap has been dealt with as a pause or a resume. With 'none',
    // as on the first tap or after completion, the recording is played afresh.
    if ((await pauseOrResume(path, this._duration, this._isPlaying)) !== 'none') return;
    await this.play();
  }

  /** Plays the recording afresh, from `positionMs` or from its start. */
  private async play(positionMs?: number): Promise<void> {
    const item = this.widget.item;
    // A tap on the button gives no position and asks for a replay; a seek gives one, such as
    // 6,000, and turns the replay off. A position of 0 still counts as given, because the test is
    // against undefined.
    const result = await ZPAudioPlayer.shared.play(
      new ZPAudioItem({ url: item.file, itemKey: item.path, position: positionMs }),
      {
        replay: positionMs === undefined,
        audioPlayErrorCallBack: (message) => {
          // The error may arrive after the dialog has closed, when there is no screen left to show
          // it on.
          if (this.mounted) this.showMessageDialogSingle(message);
        },
      },
    );
    // The dialog can be closed while the player is still starting; its state must not be set after
    // that.
    if (!this.mounted) return;
    this.setState(() => {
      // The button follows the result directly, without waiting for a state event; any result
      // other than 1 leaves it showing the play picture.
      this._isPlaying = result === 1;
    });
  }

  _dragStart(): void {
    this.seek._dragStart();
  }

  _draggingProgress(progress: number): void {
    this.seek._draggingProgress(progress);
  }

  _dragEnd(): Promise<void> {
    return this.seek._dragEnd();
  }

  /**
   * The width is fixed and may not shrink, so changing digits don't shift the row and the sum in
   * bar() holds.
   */
  private timeText(ms: number, align: 'right' | 'left', width: number, testId: string): ReactNode {
    return (
      <span
        data-testid={testId}
        style={{
          width: zpSetWidth(width),
          flexShrink: 0,
          textAlign: align,
          fontSize: 12,
          color: cssColor(ZPColors.text666),
        }}
      >
        {ZPString.timeStringByDuration(ms)}
      </span>
    );
  }

  private bar(value: number): ReactNode {
    const s = zpSetWidth;
    // The bar gets what the row leaves: two paddings, the button, three gaps between the four
    // items and both times make 32 + 24 + 24 + 50 + 55 = 185. With a scale of 1, a screen 375 wide
    // leaves 190.
    const width = ScreenUtil.shared.screenWidth - s(2 * PADDING + PLAY + 3 * GAP + TIME + TOTAL);
    const thumb = (
      <div
        style={{
          width: s(THUMB),
          height: s(THUMB),
          borderRadius: '50%',
          background: cssColor(ZPColors.bottomSliderValue),
        }}
      />
    );
    return (
      <StateHost
        widget={
          new BottomLineSliderWidget({
            value,
            width,
            barHeight: s(4),
            height: s(12),
            dragWidget: thumb,
            dragWidgetWidth: s(THUMB),
            topWidget: null,
            bottomWidget: null,
            // SeekDrag takes a change that comes without a start before it as a tap and delays its
            // seek; between start and end, changes only move the display and the seek waits for
            // the end.
            onDragStart: () => this._dragStart(),
            onChange: (p) => this._draggingProgress(p),
            onDragEnd: () => void this._dragEnd(),
          })
        }
      />
    );
  }

  /**
   * The position and the bar sit inside the StreamValue, the button and the total length outside
   * it, where setState redraws them. The two empty flex items share the spare height 3 to 5, which
   * puts the card above the middle: of 400 left over, 150 go above and 250 below.
   */
  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="recording-player-dialog"
        // Beside the card and the close button a tap reaches the route, which closes the dialog.
        style={{
          width: ScreenUtil.shared.screenWidth,
          height: ScreenUtil.shared.screenHeight,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <div style={{ flex: 3 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${s(12)}px ${s(12)}px` }}>
          <SheetCloseMark
            testId="player-close"
            onClose={() => void this.zpPop()}
            style={{ pointerEvents: 'auto' }}
          />
        </div>
        <div
          style={{
            background: cssColor(RecordColors.panel),
            borderRadius: s(12),
            padding: `${s(20)}px ${s(PADDING)}px`,
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: s(GAP),
          }}
        >
          <div
            data-testid="player-play"
            data-playing={this._isPlaying}
            {...tappable(() => void this._playOrPause())}
            style={{ flexShrink: 0 }}
          >
            <AssetImage
              name={this.playPicture(this._isPlaying)}
              width={s(PLAY)}
              height={s(PLAY)}
              alt={this._isPlaying ? '暂停' : '播放'}
            />
          </div>
          <StreamValue stream={this._progressController}>
            {(value) => (
              <>
                {this.timeText(this._currentPosition, 'right', TIME, 'player-position')}
                {this.bar(value)}
              </>
            )}
          </StreamValue>
          {this.timeText(this._duration, 'left', TOTAL, 'player-duration')}
        </div>
        <div style={{ flex: 5 }} />
      </div>
    );
  }
}
