import { ZPClock } from '@pkg/base_services/ZPClock';
import { Curves } from '@pkg/base_ui/PageController';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';

const SCROLL_MS = 200;

/** Where a 200 ms ease-out scroll from `from` to `to` stands after `elapsed` ms. */
export function scrollOffsetAt(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / SCROLL_MS));
  return from + (to - from) * Curves.ease(t);
}

/** The end of a box's content: its scroll height less what it shows, never below 0. */
export function scrollEnd(scrollHeight: number, clientHeight: number): number {
  return Math.max(0, scrollHeight - clientHeight);
}

/** Scrolls the element to its top or its end in 200 ms, ease-out. */
export function animateScroll(element: HTMLElement | null, where: 'top' | 'bottom'): void {
  if (!element) return;
  const from = element.scrollTop;
  const to = where === 'top' ? 0 : scrollEnd(element.scrollHeight, element.clientHeight);
  if (from === to) return;
  const started = ZPClock.now();
  const tick = () => {
    if (!element.isConnected) return;
    const elapsed = ZPClock.now() - started;
    element.scrollTop = scrollOffsetAt(from, to, elapsed);
    if (elapsed < SCROLL_MS) ZPFrames.addPostFrameCallback(tick);
  };
  ZPFrames.addPostFrameCallback(tick);
}
