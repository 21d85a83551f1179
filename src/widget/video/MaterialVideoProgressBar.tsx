/*
 * Draws a video's buffered, played and handle marks from its controller's value and turns pointer
 * gestures into seeks. The state listens to the controller, so a seek made here changes the
 * controller's value and comes back as a rebuild; the bar keeps no position of its own. One press
 * record carries a gesture from pointer down through the moves to its end. It starts as a tap and
 * becomes a drag once it passes the slop, and a playing video is held paused until the drag ends.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor } from '@pkg/base_ui/ZPColors';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { VideoPlayerController } from './VideoPlayerController';

/** The colours of the progress bar, as 0xAARRGGBB. */
export interface ProgressColors {
  readonly playedColor: number;
  readonly handleColor: number;
  readonly bufferedColor: number;
  readonly backgroundColor: number;
}

/**
 * The callbacks belong to drags alone: a press that stays within the slop calls none of them.
 */
export interface MaterialVideoProgressBarOptions {
  colors: ProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onDragUpdate?: () => void;
}

// Distance a finger (or a mouse) moves before a press becomes a drag.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

/** The video's progress: tap to seek, drag to scrub; painted from the controller's value. */
export class MaterialVideoProgressBar extends AppWidget {
  static readonly className = 'MaterialVideoProgressBar';
  readonly colors: ProgressColors;
  readonly onDragStart: (() => void) | undefined;
  readonly onDragEnd: (() => void) | undefined;
  readonly onDragUpdate: (() => void) | undefined;

  constructor(
    readonly controller: VideoPlayerController,
    options: MaterialVideoProgressBarOptions,
  ) {
    super();
    this.colors = options.colors;
    this.onDragStart = options.onDragStart;
    this.onDragEnd = options.onDragEnd;
    this.onDragUpdate = options.onDragUpdate;
  }

  createState(): _VideoProgressBarState {
    return new _VideoProgressBarState();
  }
}

export class _VideoProgressBarState extends AppWidgetState<MaterialVideoProgressBar> {
  static readonly className = '_VideoProgressBarState';
  /**
   * Noted when a drag starts on an initialised video and read when the drag ends, to decide
   * whether playback resumes.
   */
  private controllerWasPlaying = false;
  /**
   * Undefined between gestures; startX stays at the first contact, so the slop is measured from
   * there and not from the last move.
   */
  private press: { pointerId: number; startX: number; dragging: boolean } | undefined;

  /**
   * An arrow field keeps one function identity, which removeListener needs to find what
   * addListener stored.
   */
  private readonly listener = () => {
    if (this.mounted) this.setState();
  };

  private get controller(): VideoPlayerController {
    return this.widget.controller;
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(this.listener);
  }

  override didUpdateWidget(oldWidget: MaterialVideoProgressBar): void {
    super.didUpdateWidget(oldWidget);
    // The state outlives a change of widget, so the subscription has to move along with the
    // controller.
    if (oldWidget.controller !== this.widget.controller) {
      oldWidget.controller.removeListener(this.listener);
      this.widget.controller.addListener(this.listener);
    }
  }

  override dispose(): void {
    this.controller.removeListener(this.listener);
    super.dispose();
  }

  private seekToRelativePosition(event: PointerEvent<HTMLElement>): void {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width would make the division below give NaN or Infinity.
    if (box.width <= 0) return;
    // With a 200 px bar, x at 100 px from its left edge gives 0.5, so a 4000 ms video seeks to
    // 2000. Outside the bar the ratio leaves 0 to 1, and seekTo clamps the result.
    const relative = (event.clientX - box.left) / box.width;
    void this.controller.seekTo(relative * this.controller.value.duration);
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLElement>) => {
    this.press = { pointerId: event.pointerId, startX: event.clientX, dragging: false };
    // Capture keeps the moves and the release coming here after the pointer leaves the bar; the
    // optional call allows for elements without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (this.controller.value.isInitialized) this.seekToRelativePosition(event);
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    if (!press.dragging) {
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      // A finger going from x 20 to 37 has moved 17 and is still a tap; at 38 the drag starts, and
      // that same move already seeks.
      if (Math.abs(event.clientX - press.startX) < slop) return;
      press.dragging = true;
      if (this.controller.value.isInitialized) {
        // Must be read before pause(), which sets isPlaying to false at once.
        this.controllerWasPlaying = this.controller.value.isPlaying;
        if (this.controllerWasPlaying) void this.controller.pause();
        this.widget.onDragStart?.();
      }
    }
    if (!this.controller.value.isInitialized) return;
    this.seekToRelativePosition(event);
    this.widget.onDragUpdate?.();
  };

  private readonly onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    this.press = undefined;
    // A tap has already sought on pointer down, so its release has nothing left to do.
    if (!press.dragging) return;
    if (this.controllerWasPlaying) void this.controller.play();
    // Runs even for a drag made before initialisation, where onDragStart was not called.
    this.widget.onDragEnd?.();
  };

  build(_context: BuildContext): ReactNode {
    const { colors } = this.widget;
    const value = this.controller.value;
    // Stays 0 while the duration is 0, avoiding a division by zero, and is capped at 1; position
    // 1500 of 4000 gives 0.375, drawn as 37.5%.
    const fraction = value.duration > 0 ? Math.min(value.position / value.duration, 1) : 0;
    const line = (left: number, width: number, color: number): CSSProperties => ({
      position: 'absolute',
      left: `${left * 100}%`,
      width: `${width * 100}%`,
      top: '50%',
      height: 2,
      borderRadius: 4,
      background: cssColor(color),
    });
    // The children share one place, so their order is the paint order: track, buffered, played,
    // handle. The 6px offsets centre the 12px handle on the end of the played line. Turning
    // touchAction off stops the browser from taking a drag as a scroll and cancelling the pointer.
    return (
      <div
        data-testid="video-progress-bar"
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
        style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      >
        <div style={line(0, 1, colors.backgroundColor)} />
        {value.isInitialized && (
          <>
            {value.duration > 0 &&
              value.buffered.map((range) => (
                <div
                  key={`${range.start}-${range.end}`}
                  data-testid="video-progress-buffered"
                  style={line(
                    range.start / value.duration,
                    (range.end - range.start) / value.duration,
                    colors.bufferedColor,
                  )}
                />
              ))}
            <div data-testid="video-progress-played" style={line(0, fraction, colors.playedColor)} />
            <div
              style={{
                position: 'absolute',
                left: `calc(${fraction * 100}% - 6px)`,
                top: 'calc(50% + 1px - 6px)',
                width: 12,
                height: 12,
                borderRadius: 6,
                background: cssColor(colors.handleColor),
              }}
            />
          </>
        )}
      </div>
    );
  }
}
