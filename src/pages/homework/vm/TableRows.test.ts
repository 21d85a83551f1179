/*
 * Checks that an index handed out before sorting stays with its row: 7, 3, undefined and 9,
 * numbered 0 to 3, come out as 1, 0, 3, 2 does not hold; the order is 3, 0, 1, 2.
 */
import { describe, expect, it } from 'vitest';
import { compareForDouble } from '@/common/utils/comparators';
import { SortableVM } from './TableRows';

describe('SortableVM', () => {
  it('re-sorting holders keeps every index with its row', () => {
    const rows = [7, 3, undefined, 9].map((v, i) => new SortableVM(i, { v }));
    rows.sort((a, b) => compareForDouble(a.data.v, b.data.v));
    expect(rows.map((r) => [r.index, r.data.v])).toEqual([
      [3, 9],
      [0, 7],
      [1, 3],
      [2, undefined],
    ]);
  });
});
