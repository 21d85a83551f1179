/*
 * Shows a row of items as a horizontally scrolling pager that advances on a timer, with dots
 * marking the current one. A tick moves `currentIndex` on, starts a short scroll animation and
 * redraws the dots; scrolling by hand goes the other way, from the scroll position back to
 * `currentIndex`. That index lives on the widget and is shared by both paths. Pressing the pager
 * clears the timer and releasing it starts a full new interval. The controller can scroll once the
 * pager's effect has given it the element, and it drops the element on unmount.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { BaseWidgetStateRouteAware } from '@pkg/base_ui/BaseWidgetStateRouteAware';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { IndicatorWidget } from './IndicatorWidget';

const TURN_INTERVAL_MS = 3000;
const ANIMATION_MS = 300;
const ANIMATION_STEP_MS = 16;
const SNAP = 'x mandatory';

/** The home tab's carousel: turns every 3 s, wraps to the first item, rests while touched. */
export class BannerView extends AppWidget {
  static readonly className = 'BannerView';
  /** The item on show; the state keeps it here. */
  currentIndex = 0;

  constructor(
    readonly data: readonly ReactNode[],
    readonly height: number,
  ) {
    super();
  }

  createState(): BannerViewState {
    return new BannerViewState();
  }
}

/** The pager's scrolling box: pages are the screen's width; `animateToPage` runs on the app clock. */
class BannerPageController {
  /**
   * Set by the pager's effect and null outside its mounted life; without it `page` reads 0 and
   * `animateToPage` does nothing.
   */
  element: HTMLElement | null = null;
  private animation: TimerHandle | undefined;
  /** True while the controller itself scrolls, so that its own scrolling is not taken for a swipe. */
  animating = false;

  /**
   * The width is a function, so it is read afresh at each use instead of being fixed at
   * construction.
   */
  constructor(readonly pageWidth: () => number) {}

  /**
   * Rounds to the nearest page: at a width of 400, a scroll of 190 gives 0 and 210 gives 1. The
   * width check avoids a division by zero.
   */
  get page(): number {
    const width = this.pageWidth();
    return this.element && width > 0 ? Math.round(this.element.scrollLeft / width) : 0;
  }

  animateToPage(page: number, durationMs: number): void {
    // Ends a turn still under way, since two intervals would write `scrollLeft` against each
    // other.
    this.stop();
    const element = this.element;
    if (!element) return;
    // Starts from the real scroll position, not from a page boundary, so a half-finished move
    // continues without a jump. Wrapping from the last page to 0 scrolls back across the pages
    // between.
    const from = element.scrollLeft;
    const to = page * this.pageWidth();
    const start = ZPClock.now();
    this.animating = true;
    // Snapping would pull every step back to the nearest page, so the turn would sit and then jump.
    element.style.scrollSnapType = 'none';
    this.animation = ZPClock.setInterval(() => {
      // Progress follows the clock, not the number of steps, so late ticks do not lengthen the
      // turn. From 0 to 400 over 300 ms, the step at 150 ms sets 200; the cap at 1 makes the last
      // step land exactly on the target.
      const t = Math.min(1, (ZPClock.now() - start) / durationMs);
      element.scrollLeft = from + (to - from) * t;
      if (t >= 1) this.stop();
    }, ANIMATION_STEP_MS);
  }

  /**
   * Can be called with nothing running, and more than once: the last animation step, a new turn,
   * the pager's cleanup and `dispose` all come here. It also gives the element its snapping back,
   * so swipes settle on a page again.
   */
  stop(): void {
    ZPClock.clearInterval(this.animation);
    this.animation = undefined;
    this.animating = false;
    if (this.element) this.element.style.scrollSnapType = SNAP;
  }
}

