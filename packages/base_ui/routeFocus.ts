/** What a route hands the focus to as it opens: its page's `main` or its dialog box. */
export function routeLandmark(routeBox: Element | null | undefined): HTMLElement | null {
  return routeBox?.querySelector<HTMLElement>('main, [role="dialog"]') ?? null;
}

/** Whether something in `el`'s route holds the focus, other than the route's landmark. */
export function focusTakenInRoute(el: Element): boolean {
  const doc = el.ownerDocument;
  const box = el.closest('[data-route]');
  const active = doc.activeElement;
  if (!active || active === doc.body || !(box ?? doc.body).contains(active)) return false;
  return active !== routeLandmark(box);
}
