/*
 * Pins the edge cases of the text, list and map helpers, where a missing element or match is
 * undefined instead of −1 or an exception, and the timing of a debounced callback. The helper
 * cases are plain calls on small inputs; the debounce case swaps in fake timers, which its own
 * hook undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZPCallback } from './ZPCallback';
import { ListUtils, ZPIterable, ZPList, ZPMap } from './ZPCollections';
import { ZPString } from './ZPString';

describe('emptiness of texts', () => {
  // The text "null" counts as empty only in lower case, and a single space counts as content.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    [' ', true],
    ['NULL', true],
  ])('isNotEmpty(%j) is %s', (text, expected) => expect(ZPString.isNotEmpty(text)).toBe(expected));
});

describe('list helpers', () => {
  const list = [1, 2, 3];
  it('gives none outside the list and for no match', () => {
    expect(ZPIterable.elementOrNullAt(list, -1)).toBeUndefined();
    expect(ZPIterable.elementOrNullAt(list, 3)).toBeUndefined();
    expect(ZPList.zpIndexWhere(list, (x) => x > 5)).toBeUndefined();
    expect(ZPList.zpIndexWhere(list, (x) => x > 1)).toBe(1);
  });

  it('returns the first result that is not none and visits no further', () => {
    const seen: number[] = [];
    const r = ZPIterable.forEachReturn(list, (x) => {
      seen.push(x);
      return x === 2 ? 'two' : null;
    });
    expect([r, seen]).toEqual(['two', [1, 2]]);
  });

  it('cuts into pieces of 100', () => {
    const pieces = ZPList.splitList(Array.from({ length: 250 }, (_, i) => i));
    expect(pieces.map((p) => p.length)).toEqual([100, 100, 50]);
    expect(ZPList.splitList([])).toEqual([]);
  });

  it('compares lists as sets and drops case-insensitive repeats', () => {
    // Both sides reduce to the set {1, 2}. In the next case 3 has no partner in the second list,
    // so the answer is false.
    expect(ListUtils.equalsLists([1, 1, 2], [2, 1])).toBe(true);
    expect(ListUtils.equalsLists([1, 3], [1])).toBe(false);
    expect(ListUtils.removeDuplicatesIgnoreCaseKeepOriginal(['Apple', 'apple', 'Pear'])).toEqual([
      'Apple',
      'Pear',
    ]);
  });

  it('removes a key given no value', () => {
    expect(ZPMap.add({ a: 1, b: 2 }, 'a', undefined)).toEqual({ b: 2 });
  });
});

describe('debounced callback', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  it('runs once, after the last call of a burst', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = ZPCallback.debounceCallback(fn, 350);
    debounced();
    vi.advanceTimersByTime(300);
    debounced();
    // The second call came at 300 ms and is due at 650. This step reaches 649, well past the 350
    // at which the cancelled first timer would have fired.
    vi.advanceTimersByTime(349);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
