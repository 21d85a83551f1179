import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';

const FRAME_MS = 16;
const SETTLE_AFTER_WHEEL_MS = 120;

/**
 * The scroll position of one picker wheel, counted in items (1.5 is half-way between items 1 and 2).
 * The middle item is the rounded position; every item the middle passes is reported in order,
 * so a wheel that scrolls across a short month lets the picker clamp on the way.
 */
export class FixedExtentScrollController {
  private _position: number;
  private _itemCount = Number.POSITIVE_INFINITY;
  private _selected: number;
  private _animation: TimerHandle | undefined;
  private _settle: TimerHandle | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  /** Told of each item that reaches the middle; set by the wheel showing this controller. */
  onSelectedItemChanged: ((index: number) => void) | undefined;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this._position = initialItem;
    this._selected = initialItem;
  }

  get position(): number {
    return this._position;
  }

  get selectedItem(): number {
    return this._selected;
  }

  get itemCount(): number {
    return this._itemCount;
  }

  get isAnimating(): boolean {
    return this._animation !== undefined;
  }

  set itemCount(count: number) {
    this._itemCount = count;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  jumpToItem(index: number): void {
    this._stop();
    this._moveTo(index);
  }

  /** Moves the wheel by `delta` items, following a finger or a mouse wheel. */
  scrollBy(delta: number): void {
    this._stop();
    this._moveTo(this._position + delta);
  }

  /** After a drag: carries on with the release speed (items per ms) and stops on an item. */
  fling(velocity: number): void {
    const travel = Math.max(-30, Math.min(30, velocity * 250));
    this.animateToItem(Math.round(this._position + travel));
  }

  /** Lets a mouse wheel come to rest on the nearest item once it stops turning. */
  settleSoon(): void {
    ZPClock.clearTimeout(this._settle);
    this._settle = ZPClock.setTimeout(() => {
      this._settle = undefined;
      this.animateToItem(Math.round(this._position));
    }, SETTLE_AFTER_WHEEL_MS);
  }

  animateToItem(index: number, duration?: number): void {
    this._stop();
    const from = this._position;
    const to = this._clamp(Math.round(index));
    const span = Math.abs(to - from);
    if (span < 1e-6) {
      this._moveTo(to);
      return;
    }
    const total = duration ?? Math.min(600, 150 + span * 40);
    let elapsed = 0;
    const frame = () => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / total);
      const eased = 1 - (1 - t) ** 3;
      this._moveTo(from + (to - from) * eased);
      this._animation = t < 1 ? ZPClock.setTimeout(frame, FRAME_MS) : undefined;
      if (t >= 1) this._notify();
    };
    this._animation = ZPClock.setTimeout(frame, FRAME_MS);
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._listeners.clear();
    this.onSelectedItemChanged = undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _stop(): void {
    ZPClock.clearTimeout(this._animation);
    ZPClock.clearTimeout(this._settle);
    this._animation = undefined;
    this._settle = undefined;
  }

  private _clamp(position: number): number {
    const last = Math.max(0, this._itemCount - 1);
    return Math.max(0, Math.min(last, position));
  }

  private _moveTo(position: number): void {
    if (this._disposed) return;
    this._position = this._clamp(position);
    const target = Math.round(this._position);
    const step = target > this._selected ? 1 : -1;
    while (this._selected !== target) {
      this._selected += step;
      this.onSelectedItemChanged?.(this._selected);
      if (this._disposed) return;
    }
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
