import { ZPClock } from '@pkg/base_services/ZPClock';
import type { HTMLAttributes, MouseEvent } from 'react';

/** The longest pause between the two taps, and how far apart they may land. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
const DOUBLE_TAP_SLOP = 100;

/**
 * Two taps in quick succession near each other on one box. A single tap does nothing, and a third
 * tap starts a new pair. Taps are clicks, so a drag or a scroll is never one. Its owner keeps it
 * across redraws, so that a redraw between the taps does not lose the first.
 */
export class DoubleTap {
  private first: { at: number; x: number; y: number } | undefined;

  constructor(private readonly onDoubleTap: () => void) {}

  /** The box's handlers. */
  readonly props: HTMLAttributes<HTMLElement> = {
    onClick: (e: MouseEvent) => this.tap(e.clientX, e.clientY),
  };

  private tap(x: number, y: number): void {
    const now = ZPClock.now();
    const first = this.first;
    if (
      first !== undefined &&
      now - first.at <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(x - first.x, y - first.y) <= DOUBLE_TAP_SLOP
    ) {
      this.first = undefined;
      this.onDoubleTap();
    } else {
      this.first = { at: now, x, y };
    }
  }
}
