/*
 * Fixes what a filter sends and shows: signed whole-number text becomes a number, while empty,
 * mixed, decimal or too large values stay text, and labels close every pick with "；".
 */
import { describe, expect, it } from 'vitest';
import { filterLabel, themeTypeValue } from './dubFilters';

describe('the dubbing filters', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['a1', 'a1'],
    ['1.5', '1.5'],
    ['', ''],
    ['99999999999999999999', '99999999999999999999'],
  ])('sends the type value %j as %j', (value, sent) => {
    expect(themeTypeValue(value)).toBe(sent);
  });

  it('labels picks each with its "；", and no picks with the chip’s name', () => {
    expect(filterLabel(['入门', '中级'], '难度')).toBe('入门；中级；');
    expect(filterLabel([], '难度')).toBe('难度');
  });
});
