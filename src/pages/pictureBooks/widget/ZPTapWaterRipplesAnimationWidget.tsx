import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  ZPAppLifecycle,
} from '@pkg/base_ui/ZPAppLifecycle';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { DelayedCalls } from '@/common/base/DelayedCalls';

/** A ring grows over this long, then the next one takes its place. */
const RING_MS = 4000;
/** Rings start this far apart. */
const RING_GAP_MS = 1000;
/** Rings added by the timer after the first: three rings in all. */
const TIMER_RINGS = 2;

// The diameter grows linearly from a tenth of the mark to the whole of it; the opacity is one less the
// diameter's share of the mark.
const GROW: Keyframe[] = [
  { transform: 'scale(0.1)', opacity: 0.9 },
  { transform: 'scale(1)', opacity: 0 },
];

/** One ring's run: it completes four seconds after it was started. */
class RingController {
  private timer: TimerHandle | undefined;

  constructor(
    readonly key: number,
    private readonly onCompleted: (ring: RingController) => void,
  ) {}

  start(): void {
    ZPClock.clearTimeout(this.timer);
    this.timer = ZPClock.setTimeout(() => {
      this.timer = undefined;
      this.onCompleted(this);
    }, RING_MS);
  }

  dispose(): void {
    ZPClock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// Run from script rather than as a repeating CSS animation, which would send every run through React's root.
function Ring({ color }: { color: number }): ReactNode {
  const ring = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const animation = ring.current?.animate?.(GROW, {
      duration: RING_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => animation?.cancel();
  }, []);
  return (
    <div
      ref={ring}
      data-testid="ripple-ring"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: cssColor(color),
        transform: 'scale(0.1)',
        opacity: 0.9,
      }}
    />
  );
}

/** A pulsing mark: up to three rings of `color`, a second apart, growing to fill a square of side 2 · `radius`. */
export class ZPTapWaterRipplesAnimationWidget extends BaseWidget {
  static readonly className = 'ZPTapWaterRipplesAnimationWidget';

  constructor(
    readonly color: number,
    readonly radius: number,
  ) {
    super();
  }

  createState(): _ZPTapWaterRipplesAnimationWidgetState {
    return new _ZPTapWaterRipplesAnimationWidgetState();
  }
}

export class _ZPTapWaterRipplesAnimationWidgetState
  extends BaseWidgetState<ZPTapWaterRipplesAnimationWidget>
  implements AppLifecycleObserver
{
  static readonly className = '_ZPTapWaterRipplesAnimationWidgetState';
  /** The rings running. */
  private controllers: RingController[] = [];
  /** The rings drawn, oldest first. */
  private rings: RingController[] = [];
  private ringTimer: TimerHandle | undefined;
  private readonly later = new DelayedCalls(() => this.mounted);
  private nextKey = 0;

  override initState(): void {
    super.initState();
    this._startAnimation();
    ZPAppLifecycle.addObserver(this);
  }

  override dispose(): void {
    this.stop();
    ZPAppLifecycle.removeObserver(this);
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.stop();
      this.setState(() => {
        this.rings = [];
      });
    } else if (state === 'resumed') {
      // Back from the background, or from a pause that never went so far: the mark starts over.
      this.stop();
      this._startAnimation();
    }
  }

  _startAnimation(): void {
    this.rings = [];
    this.startRing(this.newRing());
    let ticks = 0;
    this.ringTimer = ZPClock.setInterval(() => {
      if (!this.mounted) {
        this.stopTimer();
        return;
      }
      ticks += 1;
      this.startRing(this.newRing());
      if (ticks >= TIMER_RINGS) this.stopTimer();
    }, RING_GAP_MS);
  }

  private newRing(): RingController {
    const ring = new RingController(this.nextKey++, (done) => this.ringCompleted(done));
    this.controllers.push(ring);
    return ring;
  }

  private startRing(ring: RingController): void {
    ring.start();
    this.setState(() => {
      this.rings = [...this.rings, ring];
    });
  }

  // A ring that has grown makes way for a new one a second later, so three keep running a second apart.
  private ringCompleted(ring: RingController): void {
    ring.dispose();
    this.controllers = this.controllers.filter((c) => c !== ring);
    if (!this.mounted) return;
    const next = this.newRing();
    this.setState(() => {
      this.rings = this.rings.slice(1);
    });
    this.later.later(RING_GAP_MS, () => this.startRing(next));
  }

  private stopTimer(): void {
    ZPClock.clearInterval(this.ringTimer);
    this.ringTimer = undefined;
  }

  private stop(): void {
    for (const ring of this.controllers) ring.dispose();
    this.controllers = [];
    this.stopTimer();
    this.later.clear();
  }

  build(_context: BuildContext): ReactNode {
    const side = this.widget.radius * 2;
    return (
      <div data-testid="ripple-mark" style={{ position: 'relative', width: side, height: side }}>
        {this.rings.map((ring) => (
          <Ring key={ring.key} color={this.widget.color} />
        ))}
      </div>
    );
  }
}
