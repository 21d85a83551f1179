import type { PointerEvent } from 'react';
import type { Point } from '../painting/ZPCanvas';

/** What a slider's thumb listens to; absent callbacks take no part. */
export interface ThumbGestureCallbacks {
  onHorizontalDragStart?: () => void;
  onHorizontalDragUpdate?: (globalPosition: Point) => void;
  onHorizontalDragEnd?: () => void;
  onTapDown?: (globalPosition: Point) => void;
  onTap?: () => void;
}

export interface ThumbPointerHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
}

// A finger must travel this far before a drag wins over a tap; a mouse only a pixel.
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 1;

/**
 * Tells a horizontal drag from a tap on one pointer. A drag starts once the pointer has moved past
 * the slop, more sideways than up or down; a pointer lifted before that is a tap. Owned by a state,
 * so its `build` needs no hooks.
 */
export class ThumbGestureDetector {
  private pointerId: number | undefined;
  private start: Point = { x: 0, y: 0 };
  private dragging = false;
  private movedTooFar = false;

  constructor(private readonly callbacks: () => ThumbGestureCallbacks) {}

  readonly handlers: ThumbPointerHandlers = {
    onPointerDown: (e) => {
      if (this.pointerId !== undefined) return;
      this.pointerId = e.pointerId;
      this.start = { x: e.clientX, y: e.clientY };
      this.dragging = false;
      this.movedTooFar = false;
      // Keep the moves coming when the finger leaves the thumb.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      this.callbacks().onTapDown?.(this.start);
    },
    onPointerMove: (e) => {
      if (e.pointerId !== this.pointerId) return;
      const c = this.callbacks();
      const position = { x: e.clientX, y: e.clientY };
      if (!this.dragging) {
        const dx = Math.abs(position.x - this.start.x);
        const dy = Math.abs(position.y - this.start.y);
        const slop = e.pointerType === 'mouse' ? PRECISE_SLOP : TOUCH_SLOP;
        if (dx <= slop && dy <= slop) return;
        this.movedTooFar = true;
        if (dx < dy || (!c.onHorizontalDragStart && !c.onHorizontalDragUpdate && !c.onHorizontalDragEnd))
          return;
        this.dragging = true;
        c.onHorizontalDragStart?.();
      }
      c.onHorizontalDragUpdate?.(position);
    },
    onPointerUp: (e) => {
      if (e.pointerId !== this.pointerId) return;
      const wasDragging = this.dragging;
      const wasTap = !this.movedTooFar;
      this.reset();
      if (wasDragging) this.callbacks().onHorizontalDragEnd?.();
      else if (wasTap) this.callbacks().onTap?.();
    },
    onPointerCancel: (e) => {
      if (e.pointerId !== this.pointerId) return;
      const wasDragging = this.dragging;
      this.reset();
      // A drag that loses its pointer still ends, so the owner leaves its seeking mode.
      if (wasDragging) this.callbacks().onHorizontalDragEnd?.();
    },
  };

  private reset(): void {
    this.pointerId = undefined;
    this.dragging = false;
    this.movedTooFar = false;
  }
}

/** The value and callbacks a seeking slider reads from its widget. */
export interface SeekingSlider {
  value: number;
  onChange?: (value: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** Drags and touches that move the slider's value to where the pointer is along the bar. */
export function seekingGestures(
  slider: () => SeekingSlider,
  seek: (globalPosition: Point) => void,
): ThumbGestureCallbacks {
  return {
    onHorizontalDragStart: () => slider().onDragStart?.(),
    onHorizontalDragUpdate: seek,
    onHorizontalDragEnd: () => slider().onDragEnd?.(),
    onTapDown: seek,
  };
}

/**
 * Moves the slider's value to a touch along `bar`, tells its owner, and answers whether it moved;
 * a touch outside the bar changes nothing.
 */
export function seekTo(slider: SeekingSlider, bar: HTMLElement | null, globalPosition: Point): boolean {
  const relative = relativeTouch(bar, globalPosition);
  if (relative === undefined) return false;
  slider.value = relative;
  slider.onChange?.(relative);
  return true;
}

/** A touch, in page coordinates, as a fraction of the element's width; none outside 0 to 1. */
export function relativeTouch(element: HTMLElement | null, point: Point): number | undefined {
  const box = element?.getBoundingClientRect();
  if (!box) return undefined;
  const relative = (point.x - box.left) / box.width;
  return relative >= 0 && relative <= 1 ? relative : undefined;
}
