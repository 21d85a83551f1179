/*
 * Draws a video with a tap layer and a progress row over it, all fed by one player controller. The
 * state takes the controller once in `initState`, starts loading it and listens to it. Each
 * controller change then redraws the progress row through a stream and the rest of the player
 * through `setState`. Taps and finished drags go back to the controller, or to the widget's own
 * callbacks where given. Popping the page disposes the controller, and from then on `build`
 * returns an empty box without touching it.
 */
import { BroadcastStream } from '@pkg/base_services/ZPStream';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ZPScreenMetrics, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { MaterialVideoProgressBar, type ProgressColors } from './MaterialVideoProgressBar';
import type { VideoPlayerController } from './VideoPlayerController';
import type { ZPPlayVideoItem } from './ZPPlayVideoItem';
import type { ZPVideoPlayerController } from './ZPVideoPlayerController';

const PAUSE_ICON = 'assets/images/public/player_control_suspend_white.png';
const PLAY_ICON = 'assets/images/public/player_control_willPlay_white.png';

// Runs when the module loads, so both icons are registered before a player first draws an
// `AssetImage` with these names.
registerAssetImages({
  [PAUSE_ICON]: svgDataUrl(
    '<rect x="12" y="9" width="8" height="30" rx="2" fill="#fff"/><rect x="28" y="9" width="8" height="30" rx="2" fill="#fff"/>',
  ),
  [PLAY_ICON]: svgDataUrl(
    '<path d="M14 8v32c0 1.5 1.6 2.4 2.9 1.6l25-16a1.9 1.9 0 0 0 0-3.2l-25-16C15.6 5.6 14 6.5 14 8z" fill="#fff"/>',
  ),
});

/**
 * Shared by the tap layer and the progress row, so both fade in the same half second when playing
 * starts or stops.
 */
const FADE = 'opacity 500ms';

