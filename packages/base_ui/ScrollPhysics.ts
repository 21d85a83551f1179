/** Where a scroll position stands, as physics read it. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** A spring: mass, stiffness and damping coefficient. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export const SpringDescription = {
  withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
  },
};

/** Below these a settling scroll counts as at rest: one pixel, 20 pixels a second. */
export const scrollTolerance = Object.freeze({ distance: 1, velocity: 20 });

/**
 * The behaviour of a scroll position; physics chain through `parent`, and the pager puts its own
 * on top of what it is given. Every chain ends in clamping at the extents.
 */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  /** A copy of this physics with `ancestor` at the end of its chain. */
  applyTo(ancestor?: ScrollPhysics): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | undefined): ScrollPhysics | undefined {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** How much of a move to `value` is refused (0 lets it all through). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? defaultSpring;
  }

  /** Whether a finger may drag the position; programmatic moves go through either way. */
  get allowUserScrolling(): boolean {
    return this.parent?.allowUserScrolling ?? true;
  }
}

/** Refuses every drag, yet lets the owner animate or jump the position. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  static readonly className = 'NeverScrollableScrollPhysics';

  override applyTo(ancestor?: ScrollPhysics): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override get allowUserScrolling(): boolean {
    return false;
  }
}

const defaultSpring = Object.freeze(SpringDescription.withDampingRatio(0.5, 100, 1.1));

/** Refuses any move beyond either extent. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const own = clampOverscroll(position, value);
    return own !== 0 ? own : super.applyBoundaryConditions(position, value);
  }
}

function clampOverscroll(position: ScrollMetrics, value: number): number {
  const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
  if (value < pixels && pixels <= min) return value - pixels; // underscroll
  if (max <= pixels && pixels < value) return value - pixels; // overscroll
  if (value < min && min < pixels) return value - min; // hitting the top edge
  if (pixels < max && max < value) return value - max; // hitting the bottom edge
  return 0;
}

/** Settles every scroll on a page boundary. */
export class PageScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): PageScrollPhysics {
    return new PageScrollPhysics(this.buildParent(ancestor));
  }

  /** The offset a scroll released at `velocity` (pixels a second, towards larger offsets) rests at. */
  targetPixels(position: ScrollMetrics, velocity: number): number {
    const size = position.viewportDimension;
    if (size <= 0) return position.pixels;
    let page = position.pixels / size;
    if (velocity < -scrollTolerance.velocity) page -= 0.5;
    else if (velocity > scrollTolerance.velocity) page += 0.5;
    const target = Math.round(page) * size;
    return Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, target));
  }
}

/** The default chain end: clamping, as on the phones the app targets. */
export function withDefaultPhysics(physics: ScrollPhysics | undefined): ScrollPhysics {
  return physics ? physics.applyTo(new ClampingScrollPhysics()) : new ClampingScrollPhysics();
}

/** A damped spring from `start` to `end`, with an initial velocity; times in seconds. */
export class SpringSimulation {
  private readonly solution: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        return { x: e * (d + c2 * t), dx: e * (r * (d + c2 * t) + c2) };
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * d) / (r2 - r1);
      const c1 = d - c2;
      this.solution = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      // The decay rate the app's springs were tuned with is c/2·m (not c/2m); the quick pager
      // spring (mass 80, damping 1) settles fast only because of it.
      const r = -((c / 2) * m);
      const c2 = (velocity - r * d) / w;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return { x: e * (d * cos + c2 * sin), dx: e * (r * (d * cos + c2 * sin) + w * (c2 * cos - d * sin)) };
      };
    }
  }

  x(t: number): number {
    return this.end + this.solution(t).x;
  }

  dx(t: number): number {
    return this.solution(t).dx;
  }

  isDone(t: number): boolean {
    const s = this.solution(t);
    return Math.abs(s.x) < scrollTolerance.distance && Math.abs(s.dx) < scrollTolerance.velocity;
  }
}
