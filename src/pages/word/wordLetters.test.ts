/*
 * Checks the letter arithmetic behind the spelling and letter-sort exercises without rendering a
 * view. Names are split into boxes or fixed runs, and those results are fed back in to rebuild a
 * word, so the two halves are tested against each other. The scroll helpers are checked here too,
 * with plain numbers for time and offset.
 */
import { describe, expect, it } from 'vitest';
import { scrollEnd, scrollOffsetAt } from './itemScroll';
import {
  builtWord,
  fixedCharMapOf,
  isSpelledRight,
  spellBoxes,
  spellsSmall,
  typedAnswerOf,
} from './wordLetters';

describe('spelling boxes', () => {
  it.each([
    // word, expected letters, boxes beginning a word, small boxes
    ['ice cream', 'icecream', [3], true],
    ['T-shirt', 'T-shirt', [], false],
    ['apple', 'apple', [], false],
    ['elephant', 'elephant', [], true],
    ['ice  cream', 'icecream', [3], true],
    ['a\nb', 'ab', [], false],
    ['', '', [], false],
  ])('"%s"', (name, letters, starts, small) => {
    const boxes = spellBoxes(name);
    expect(boxes.map((b) => b.letter).join('')).toBe(letters);
    // Indexes run without gaps even where a space was skipped, because typed texts are looked up
    // by them.
    expect(boxes.map((b) => b.index)).toEqual(boxes.map((_, i) => i));
    expect(boxes.filter((b) => b.beginsWord).map((b) => b.index)).toEqual(starts);
    expect(spellsSmall(name)).toBe(small);
  });

  it('keeps each box at its place in the word, so a saved answer refills it', () => {
    // The space at 3 gets no box, so positions jump from 2 to 4 while indexes do not.
    expect(spellBoxes('ice cream').map((b) => b.position)).toEqual([0, 1, 2, 4, 5, 6, 7, 8]);
  });

  // One empty text makes the whole answer undefined. A word without boxes has nothing left to fill
  // and gives ''.
  it.each([
    ['ice cream', ['I', 'C', 'E', 'C', 'R', 'E', 'A', 'M'], 'ICE CREAM'],
    // Several spaces in the word become one in the answer.
    ['ice  cream', [...'icecream'], 'ice cream'],
    ['T-shirt', [...'T-shirt'], 'T-shirt'],
    ['apple', ['a', 'p', '', 'l', 'e'], undefined],
    ['', [], ''],
  ])('typed into "%s": %j gives %j', (name, texts, answer) => {
    expect(typedAnswerOf(spellBoxes(name), texts)).toBe(answer);
  });

  it.each([
    ['ice cream', 'ICE CREAM', true],
    ['Apple', 'aPPLE', true],
    ['apple', 'apple ', false],
    ['apple', 'appel', false],
    [undefined, '', false],
    ['', '', false],
  ])('"%s" against "%s" is right: %s', (name, answer, right) => {
    expect(isSpelledRight(name, answer)).toBe(right);
  });
});

describe('letter sort', () => {
  it.each([
    ['ice-cream', [[3, '-']]],
    [
      'U.S.',
      [
        [1, '.'],
        [2, '.'],
      ],
    ],
    ["don't", []],
    ['New York', [[3, ' ']]],
    ['a - b', [[1, ' - ']]],
    ['.NET', [[0, '.']]],
    ['  x  ', []],
    ['123', [[0, '123']]],
    [undefined, []],
  ])('"%s" keeps fixed %j', (name, entries) => {
    // Spreading the map yields [tiles before the run, run] pairs in insertion order.
    expect([...fixedCharMapOf(name)]).toEqual(entries);
  });

  it.each([
    // tiles used in order, before the check, after it
    ['ice-cream', [...'icecream'], 'ice-cream', 'ice-cream'],
    ['ice-cream', [...'icec'], 'ice-c', 'ice-c'],
    ['ice-cream', [...'ice'], 'ice', 'ice-'],
    ['U.S.', ['U', 'S'], 'U.S', 'U.S.'],
    ['.NET', ['N'], '.N', '.N'],
    ['123', [], '', '123'],
  ])('"%s" built from %j reads %j, then %j', (name, used, before, after) => {
    // With three tiles used from 'ice-cream', the hyphen under key 3 is added only once checked.
    const fixed = fixedCharMapOf(name);
    expect(builtWord(used, fixed, false)).toBe(before);
    expect(builtWord(used, fixed, true)).toBe(after);
  });
});

describe('item scrolling', () => {
  it('eases out over 200 ms and stops at its end', () => {
    // Halfway through, 1 − 0.5³ = 0.875 of 80 is 70; times past 200 ms stay at the end.
    expect([0, 100, 200, 400].map((t) => scrollOffsetAt(0, 80, t))).toEqual([0, 70, 80, 80]);
    expect(scrollOffsetAt(80, 0, 100)).toBe(10);
    expect([scrollEnd(500, 300), scrollEnd(200, 300)]).toEqual([200, 0]);
  });
});
