// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickUtils } from './ClickUtils';
import { HomeworkTaskUtil } from './HomeworkTaskUtil';
import { StringUtil } from './StringUtil';
import { WordUtils } from './WordUtils';

// Unmounts what `runs` rendered, as each call adds another container to the document.
afterEach(cleanup);

const BASE = { color: 0xff333333, fontWeight: 400 };

/** The drawn runs of a markdown text: text, weight, colour and size of each leaf span. */
function runs(text: string) {
  const { container } = render(<div>{StringUtil.markdown(text, BASE, 15)}</div>);
  // Only leaf spans count, since a parent span's text would repeat that of its children.
  return [...container.querySelectorAll('span')]
    .filter((s) => s.children.length === 0 && s.textContent !== '')
    .map((s) => ({
      text: s.textContent,
      weight: s.style.fontWeight,
      color: s.style.color,
      size: s.style.fontSize,
    }));
}

describe('markdown', () => {
  // With a base size of 15, the three heading levels add 6, 4 and 2 pixels. A "#" inside a line
  // disappears but changes neither size nor weight.
  it.each([
    ['## Title', [{ text: 'Title\n', weight: '800', size: '19px' }]],
    ['# Big', [{ text: 'Big\n', weight: '900', size: '21px' }]],
    ['### Small', [{ text: 'Small\n', weight: '700', size: '17px' }]],
    [
      '**bold** rest',
      [
        { text: 'bold', weight: '800' },
        { text: ' rest\n', weight: '400' },
      ],
    ],
    [
      'plain **end**',
      [
        { text: 'plain ', weight: '400' },
        { text: 'end', weight: '800' },
        { text: '\n', weight: '400' },
      ],
    ],
    ['a # b', [{ text: 'a b\n', weight: '400', size: '15px' }]],
  ])('%j', (text, expected) => {
    // Compares only the keys a row names, yet the number of runs must still match exactly.
    expect(runs(text)).toMatchObject(expected);
  });

  it('draws one asterisk on each side in red at weight 800', () => {
    expect(runs('say *x* now')).toEqual([
      { text: 'say ', weight: '400', color: 'rgb(51, 51, 51)', size: '15px' },
      { text: 'x', weight: '800', color: 'rgb(255, 60, 48)', size: '15px' },
      { text: ' now\n', weight: '400', color: 'rgb(51, 51, 51)', size: '15px' },
    ]);
  });

  it.each([
    ['- a', '•', 'a'],
    ['  - a', '  •', 'a'],
  ])('draws the list item %j as a bullet and the item in black', (text, bullet, item) => {
    // The indent stays in the bullet's run, and neither run ends with the line break other lines
    // get.
    expect(runs(text)).toEqual([
      { text: bullet, weight: '400', color: 'rgb(51, 51, 51)', size: '15px' },
      { text: item, weight: '400', color: 'rgb(0, 0, 0)', size: '15px' },
    ]);
  });

  it('skips empty lines and the line "null"', () => {
    expect(runs('one\n\nnull\ntwo').map((r) => r.text)).toEqual(['one\n', 'two\n']);
  });
});

describe('small text helpers', () => {
  // A letter label is cut off together with its dot and space, while "12." stays.
  it.each([
    ['A. apple', 'apple'],
    ['12. apple', '12. apple'],
    ['.', '.'],
    ['', ''],
    ['no dot', 'no dot'],
  ])('getBehind(%j) is %j', (text, expected) => expect(StringUtil.getBehind(text)).toBe(expected));

  it('shuffles the trimmed letters and gives nothing for empty texts', () => {
    // With a random source of 0, swapping from the end turns abc into cba and then bca.
    expect(StringUtil.shuffleString(' abc ', () => 0)).toEqual(['b', 'c', 'a']);
    // The order is random here, so the letters are sorted first; both l's must survive.
    expect([...StringUtil.shuffleString('hello')].sort()).toEqual(['e', 'h', 'l', 'l', 'o']);
    expect(StringUtil.shuffleString('null')).toEqual([]);
    expect(StringUtil.shuffleString(undefined)).toEqual([]);
  });
});

