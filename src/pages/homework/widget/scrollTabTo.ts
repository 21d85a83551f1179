/** The nearest box around `element` that scrolls vertically, or none. */
export function scrollBoxOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return undefined;
}

export { animateScrollTo } from '@pkg/base_ui/ensureVisible';
