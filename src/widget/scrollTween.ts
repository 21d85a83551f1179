import { ZPClock } from '@pkg/base_services/ZPClock';
import { Curves } from '@pkg/base_ui/PageController';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';

/** Where an ease-out scroll of `durationMs` from `from` to `to` stands after `elapsed` ms. */
export function tweenOffsetAt(from: number, to: number, elapsed: number, durationMs: number): number {
  const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / durationMs));
  return from + (to - from) * Curves.ease(t);
}

function tweenScroll(
  element: HTMLElement | null,
  side: 'scrollTop' | 'scrollLeft',
  to: number,
  durationMs: number,
): void {
  if (!element) return;
  const from = element[side];
  if (from === to) return;
  const started = ZPClock.now();
  const tick = () => {
    if (!element.isConnected) return;
    const elapsed = ZPClock.now() - started;
    element[side] = tweenOffsetAt(from, to, elapsed, durationMs);
    if (elapsed < durationMs) ZPFrames.addPostFrameCallback(tick);
  };
  ZPFrames.addPostFrameCallback(tick);
}

/** Scrolls the element's content to `to` in `durationMs`, ease-out, one step a frame. */
export function tweenScrollTop(element: HTMLElement | null, to: number, durationMs: number): void {
  tweenScroll(element, 'scrollTop', to, durationMs);
}

/** The same sideways, for a row of tabs. */
export function tweenScrollLeft(element: HTMLElement | null, to: number, durationMs: number): void {
  tweenScroll(element, 'scrollLeft', to, durationMs);
}