/** Whole minutes, ":", seconds; two digits at least, minutes never folded into hours. */
export function formatVideoTime(milliseconds: number): string {
  // Negative input counts as zero and part seconds are dropped, not rounded: 59,999 ms gives
  // "00:59". 3,725,000 ms is 3,725 seconds, so 62 minutes and 5 seconds, shown as "62:05".
  const totalSeconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(totalSeconds / 60))}:${two(totalSeconds % 60)}`;
}

export interface ZPVideoPlayerWidgetOptions {
  /** Used instead of the item's own controller (pages that listen to it make it themselves). */
  controller?: ZPVideoPlayerController;
  /** Replaces the built-in reaction to a tap on the video. */
  onTapControl?: (controller: ZPVideoPlayerController) => Promise<void>;
  /** Replaces the built-in reaction to the end of a drag on the progress bar. */
  onDragEnd?: (controller: ZPVideoPlayerController) => void;
  /** Space beside the player, used only for the default height. */
  horizontalMargin?: number;
  /**
   * Without a width the player fills its parent. A width given here does not change the default
   * height, which follows the screen's width.
   */
  width?: number;
  height?: number;
}

/** The inline video player: the video, a centre play or pause control and a progress row. */
export class ZPVideoPlayerWidget extends AppWidget {
  static readonly className = 'ZPVideoPlayerWidget';
  readonly controller: ZPVideoPlayerController | undefined;
  readonly onTapControl: ((controller: ZPVideoPlayerController) => Promise<void>) | undefined;
  readonly onDragEnd: ((controller: ZPVideoPlayerController) => void) | undefined;
  readonly horizontalMargin: number;
  readonly width: number | undefined;
  readonly height: number | undefined;

  constructor(
    readonly item: ZPPlayVideoItem,
    options: ZPVideoPlayerWidgetOptions = {},
  ) {
    super();
    this.controller = options.controller;
    this.onTapControl = options.onTapControl;
    this.onDragEnd = options.onDragEnd;
    this.horizontalMargin = options.horizontalMargin ?? 0;
    this.width = options.width;
    this.height = options.height;
  }

  createState(): _ZPVideoPlayerWidgetState {
    return new _ZPVideoPlayerWidgetState();
  }
}

/** Shows the controller's video element; the element outlives covering and rebuilding. */
function VideoView({ controller }: { controller: VideoPlayerController }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect puts the element in place before the browser paints, so no empty box flashes.
  // React does not know this child: the cleanup takes it out by hand, while the controller keeps
  // the element for the next mount.
  useLayoutEffect(() => {
    const element = controller.element;
    box.current?.appendChild(element);
    return () => element.remove();
  }, [controller]);
  return <div ref={box} data-testid="video-view" style={{ position: 'absolute', inset: 0 }} />;
}

/** Redraws `build` on every event of `stream`, and only then. */
function StreamRebuilder({ stream, build }: { stream: BroadcastStream<number>; build: () => ReactNode }) {
  // The count itself is never read; raising it only makes React draw again, and `build` then reads
  // the current values itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = stream.listen(() => rebuild());
    return () => subscription.cancel();
  }, [stream]);
  return build();
}

export class _ZPVideoPlayerWidgetState extends AppWidgetStateRouteAware<ZPVideoPlayerWidget> {
  static readonly className = '_ZPVideoPlayerWidgetState';
  /**
   * Picked in `initState` and not exchanged afterwards, so another controller needs a new state.
   * `DetailVideoPlayer` gets one by raising the key of its `StateHost`.
   */
  _playerController!: ZPVideoPlayerController;
  /** Set when the page was popped and the controller disposed with it. */
  private disposedByPop = false;
  private readonly positionStream = new BroadcastStream<number>();
  private streamClosed = false;
  _position: ReactNode = null;

  /**
   * An arrow field, so `addListener` and `removeListener` receive the very same function. The
   * emitted 0 carries no meaning, as `StreamRebuilder` reacts to the event and ignores its value.
   */
  private readonly onControllerChanged = () => {
    if (!this.mounted) return;
    if (!this.streamClosed) this.positionStream.emit(0);
    this.setState();
  };

  override initState(): void {
    super.initState();
    this._playerController = this.widget.controller ?? this.widget.item.playerController;
    const controller = this._playerController;
    // A failed load is swallowed here, so it raises no unhandled rejection and the redraw follows
    // either way. Loading may end after the widget has gone, hence the `mounted` check.
    controller
      .initialize()
      .catch(() => undefined)
      .finally(() => {
        if (this.mounted) this.setState();
      });
    controller.addListener(this.onControllerChanged);
    // Made once and kept: when `build` hands React the identical element, React skips it, so a
    // plain `setState` does not redraw the row. Only a stream event does.
    this._position = <StreamRebuilder stream={this.positionStream} build={() => this.buildPositionRow()} />;
  }

  /**
   * Being covered by another page leaves the controller alone; only a pop disposes it, whether it
   * came from the options or from the item. The flag is set first, so the redraw below no longer
   * draws the video.
   */
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    if (!isPop) return;
    this.disposedByPop = true;
    void this._playerController.dispose();
    if (this.mounted) this.setState();
  }

  /**
   * Ends the listening only. The controller is not disposed here, because that belongs to the pop
   * in `didDisappear` or to whoever replaces the controller, as `DetailVideoPlayer.show` does.
   */
  override dispose(): void {
    this.streamClosed = true;
    this._playerController.removeListener(this.onControllerChanged);
    super.dispose();
  }

  private get theme(): ProgressColors {
    return {
      playedColor: ZPColors.videoPlayed,
      handleColor: ZPColors.videoPlayed,
      bufferedColor: ZPColors.videoBuffered,
      backgroundColor: ZPColors.videoTrack,
    };
  }

  private readonly progressBar = () =>
    new MaterialVideoProgressBar(this._playerController, {
      colors: this.theme,
      onDragStart: () => {
        if (this.mounted) this.setState();
      },
      // Without a callback, playback starts after a drag even if the video was paused before it. A
      // page that wants it to stay paused must pass its own `onDragEnd`.
      onDragEnd: () => {
        if (this.mounted) this.setState();
        const controller = this._playerController;
        if (this.widget.onDragEnd) this.widget.onDragEnd(controller);
        else void controller.play();
      },
    });

  private buildPositionRow(): ReactNode {
    const value = this._playerController.value;
    // `flex: 'none'` keeps the two times at their full width; the bar between them takes what is
    // left and may shrink below its content because of `minWidth: 0`.
    const text = { color: cssColor(ZPColors.white), fontSize: 14, flex: 'none' } as const;
    return (
      <div data-testid="video-position-row" style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <span data-testid="video-position" style={text}>
          {formatVideoTime(value.position)}
        </span>
        <div style={{ flex: 1, height: '100%', padding: '0 15px', minWidth: 0 }}>
          <StateHost widget={this.progressBar()} />
        </div>
        <span data-testid="video-duration" style={text}>
          {formatVideoTime(value.duration)}
        </span>
      </div>
    );
  }

  /**
   * A callback replaces the whole reaction, including the rewind. The final redraw waits for the
   * controller's work, during which the page may have closed, so `mounted` is checked again.
   */
  private readonly onTap = async () => {
    const controller = this._playerController;
    if (this.widget.onTapControl) {
      await this.widget.onTapControl(controller);
    } else if (controller.value.isPlaying) {
      await controller.pause();
    } else {
      // A video that has run out starts over: at position 60,000 of 60,000 ms it is sought to 0
      // first. The seek is awaited so that `play` does not begin at the end.
      if (controller.value.position >= controller.value.duration) await controller.seekTo(0);
      await controller.play();
    }
    if (this.mounted) this.setState();
  };

  /** The height when none is given: the screen width less the margin, at 0.562 of that. */
  get defaultHeight(): number {
    // The margin is taken off once, so it must hold both sides together. With a 375 wide screen
    // and a margin of 15, the height is 360 × 0.562 = 202.32.
    return (ZPScreenMetrics.shared.current.width - this.widget.horizontalMargin) * 0.562;
  }

  /**
   * The layers depend on their order: the video lies lowest, the button covers the whole box, and
   * the progress row comes last so that drags reach it instead of the button. At opacity 0 the
   * button still takes clicks, which is how a tap on a playing video pauses it.
   */
  build(_context: BuildContext): ReactNode {
    if (this.disposedByPop) return <div data-testid="video-player-gone" />;
    const controller = this._playerController;
    const playing = controller.value.isPlaying;
    return (
      <div
        data-testid="video-player"
        data-playing={playing ? 'true' : 'false'}
        style={{
          position: 'relative',
          width: this.widget.width ?? '100%',
          height: this.widget.height ?? this.defaultHeight,
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        {/* The element keeps the video's own aspect ratio inside the box (object-fit: contain). */}
        <VideoView controller={controller} />
        <button
          type="button"
          aria-label={playing ? '暂停' : '播放'}
          data-testid="video-control"
          onClick={() => void this.onTap()}
          style={{
            position: 'absolute',
            inset: 0,
            border: 'none',
            padding: 0,
            margin: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(ZPColors.videoVeil),
            opacity: playing ? 0 : 1,
            transition: FADE,
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: zpSetWidth(66),
              height: zpSetWidth(66),
              borderRadius: zpSetWidth(33),
              padding: `${zpSetWidth(20)}px ${zpSetWidth(18)}px ${zpSetWidth(20)}px ${zpSetWidth(22)}px`,
              background: cssColor(ZPColors.videoControlDisc),
            }}
          >
            <AssetImage
              name={playing ? PAUSE_ICON : PLAY_ICON}
              width={zpSetWidth(26)}
              height={zpSetWidth(26)}
            />
          </div>
        </button>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `0 ${zpSetWidth(10)}px ${zpSetWidth(2)}px`,
            opacity: playing ? 0 : 1,
            transition: FADE,
          }}
        >
          {this._position}
        </div>
      </div>
    );
  }
}
