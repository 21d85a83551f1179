/*
 * Checks how marked-up sentences are reduced to plain text and what is collected on the way.
 * Ranges and transcriptions come back through an array or map that the caller passes in, so each
 * case that needs one creates its own and inspects it after the call.
 */
import { describe, expect, it } from 'vitest';
import type { StringRange } from './StringRange';
import { ZPTextMarkup } from './ZPTextMarkup';

describe('punctuation', () => {
  it('knows its fifteen punctuation marks and not the left quote', () => {
    for (const mark of ['。', '，', '?', '!', '.', ',', '？', '！', '、', '"', '”', '(', ')', '（', '）']) {
      expect(ZPTextMarkup.isPunctuation(mark)).toBe(true);
    }
    expect(ZPTextMarkup.isPunctuation('“')).toBe(false);
    // The whole text must be one known mark; a run of marks does not count.
    expect(ZPTextMarkup.isPunctuation('..')).toBe(false);
  });
});

describe('markup conversions', () => {
  it('resolves bracketed alternatives to their first part and reports where they landed', () => {
    const ranges: StringRange[] = [];
    expect(ZPTextMarkup.convertRemoveText('I [like/liked] it', ranges)).toBe('I like it');
    // Positions refer to the resolved text: 'like' starts at 2, where the bracket stood, and the
    // exclusive end is 2 + 4 = 6.
    expect(ranges.map((r) => r.toJson())).toEqual([{ start: 2, end: 6, text: 'like' }]);
  });

  it.each([
    ['[a\\b/c]', 'a/b'],
    ['[x] and [a/b]', '[x] and a'],
    ['[a/b] [a/b]', 'a a'],
    ['', ''],
    ['null', 'null'],
  ])('convertRemoveText(%j) is %j', (text, expected) => {
    // A backslash in the kept part stands for a slash, since a real slash separates alternatives.
    // Brackets without a slash are left untouched.
    expect(ZPTextMarkup.convertRemoveText(text)).toBe(expected);
  });

  it('records a repeated token once, at its first position', () => {
    const ranges: StringRange[] = [];
    // The first match replaces both copies of the token, so the later one is no longer found and
    // adds no range.
    ZPTextMarkup.convertRemoveText('[go/went] [to/too] [go/went]', ranges);
    expect(ranges.map((r) => [r.start, r.end, r.text])).toEqual([
      [0, 2, 'go'],
      [3, 5, 'to'],
    ]);
  });

  it.each([
    ['[go/went]', false, 'went'],
    ['[go/]', false, ''],
    ['[go/]', true, '[go/]'],
    ['[go/null]', false, ''],
    ['[a/b/c] x', false, ' x'],
    ['[go] x', false, '[go] x'],
  ])('convertRemoveNum(%j, isSave %s) is %j', (text, isSave, expected) => {
    // Only exactly two parts yield the second one; three parts leave nothing. The text "null"
    // counts as empty.
    expect(ZPTextMarkup.convertRemoveNum(text, isSave)).toBe(expected);
  });

  it('resolves braced words and collects their transcriptions', () => {
    const phones = new Map<string, string>();
    expect(ZPTextMarkup.setPhones('{apple/ˈæpl} pie', phones)).toBe('apple pie');
    expect([...phones]).toEqual([['apple', 'ˈæpl']]);
  });

  it.each([
    ['{read?reading/ˈriːdɪŋ} on', false, 'read on', [['reading', 'ˈriːdɪŋ']]],
    ['{read?reading/ˈriːdɪŋ} on', true, 'reading on', [['reading', 'ˈriːdɪŋ']]],
    ['{read?x} on', false, 'read on', []],
    ['{plain} on', false, ' on', []],
  ])('setPhones(%j, isRef %s) is %j', (text, isRef, expected, entries) => {
    const phones = new Map<string, string>();
    // The word after "?" is the key in `phones` whichever word is shown. Braces with neither "?"
    // nor "/" disappear with their content.
    expect(ZPTextMarkup.setPhones(text, phones, isRef)).toBe(expected);
    expect([...phones]).toEqual(entries);
  });

  it('removes markup tags and keeps their text', () => {
    expect(ZPTextMarkup.removeLabel('<b>Hi</b> [a] <ruby>字<rt>zì</rt></ruby><br/>')).toBe('Hi a 字zì');
  });

  it.each([
    ['Hi, "Tom"!\nOK: a/b [c]@', 'Hi  Tom  OK a b c'],
    ['“Yes”', ' Yes '],
    ['null', ''],
    [undefined, ''],
  ])('removePunctuationMarks(%j) is %j', (text, expected) => {
    expect(ZPTextMarkup.removePunctuationMarks(text)).toBe(expected);
  });

  it.each([
    ['"Hello,"', ['"', 'Hello', ',', '"']],
    ["don't", ["don't"]],
    ['(a)', ['(', 'a', ')']],
    ['!', ['!']],
    ['', []],
  ])('endsWithPunctuation(%j) is %j', (text, expected) => {
    // Marks are peeled one at a time by recursion, front first. The apostrophe is not in the set,
    // so "don't" stays whole.
    expect(ZPTextMarkup.endsWithPunctuation(text)).toEqual(expected);
  });

  it.each([
    [' iː ', 'iy'],
    ['ju:', 'y uw'],
    ['tʃ', 'ch'],
    ['x', 'x'],
    [' x ', ' x '],
    ['null', ''],
  ])('phonemeMapping(%j) is %j', (symbol, expected) => {
    // Trimming serves only the lookup, so an unknown symbol keeps its spaces.
    expect(ZPTextMarkup.phonemeMapping(symbol)).toBe(expected);
  });
});