function Pager({
  controller,
  height,
  children,
  onPageChanged,
  onPress,
  onRelease,
}: {
  controller: BannerPageController;
  height: number;
  children: readonly ReactNode[];
  onPageChanged: (page: number) => void;
  onPress: () => void;
  onRelease: () => void;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    controller.element = ref.current;
    return () => {
      // Stopping comes first because it still needs the element to restore the snapping.
      controller.stop();
      controller.element = null;
    };
  }, [controller]);
  const width = controller.pageWidth();
  return (
    <section
      ref={ref}
      aria-label="轮播图"
      aria-roledescription="carousel"
      data-testid="banner-pager"
      onScroll={() => {
        // During a turn from 0 to 1 the index is already 1 while the position still rounds to 0;
        // without this check the first steps would set the index back.
        if (!controller.animating) onPageChanged(controller.page);
      }}
      onTouchStart={onPress}
      onTouchEnd={onRelease}
      onTouchCancel={onRelease}
      onMouseDown={() => {
        onPress();
        // A mouse let go outside the banner still ends the press.
        document.addEventListener('mouseup', onRelease, { once: true });
      }}
      style={{
        width,
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: SNAP,
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {children.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the banner's life
          key={i}
          data-testid="banner-item"
          style={{ width, height, flexShrink: 0, scrollSnapAlign: 'start', overflow: 'hidden' }}
        >
          {item}
        </div>
      ))}
    </section>
  );
}

export class BannerViewState extends BaseWidgetStateRouteAware<BannerView> {
  static readonly className = 'BannerViewState';
  readonly pageController = new BannerPageController(() => ScaleEdgeInset.getScreenWidth());
  /**
   * Undefined while the pager is pressed and after disposal; otherwise the handle of the running
   * interval.
   */
  timer: TimerHandle | undefined;

  override initState(): void {
    super.initState();
    this.resetTimer();
  }

  override dispose(): void {
    this.clearTimer();
    this.pageController.stop();
    ZPLog.i('banner-view', 'BannerView dispose');
    super.dispose();
  }

  // One synchronous step each: replacing and clearing the timer can never interleave.
  resetTimer(): void {
    // A press can end after the banner is gone (a mouse let go outside it).
    if (!this.mounted) return;
    // The field holds one handle, so an old interval has to be cleared before it is overwritten,
    // or it would go on ticking with no way to stop it.
    this.cancelTimer();
    this.timer = ZPClock.setInterval(() => this.onTick(), TURN_INTERVAL_MS);
  }

  clearTimer(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    console.log('清除计时器');
    if (this.timer !== undefined) ZPClock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTick(): void {
    if (!this.mounted) return;
    try {
      const banner = this.widget;
      const count = banner.data.length;
      // With fewer than two items the interval keeps running, but its ticks change nothing.
      if (count < 2) return;
      // With three items the index runs 0, 1, 2, 0. It changes before the scroll starts, so the
      // dots switch at once while the pager takes 300 ms to follow.
      banner.currentIndex = banner.currentIndex < count - 1 ? banner.currentIndex + 1 : 0;
      this.pageController.animateToPage(banner.currentIndex, ANIMATION_MS);
      this.setState();
    } catch {
      // An error during a turn ends the automatic turning; the next release of the pager starts it
      // again.
      this.clearTimer();
    }
  }

  private onPageChanged(page: number): void {
    // One swipe fires many scroll events, and a redraw is needed just when the rounded page
    // changes. A scroll event that arrives after a turn has ended also stops here, as its page is
    // already the current one.
    if (page === this.widget.currentIndex) return;
    this.setState(() => {
      this.widget.currentIndex = page;
    });
  }

  build(_context: BuildContext): ReactNode {
    const { data, height, currentIndex } = this.widget;
    const s = zpSetWidth;
    const dotBox = (width: number, color: number) => (
      <span
        data-testid="banner-dot"
        style={{
          display: 'block',
          width: s(width),
          height: s(5),
          borderRadius: s(5),
          background: cssColor(color),
          border: `0 solid ${cssColor(ZPColors.white)}`,
          flexShrink: 0,
        }}
      />
    );
    // The dots are built from two items on, so the remainder by `data.length` never has a zero
    // divisor.
    return (
      <div
        data-testid="banner-view"
        style={{ position: 'relative', width: this.pageController.pageWidth(), height }}
      >
        <Pager
          controller={this.pageController}
          height={height}
          onPageChanged={(page) => this.onPageChanged(page)}
          onPress={() => this.clearTimer()}
          onRelease={() => this.resetTimer()}
        >
          {data}
        </Pager>
        {data.length >= 2 && (
          <div style={{ position: 'absolute', right: 0, bottom: s(3) }}>
            <IndicatorWidget
              normalDot={dotBox(5, ZPColors.bannerDot)}
              selectedDot={dotBox(13, ZPColors.white)}
              spacing={s(4)}
              count={data.length}
              currentIndex={currentIndex % data.length}
            />
          </div>
        )}
      </div>
    );
  }
}
