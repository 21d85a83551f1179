import { type ComponentProps, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** What a keyboard can reach by itself, inside a box that scrolls. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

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
    const look = () => setHoldsFocusable(box.querySelector(FOCUSABLE) !== null);
    look();
    // Rows come and go as lists load and redraw.
    const observer = new MutationObserver(look);
    observer.observe(box, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex', 'href', 'disabled', 'contenteditable'],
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
