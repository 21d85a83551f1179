import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ZPScrollBoxContext } from './ZPSmartRefresher';

export interface ZPRefresherListProps<T> {
  items: readonly T[];
  /** Stable per item, so a row keeps its measured height when rows are added. */
  itemKey: (item: T, index: number) => string;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

/** Rows drawn beyond the view on each side, so a fast fling does not show blank space. */
const OVERSCAN = 10;

/**
 * The rows of a paged list inside `zpRefresher`: only the rows in view (and a few around them) are in
 * the document, so a list of thousands scrolls as lightly as a list of ten.
 */
export function ZPRefresherList<T>(props: ZPRefresherListProps<T>): ReactNode {
  const scrollBox = useContext(ZPScrollBoxContext);
  const list = useRef<HTMLUListElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The box's ref is attached after this list's layout effects on the first commit; one more render
  // once everything is attached lets the virtualizer find it.
  const [, setAttached] = useState(false);
  useEffect(() => setAttached(true), []);
  const { items, itemKey } = props;

  // Whatever the page draws above the list pushes it down inside the scroll box.
  useLayoutEffect(() => {
    const box = scrollBox();
    const el = list.current;
    if (!box || !el) return;
    const margin = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: scrollBox,
    estimateSize: () => props.estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: OVERSCAN,
    scrollMargin,
    // A box without layout (not yet shown) is taken as a screen high.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  return (
    <ul
      ref={list}
      data-testid={props.testId}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        position: 'relative',
        height: virtualizer.getTotalSize(),
      }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {props.renderItem(items[row.index] as T, row.index)}
        </li>
      ))}
    </ul>
  );
}