describe('word meanings', () => {
  // "constructor" and "__proto__" exist on every ordinary object, so a plain property lookup would
  // return something other than the empty text.
  it.each([
    ['0', 'n. '],
    ['19', 'vt. & vi. '],
    ['', ''],
    ['null', 'null'],
    ['20', ''],
    ['constructor', ''],
    ['__proto__', ''],
    [undefined, undefined],
  ])('getPos(%j) is %j', (code, text) => expect(WordUtils.getPos(code)).toBe(text));

  // The textbook meaning goes before the standard one, and the text "null" counts as missing. A
  // translation that cannot be parsed falls back to the paraphrase, trimmed and with its
  // full-width comma replaced.
  it.each([
    [{ textBookParaphrase: '书本', standardParaphrase: '标准' }, '书本'],
    [{ textBookParaphrase: 'null', standardParaphrase: '标准' }, '标准'],
    [{ translate: '[{"pos":"0","translate":"苹果"}]', paraphrase: 'x' }, 'n. 苹果'],
    [{ translate: 'not json', paraphrase: ' 甲，乙；丙 ' }, '甲,乙;丙'],
    [{}, ''],
  ])('getParaphrase(%j) is %j', (word, text) => expect(WordUtils.getParaphrase(word)).toBe(text));

  // Entries are joined by a full-width semicolon. An empty list gives an empty text, but JSON that
  // is no list gives undefined.
  it.each([
    ['[{"translate":"跑"}]', '跑'],
    ['[{"pos":"1","translate":"跑"},{"pos":"4","translate":"快的"}]', 'v. 跑；adj. 快的'],
    ['[]', ''],
    ['{"pos":"1"}', undefined],
    [undefined, undefined],
  ])('getTranslateString2(%j) is %j', (text, expected) =>
    expect(WordUtils.getTranslateString2(text)).toBe(expected),
  );
});

describe('working time', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `${i}` }));
  // Flags "9", "10" and "11" multiply by the number of questions: 12 at 10 seconds make 120. Flag
  // "12" gives the time of a single material, which `mergeSpoken` multiplies itself.
  it.each([
    ['9', { paperQuestionIds: ids(12) }, undefined, 120],
    ['11', { paperQuestionIds: ids(2) }, undefined, 30],
    ['10', { type: '1', paperQuestionIds: ids(2) }, undefined, 360],
    ['10', { type: '2', paperQuestionIds: ids(1) }, undefined, 240],
    ['10', { type: '5', paperQuestionIds: ids(1) }, undefined, 300],
    ['10', { type: '3', paperQuestionIds: ids(4) }, undefined, 0],
    ['9', undefined, undefined, 0],
    ['12', undefined, '1', 15],
    ['12', undefined, '2', 180],
    ['12', undefined, 4, 20],
    ['12', undefined, '7', 0],
    ['13', { paperQuestionIds: ids(3) }, '2', 0],
  ])('flag %s, %j, material %j: %i s', (flag, type, material, seconds) =>
    expect(HomeworkTaskUtil.getFinishTimeConsuming(flag, type as never, material)).toBe(seconds),
  );
});

describe('the double-tap guard', () => {
  // The gap must exceed 500 ms; exactly 500 is still refused.
  it.each([
    [500, false],
    [501, true],
  ])('a second tap %i ms after the first is allowed: %s', (gap, allowed) => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_000_000);
      expect(ClickUtils.canClick()).toBe(true);
      vi.setSystemTime(1_000_000 + gap);
      expect(ClickUtils.canClick()).toBe(allowed);
    } finally {
      // Restores the clock even when an expectation throws, so later tests do not run on a frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('measures from the last accepted tap, not from a refused one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(0 + 10_000);
      expect(ClickUtils.canClick()).toBe(true);
      vi.setSystemTime(10_400);
      expect(ClickUtils.canClick()).toBe(false);
      // This is 501 ms after the accepted tap but only 101 after the refused one, so a guard
      // restarted by refused taps would fail here.
      vi.setSystemTime(10_501);
      expect(ClickUtils.canClick()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
