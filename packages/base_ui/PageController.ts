import { ZPClock } from '@pkg/base_services/ZPClock';
import {
  PageScrollPhysics,
  type ScrollMetrics,
  type ScrollPhysics,
  SpringSimulation,
  scrollTolerance,
  withDefaultPhysics,
} from './ScrollPhysics';
import { ZPFrames } from './ZPFrames';

/** The owner's physics under the page snapping every pager has. */
function pagerPhysics(physics: ScrollPhysics | undefined): PageScrollPhysics {
  return new PageScrollPhysics().applyTo(withDefaultPhysics(physics));
}

/** What a pager hears of its own scrolling. */
export type ScrollNotification = { kind: 'start' } | { kind: 'update'; pixels: number } | { kind: 'end' };

/** An easing curve on [0, 1]. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: ((t) => 1 - (1 - t) ** 3) as Curve,
};

/**
 * A pager's scroll position: every change of offset goes through the physics, which may refuse part
 * or all of it; drags, settling springs and animations each begin with a start and finish with an end.
 */
export class PagePosition implements ScrollMetrics {
  pixels = 0;
  viewportDimension = 0;
  itemCount = 0;
  private activity = 0;
  private active = false;

  physics: PageScrollPhysics;

  constructor(
    physics: ScrollPhysics | undefined,
    private readonly notify: (n: ScrollNotification) => void,
  ) {
    this.physics = pagerPhysics(physics);
  }

  /** New physics from the owner; the offset stays where it is. */
  applyNewPhysics(physics: ScrollPhysics | undefined): void {
    this.physics = pagerPhysics(physics);
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, (this.itemCount - 1) * this.viewportDimension);
  }

  get page(): number {
    return this.viewportDimension > 0 ? this.pixels / this.viewportDimension : 0;
  }

  /** Moves to `value` as far as the physics allow; answers the refused part. */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const next = value - overscroll;
    if (next !== this.pixels) {
      this.pixels = next;
      this.notify({ kind: 'update', pixels: next });
    }
    return overscroll;
  }

  /** Sets the offset without physics or notifications (layout, jumps before the first frame). */
  correctPixels(value: number): void {
    this.pixels = value;
  }

  beginActivity(): number {
    this.activity += 1;
    if (!this.active) {
      this.active = true;
      this.notify({ kind: 'start' });
    }
    return this.activity;
  }

  endActivity(id: number): void {
    if (id !== this.activity || !this.active) return;
    this.active = false;
    this.notify({ kind: 'end' });
  }

  isCurrent(id: number): boolean {
    return id === this.activity;
  }

  /** After a drag released at `velocity` (pixels a second towards larger offsets): spring to a page. */
  settle(id: number, velocity: number): void {
    if (!this.isCurrent(id)) return;
    this.springTo(id, this.physics.targetPixels(this, velocity), velocity, () => undefined);
  }

  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    const id = this.beginActivity();
    const from = this.pixels;
    const started = ZPClock.now();
    return new Promise((resolve) => {
      const tick = () => {
        if (!this.isCurrent(id)) {
          resolve();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (ZPClock.now() - started) / durationMs);
        const refused = this.setPixels(from + (to - from) * curve(t));
        if (refused !== 0) {
          this.restBeside(id, refused, resolve);
          return;
        }
        if (t >= 1) {
          this.endActivity(id);
          resolve();
          return;
        }
        ZPFrames.addPostFrameCallback(tick);
      };
      ZPFrames.addPostFrameCallback(tick);
    });
  }

  /**
   * Springs to `target`, then ends `id` and calls `then`. When the physics refuse the way (a page
   * ahead that is locked), it springs to the page on this side of the refusal instead: a pager never
   * comes to rest between two pages. `last` is that second spring, which ends where it is refused.
   */
  private springTo(id: number, target: number, velocity: number, then: () => void, last = false): void {
    const finish = () => {
      this.endActivity(id);
      then();
    };
    if (Math.abs(target - this.pixels) < 0.5 && Math.abs(velocity) < scrollTolerance.velocity) {
      const refused = this.setPixels(target);
      if (refused !== 0 && !last) this.restBeside(id, refused, then);
      else finish();
      return;
    }
    const simulation = new SpringSimulation(this.physics.spring, this.pixels, target, velocity);
    const started = ZPClock.now();
    const tick = () => {
      if (!this.isCurrent(id)) {
        then();
        return;
      }
      const t = (ZPClock.now() - started) / 1000;
      // At rest, or after two seconds at the latest.
      const done = simulation.isDone(t) || t > 2;
      const refused = this.setPixels(done ? target : simulation.x(t));
      if (refused !== 0 && !last) {
        this.restBeside(id, refused, then);
        return;
      }
      if (done || refused !== 0) {
        finish();
        return;
      }
      ZPFrames.addPostFrameCallback(tick);
    };
    ZPFrames.addPostFrameCallback(tick);
  }

  /** After a move refused by `refused` (its sign the way it was going): spring to the page behind. */
  private restBeside(id: number, refused: number, then: () => void): void {
    const size = this.viewportDimension;
    if (size <= 0) {
      this.endActivity(id);
      then();
      return;
    }
    const page = this.pixels / size;
    const nearest = Math.round(page);
    const behind =
      Math.abs(page - nearest) * size < 0.5 ? nearest : refused > 0 ? Math.floor(page) : Math.ceil(page);
    this.springTo(id, behind * size, 0, then, true);
  }
}

/** Controls a pager: its page, and animations to other pages. */
export class PageController {
  static readonly className = 'PageController';
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private attached: PagePosition | undefined;
  /** The page the last pager left, when `keepPage`. */
  private keptPage: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  get hasClients(): boolean {
    return this.attached !== undefined;
  }

  get position(): PagePosition | undefined {
    return this.attached;
  }

  /** The fractional page; before a pager is attached or laid out, the page a new pager starts on. */
  get page(): number {
    const p = this.attached;
    return p && p.viewportDimension > 0 ? p.page : this.startPage;
  }

  /** Where a newly attached pager starts: the page the last one left when `keepPage`, else the initial page. */
  get startPage(): number {
    return this.keptPage ?? this.initialPage;
  }

  jumpToPage(page: number): void {
    const p = this.attached;
    if (!p) return;
    const id = p.beginActivity();
    p.setPixels(page * p.viewportDimension);
    p.endActivity(id);
  }

  animateToPage(page: number, options: { duration: number; curve?: Curve }): Promise<void> {
    const p = this.attached;
    if (!p) return Promise.resolve();
    return p.animateTo(page * p.viewportDimension, options.duration, options.curve ?? Curves.ease);
  }

  nextPage(options: { duration: number; curve?: Curve }): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1, options);
  }

  previousPage(options: { duration: number; curve?: Curve }): Promise<void> {
    return this.animateToPage(Math.round(this.page) - 1, options);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The pager attaches the position it scrolls. */
  attach(physics: ScrollPhysics | undefined, notify: (n: ScrollNotification) => void): PagePosition {
    const position = new PagePosition(physics, (n) => {
      notify(n);
      if (n.kind === 'update') for (const l of [...this.listeners]) l();
    });
    this.attached = position;
    return position;
  }

  detach(position: PagePosition): void {
    if (this.attached !== position) return;
    if (this.keepPage && position.viewportDimension > 0) this.keptPage = Math.round(position.page);
    this.attached = undefined;
  }
}
