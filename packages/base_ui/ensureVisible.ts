import { ZPClock } from '@pkg/base_services/ZPClock';
import { Curves } from './PageController';
import { ZPFrames } from './ZPFrames';

function scrollBoxOf(el: HTMLElement): HTMLElement | undefined {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return undefined;
}

/**
 * Scrolls the nearest scrolling box so that the element's top reaches the box's top, over `durationMs`
 * (as far as the box can scroll). Nothing happens for an element that is not in the document.
 */
export function ensureVisible(el: HTMLElement | null | undefined, durationMs: number): Promise<void> {
  const box = el?.isConnected ? scrollBoxOf(el) : undefined;
  if (!el || !box) return Promise.resolve();
  const from = box.scrollTop;
  const limit = Math.max(0, box.scrollHeight - box.clientHeight);
  const to = Math.min(limit, from + el.getBoundingClientRect().top - box.getBoundingClientRect().top);
  const started = ZPClock.now();
  return new Promise((resolve) => {
    const tick = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (ZPClock.now() - started) / durationMs);
      box.scrollTop = from + (to - from) * Curves.ease(t);
      if (t >= 1) resolve();
      else ZPFrames.addPostFrameCallback(tick);
    };
    ZPFrames.addPostFrameCallback(tick);
  });
}

/** Scrolls `box` to `offset` (kept within its content) in `durationMs` with an ease curve, on the app clock. */
export function animateScrollTo(box: HTMLElement, offset: number, durationMs: number): void {
  const from = box.scrollTop;
  const to = Math.max(0, Math.min(offset, box.scrollHeight - box.clientHeight));
  if (from === to) return;
  const started = ZPClock.now();
  const tick = () => {
    if (!box.isConnected) return;
    const t = Math.min(1, (ZPClock.now() - started) / durationMs);
    box.scrollTop = from + (to - from) * Curves.ease(t);
    if (t < 1) ZPFrames.addPostFrameCallback(tick);
  };
  ZPFrames.addPostFrameCallback(tick);
}
