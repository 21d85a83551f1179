import { ZPClock } from '@pkg/base_services/ZPClock';
import { Curves } from '@pkg/base_ui/PageController';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';

/** The nearest box around `element` that scrolls vertically, or none. */
export function scrollBoxOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return undefined;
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
