/*
 * Fixes the sign of each table comparator for present, absent and equal values, and the text form
 * of a duration. Absent values sort last in the natural direction and first once the result is
 * negated.
 */
import { describe, expect, it } from 'vitest';
import {
  compareForDouble,
  compareForInt,
  compareForString,
  compareForTime,
  secondsToString,
} from './comparators';

describe('number comparators', () => {
  // One table serves both number comparators, so a change to either that makes them differ fails
  // here.
  it.each([
    [undefined, undefined, 0],
    [undefined, 5, 1],
    [5, undefined, -1],
    [null, 5, 1],
    [3, 5, 1],
    [5, 3, -1],
    [4, 4, 0],
  ])('(%j, %j) gives %i for reals and integers', (a, b, result) => {
    expect(compareForDouble(a, b)).toBe(result);
    expect(compareForInt(a, b)).toBe(result);
  });

  it('sorts larger first with absent last, and the other way round when negated', () => {
    // Rows, not bare values: the list sort puts undefined elements last without asking the comparator.
    const rows = () => [4.0, undefined, 9.0].map((v) => ({ v }));
    // Multiplying by -1 turns the whole order round, absent values included.
    const sorted = (sign: number) =>
      rows()
        .sort((a, b) => sign * compareForDouble(a.v, b.v))
        .map((r) => r.v);
    expect(sorted(1)).toEqual([9.0, 4.0, undefined]);
    expect(sorted(-1)).toEqual([undefined, 4.0, 9.0]);
  });
});

describe('compareForString', () => {
  it.each([
    ['abc', 'abd', -1],
    ['ab', 'abc', -1],
    ['abc', 'ab', 1],
    ['same', 'same', 0],
    [undefined, 'a', 1],
    ['a', undefined, -1],
  ])('(%j, %j) gives %i', (a, b, result) => {
    expect(compareForString(a, b)).toBe(result);
  });
});

describe('compareForTime', () => {
  // Two equal times give 1 whichever comes first, and so does an unreadable time on either side;
  // only two absent values give 0.
  it.each([
    ['2024-03-01 08:00:00', '2024-03-01T07:00:00', -1],
    ['2024-03-01T07:00:00', '2024-03-01 08:00:00', 1],
    ['2024-03-01 08:00:00', '2024-03-01 08:00:00', 1],
    ['not a time', '2024-03-01 08:00:00', 1],
    ['2024-03-01 08:00:00', 'not a time', 1],
    [undefined, '2024-03-01 08:00:00', 1],
    ['2024-03-01 08:00:00', undefined, -1],
    [undefined, undefined, 0],
  ])('(%j, %j) gives %i', (a, b, result) => {
    expect(compareForTime(a, b)).toBe(result);
  });
});

describe('secondsToString', () => {
  // Minutes are rounded down, also below zero: -5 gives minute -1 and a rest of -5 + 60 = 55.
  it.each([
    [125, `2'05"`],
    [59, `0'59"`],
    [61, `1'01"`],
    [600, `10'00"`],
    [3600, `60'00"`],
    [0, `0'00"`],
    [-5, `-1'55"`],
  ])('%i seconds read %s', (seconds, text) => {
    expect(secondsToString(seconds)).toBe(text);
  });
});
