import { tweenOffsetAt, tweenScrollTop } from '@/widget/scrollTween';

const SCROLL_MS = 200;

/** Where a 200 ms ease-out scroll from `from` to `to` stands after `elapsed` ms. */
export function scrollOffsetAt(from: number, to: number, elapsed: number): number {
  return tweenOffsetAt(from, to, elapsed, SCROLL_MS);
}

/** The end of a box's content: its scroll height less what it shows, never below 0. */
export function scrollEnd(scrollHeight: number, clientHeight: number): number {
  return Math.max(0, scrollHeight - clientHeight);
}

/** Scrolls the element to its top or its end in 200 ms, ease-out. */
export function animateScroll(element: HTMLElement | null, where: 'top' | 'bottom'): void {
  if (!element) return;
  const to = where === 'top' ? 0 : scrollEnd(element.scrollHeight, element.clientHeight);
  tweenScrollTop(element, to, SCROLL_MS);
}
