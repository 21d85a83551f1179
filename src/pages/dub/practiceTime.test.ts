/*
 * Checks the two calculations behind the practice sheet: the seconds that chosen sentences and
 * words add to a task, and the splitting of a video's text into distinct word names. The cases are
 * mostly tables of literal input and expected result, so no host or screen is set up. The word
 * cases pin which marks split a text, which vanish and which stay.
 */
import { describe, expect, it } from 'vitest';
import { chosenContentSeconds, sentenceSeconds } from './practiceTime';
import { practiceWordNames } from './widgets/practiceWords';

const span = (sectionBeginTime: number, sectionEndTime: number) => ({ sectionBeginTime, sectionEndTime });

describe('the seconds a chosen sentence adds', () => {
  // 3 × 2.5 = 7.5 is cut to 7 and 3 × 12.34 = 37.02 to 37.
  it.each([
    ['three times a span, cut to whole seconds', span(1, 3.5), 7],
    ['30 for a sentence ending at its start', span(4, 4), 30],
    ['30 for a sentence ending before its start', span(9, 4), 30],
    ['30 for times that are no number', span(Number.NaN, 4), 30],
    ['a long sentence', span(0, 12.34), 37],
  ])('%s', (_, sentence, seconds) => {
    expect(sentenceSeconds(sentence)).toBe(seconds);
  });

  it('adds ten seconds for each chosen word', () => {
    // Each sentence is cut before adding: trunc(3 × 2.5) = 7, the sentence without a span gives 3
    // × 10 = 30, and three words give 30.
    expect(chosenContentSeconds([span(0, 2.5), span(3, 3)], 3)).toBe(7 + 30 + 30);
    expect(chosenContentSeconds([], 0)).toBe(0);
  });
});

describe('the words of a video text', () => {
  it.each([
    ['a curly apostrophe becomes a straight one', 'Don’t go.', ["Don't", 'go']],
    ['a slash becomes a space inside the word', 'Tea and/or milk', ['Tea', 'and or', 'milk']],
    ['quotation marks leave the bare word', 'He said “Hello” to me', ['He', 'said', 'Hello', 'to', 'me']],
    ['case tells words apart, repeats are dropped', 'Cat, cat and Cat.', ['Cat', 'cat', 'and']],
    ['markup, brackets and "#" go', '<b>Big</b> [red] #apple', ['Big', 'red', 'apple']],
    [
      'full-width marks and line breaks split',
      'Hi？Yes，ok。No\nway\u00a0now!',
      ['Hi', 'Yes', 'ok', 'No', 'way', 'now'],
    ],
    ['pieces without a Latin letter and "null" are dropped', '123 你好 null 4a', ['4a']],
    [
      'a colon and an at sign go, a hyphen and a semicolon stay',
      'time: e-mail@ ok;',
      ['time', 'e-mail', 'ok;'],
    ],
    ['no Latin letter at all', '你好，世界。', []],
    ['an empty text', '', []],
  ])('%s', (_, text, words) => {
    expect(practiceWordNames(text)).toEqual(words);
  });
});
