/*
 * Steps through a list of pictures on an interval timer while playing and shows the last picture
 * when still. The widget carries only settings; the state owns the timer and the frame index,
 * which outlive the widgets replaced at each rebuild. A change of play flag or interval restarts
 * or stops the timer, and disposal stops it.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';

export interface FrameAnimationOptions {
  /** Picture names, at least one. */
  frames: readonly string[];
  /** The frame period in milliseconds. */
  interval?: number;
  width: number;
  height: number;
  isPlaying: boolean;
  /** Given the negation of `isPlaying`. */
  onTap?: (play: boolean) => void;
}

/** Cycles through pictures while `isPlaying`, and shows the last one otherwise. Owners make a new one per build. */
export class FrameAnimation extends AppWidget {
  static readonly className = 'FrameAnimation';
  readonly frames: readonly string[];
  readonly interval: number;
  readonly width: number;
  readonly height: number;
  readonly isPlaying: boolean;
  readonly onTap: ((play: boolean) => void) | undefined;

  constructor(options: FrameAnimationOptions) {
    super();
    this.frames = options.frames;
    this.interval = options.interval ?? 300;
    this.width = options.width;
    this.height = options.height;
    this.isPlaying = options.isPlaying;
    this.onTap = options.onTap;
  }

  createState(): FrameAnimationState {
    return new FrameAnimationState();
  }
}

export class FrameAnimationState extends AppWidgetState<FrameAnimation> {
  static readonly className = 'FrameAnimationState';
  /**
   * Kept while still, so playing again resumes at the frame where it stopped.
   */
  currentIndex = 0;
  private frameTimer: TimerHandle | undefined;

  override initState(): void {
    super.initState();
    if (this.widget.isPlaying) this.startTimer();
  }

  override didUpdateWidget(oldWidget: FrameAnimation): void {
    super.didUpdateWidget(oldWidget);
    // Since owners pass a new widget per build, restarting without this check would begin the
    // period again each time, and rebuilds closer together than the interval would hold the
    // animation on one frame. New frames or sizes need no restart, as they are read from the
    // current widget.
    if (this.widget.isPlaying === oldWidget.isPlaying && this.widget.interval === oldWidget.interval) return;
    this.stopTimer();
    if (this.widget.isPlaying) this.startTimer();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /**
   * Call it only with no timer running: a second call would overwrite the handle, and the first
   * interval could no longer be cleared.
   */
  private startTimer(): void {
    this.frameTimer = ZPClock.setInterval(() => {
      if (!this.mounted) return;
      this.setState(() => {
        // Three frames give 0, 1, 2 and then 0 again.
        this.currentIndex = (this.currentIndex + 1) % this.widget.frames.length;
      });
    }, this.widget.interval);
  }

  private stopTimer(): void {
    ZPClock.clearInterval(this.frameTimer);
    this.frameTimer = undefined;
  }

  build(_context: BuildContext): ReactNode {
    const { frames, isPlaying, width, height, onTap } = this.widget;
    // The remainder is taken here too because a new widget may bring fewer frames: index 4 with
    // three frames shows frame 1 instead of undefined.
    const frame = isPlaying ? frames[this.currentIndex % frames.length] : frames[frames.length - 1];
    return (
      <div
        {...tappable(onTap ? () => onTap(!isPlaying) : undefined)}
        data-testid="frame-animation"
        style={{ width, height }}
      >
        <AssetImage
          name={frame}
          width={width}
          height={height}
          fit="cover"
          // A tap plays or pauses, so the control is named for what it would do.
          alt={onTap ? (isPlaying ? '暂停' : '播放') : undefined}
        />
      </div>
    );
  }
}
