/*
 * Checks that text is counted and cut by visible character, first through `characterCount`, then
 * through single edits against limits of 3 and 1. Each edit pairs an old and a new value built by
 * `v`, and only the resulting text is compared, not the selection.
 */
import { describe, expect, it } from 'vitest';
import { type EditingValue, LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';

/**
 * The caret defaults to the end and `end` follows `start`, so `v('wxyz', 4)` is a caret while
 * `v('abc', 0, 3)` selects everything.
 */
const v = (text: string, start = text.length, end = start): EditingValue => ({
  text,
  selection: { start, end },
});

describe('LengthLimitingTextInputFormatter', () => {
  it.each([
    ['a', 1],
    ['é', 1], // e + combining accent
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['张三', 2],
    ['', 0],
  ])('counts %s as %i characters', (text, count) => {
    expect(LengthLimitingTextInputFormatter.characterCount(text)).toBe(count);
  });

  it.each([
    ['within the limit', v('ab'), v('abc'), 'abc'],
    ['a full field keeps its text', v('abc'), v('abcd'), 'abc'],
    ['a paste beyond the limit is cut', v('a'), v('axyzw'), 'axy'],
    ['a text already over the limit is cut on any edit', v('abcdef'), v('abcde'), 'abc'],
    ['a full field with a selection takes the cut replacement', v('abc', 0, 3), v('wxyz', 4), 'wxy'],
    ['an emoji is one character', v('ab'), v('ab👨‍👩‍👧'), 'ab👨‍👩‍👧'],
  ])('%s', (_, oldValue, newValue, text) => {
    // For 'abcdef' to 'abcde' the old count is 6, not 3, so the old value is not kept and the new
    // one is cut.
    expect(new LengthLimitingTextInputFormatter(3).formatEditUpdate(oldValue, newValue).text).toBe(text);
  });

  it('keeps a single-letter box to its first letter', () => {
    const one = new LengthLimitingTextInputFormatter(1);
    expect(one.formatEditUpdate(v(''), v('é')).text).toBe('é');
    expect(one.formatEditUpdate(v(''), v('ab')).text).toBe('a');
    expect(one.formatEditUpdate(v('a'), v('ab')).text).toBe('a');
  });
});
