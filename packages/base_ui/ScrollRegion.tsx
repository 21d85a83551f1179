import { type ComponentProps, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * What a keyboard can reach by itself, inside a box that scrolls. A frame is left out: a focus inside
 * it scrolls the frame's own page, never the box around it.
 */
const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** Whether the Tab key stops at `element`: in the tab order, not inert, and shown up to `box`. */
function reachable(element: Element, box: Element): boolean {
  const tabIndex = element.getAttribute('tabindex');
  if (tabIndex !== null && Number.parseInt(tabIndex, 10) < 0) return false;
  if (element.matches(':disabled')) return false;
  if (getComputedStyle(element).visibility !== 'visible') return false;
  for (let at: Element | null = element; at && at !== box; at = at.parentElement) {
    if (at.hasAttribute('hidden') || at.hasAttribute('inert')) return false;
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

export type ScrollRegionProps = ComponentProps<'div'> & {
  /** The region's name, read out when the box itself takes the focus. */
  label: string;
  role?: 'region' | 'group';
};

/**
 * A box that scrolls (its style gives the overflow), named, and reachable by keyboard: while its
 * content holds nothing the focus can reach, the box takes the focus itself, so arrow keys scroll it.
 */
export function ScrollRegion({ label, role = 'region', ref, ...props }: ScrollRegionProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const outer = useRef<Ref<HTMLDivElement> | undefined>(ref);
  outer.current = ref;
  const [holdsFocusable, setHoldsFocusable] = useState(false);
  useLayoutEffect(() => {
    const box = own.current;
    if (!box) return;
    const look = () => setHoldsFocusable([...box.querySelectorAll(FOCUSABLE)].some((e) => reachable(e, box)));
    look();
    // Rows come and go as lists load and redraw.
    const observer = new MutationObserver(look);
    observer.observe(box, {
      childList: true,
      subtree: true,
      attributes: true,
      // A part shown or hidden by its style or class changes what the keyboard reaches too.
      attributeFilter: [
        'tabindex',
        'href',
        'disabled',
        'contenteditable',
        'hidden',
        'inert',
        'style',
        'class',
      ],
    });
    return () => observer.disconnect();
  }, []);
  const setRef = useCallback((element: HTMLDivElement | null) => {
    own.current = element;
    const target = outer.current;
    if (typeof target === 'function') target(element);
    else if (target) target.current = element;
  }, []);
  // Spread: the box is a named region, and takes the focus only for the scrolling it offers.
  const reach = { role, 'aria-label': label, tabIndex: holdsFocusable ? undefined : 0 };
  return <div {...props} {...reach} ref={setRef} />;
}
