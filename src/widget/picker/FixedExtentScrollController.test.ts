/*
 * Drives a scroll controller on fake timers and checks its position, its selection and the items
 * it reports. Each test starts at item 2 of 12 with `seen` empty, and time moves only when the
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedExtentScrollController } from './FixedExtentScrollController';

describe('FixedExtentScrollController', () => {
  let seen: number[];
  let c: FixedExtentScrollController;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    c = new FixedExtentScrollController({ initialItem: 2 });
    c.itemCount = 12;
    c.onSelectedItemChanged = (i) => seen.push(i);
  });
  afterEach(() => {
    c.dispose();
    vi.useRealTimers();
  });

  // Four items take 150 + 4 * 40 = 310 ms, well within the 1000 ms.
  it('reports every item that passes the middle, in order', () => {
    c.animateToItem(6);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([3, 4, 5, 6]);
    expect(c.selectedItem).toBe(6);
    expect(c.isAnimating).toBe(false);
    c.jumpToItem(4);
    // The first four reports belong to the animation; a jump from 6 to 4 still reports 5.
    expect(seen.slice(4)).toEqual([5, 4]);
  });

  // Position 2.4 rounds to 2 and reports nothing, while 2.6 rounds to 3.
  it('selects the item nearest the middle while dragging, and stops on an item after release', () => {
    c.scrollBy(0.4);
    expect(seen).toEqual([]);
    c.scrollBy(0.2);
    expect(seen).toEqual([3]);
    c.fling(0);
    vi.advanceTimersByTime(1000);
    expect(c.position).toBe(3);
  });

  it('keeps within the list', () => {
    c.scrollBy(-10);
    expect(c.position).toBe(0);
    c.fling(1);
    vi.advanceTimersByTime(2000);
    expect(c.position).toBe(11);
    // Setting the count alone moves nothing; the jump then clamps 11 to 4.
    c.itemCount = 5;
    c.jumpToItem(11);
    expect(c.selectedItem).toBe(4);
  });

  it('comes to rest once the mouse wheel stops', () => {
    c.scrollBy(1.3);
    c.settleSoon();
    // 100 ms is short of the 120 ms wait, so the second turn cancels the first rest.
    vi.advanceTimersByTime(100);
    c.scrollBy(0.1);
    c.settleSoon();
    vi.advanceTimersByTime(1000);
    expect(c.position).toBe(3);
  });

  it('stops moving when disposed', () => {
    c.animateToItem(10);
    vi.advanceTimersByTime(50);
    c.dispose();
    const at = c.position;
    vi.advanceTimersByTime(1000);
    expect(c.position).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
  });
});
