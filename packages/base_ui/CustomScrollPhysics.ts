import { ClampingScrollPhysics, type ScrollMetrics, type ScrollPhysics } from './ScrollPhysics';

/** What the forbidding physics remembers, shared by every copy derived from it. */
export class CustomScrollPhysicsController {
  static readonly className = 'CustomScrollPhysicsController';
  /** The last offset let through; none until the first move. */
  lastValue: number | undefined;
  /** The largest and smallest offsets let through, so a pager may settle back where it has been. */
  furthestValue: number | undefined;
  nearestValue: number | undefined;

  constructor(
    readonly banSwipeRight: boolean,
    readonly banSwipeLeft: boolean,
  ) {}
}

/**
 * Pager physics that refuse a move towards the next page (`banSwipeLeft`) or the previous one
 * (`banSwipeRight`), so a practice can forbid skipping ahead until the item is answered.
 */
export class CustomScrollPhysics extends ClampingScrollPhysics {
  static readonly className = 'CustomScrollPhysics';

  constructor(
    readonly controller: CustomScrollPhysicsController,
    parent?: ScrollPhysics,
  ) {
    super(parent);
  }

  override applyTo(ancestor?: ScrollPhysics): CustomScrollPhysics {
    return new CustomScrollPhysics(this.controller, this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const c = this.controller;
    if (c.lastValue !== undefined) {
      // Refusing the whole move: the answer is all of it. A move back to an offset already let
      // through (the spring after a short drag back) is not a swipe ahead and goes through.
      if (value > c.lastValue && c.banSwipeLeft && value > (c.furthestValue ?? c.lastValue)) {
        return value - position.pixels;
      }
      // No page bans backward moves; refusing them alike is the natural counterpart.
      if (value < c.lastValue && c.banSwipeRight && value < (c.nearestValue ?? c.lastValue)) {
        return value - position.pixels;
      }
    }
    // Where the pager stood before its first move counts as let through.
    c.furthestValue = Math.max(c.furthestValue ?? position.pixels, value);
    c.nearestValue = Math.min(c.nearestValue ?? position.pixels, value);
    c.lastValue = value;
    return super.applyBoundaryConditions(position, value);
  }
}
