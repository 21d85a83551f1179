/*
 * Pins down how passage text is cleaned, cut into sentences and words, and packed into the item
 * for the assign page. The cutting tests are tables whose first column only names the case. The
 * hand-over tests compare JSON text rather than objects, so a changed key order fails them as
 * surely as a changed value.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPassage,
  passageHandOver,
  passageSentences,
  passageWords,
  sentencesHandOver,
  wordsHandOver,
} from './readingPassage';

describe('cleaning a passage', () => {
  // The quoted marks are cut out with nothing put in their place, so the spaces on both sides
  // remain: "a r'.' b" becomes "a  b" with two spaces.
  it.each([
    ['Chinese characters go, full-width marks stay', 'I like 苹果。Me too！', 'I like 。Me too！'],
    ['only the quoted marks go', "a r'.' b r'*' c r'?' d r'!' e.", "a  b  c  d r'!' e."],
    ['a mark without its quotes stays', "r. r* Don't?", "r. r* Don't?"],
    ['Chinese alone leaves nothing', '我爱读书', ''],
  ])('%s', (_, text, passage) => {
    expect(cleanPassage(text)).toBe(passage);
  });
});

describe('the sentences of a passage', () => {
  // Cutting at marks comes first and swallows the white space behind each mark, so "B!\n  C?"
  // never reaches the line step. Only a break inside a piece, as in "Line one\n\nLine two.", is
  // cut there, and its blank line is dropped.
  it.each([
    [
      'a repeated sentence once, a question after it',
      'Tom has a kite. Tom has a kite. Do you like it?',
      ['Tom has a kite.', 'Do you like it?'],
    ],
    ['no sentence mark: one sentence', 'hello world and more', ['hello world and more']],
    ['the white space after a mark is swallowed', 'A.  B!\n  C?', ['A.', 'B!', 'C?']],
    [
      'full-width marks end sentences too',
      'I am fine。And you？Good！',
      ['I am fine。', 'And you？', 'Good！'],
    ],
    [
      'a piece of several lines gives one sentence a line',
      'Line one\n\nLine two.',
      ['Line one', 'Line two.'],
    ],
    // Repeats are dropped before pieces are cut into lines.
    ['lines are not compared with each other', 'Hi\nHi.', ['Hi', 'Hi.']],
    ['an empty passage gives none', '', []],
    ['"null" counts as empty', 'null', []],
  ])('%s', (_, passage, sentences) => {
    expect(passageSentences(passage)).toEqual(sentences);
  });
});

describe('the words of a passage', () => {
  // A full stop also breaks words, so 3.5 arrives as "3" and "5", and 2.5e-3 as "2" and "5e-3";
  // each part is a number and is dropped. A comma is only deleted, which joins "no，ok" into
  // "nook".
  it.each([
    ['case-blind repeats and numbers leave one word', 'Apple apple APPLE 2024 3.5', ['Apple']],
    [
      'words of a repeated sentence and a question, each once, without punctuation',
      'Tom has a kite. Tom has a kite. Do you like it?',
      ['Tom', 'has', 'a', 'kite', 'Do', 'you', 'like', 'it'],
    ],
    ['whole, negative and exponent numbers are left out', '-3 1e5 2.5e-3 x1', ['x1']],
    [
      'commas, colons and full-width marks go; a comma breaks no word',
      'Hi, Tom: yes！no，ok？',
      ['Hi', 'Tom', 'yes', 'nook'],
    ],
    ['lines of a piece stay as they stand, space and all', 'red\nblue, green', ['red', 'blue, ', 'green']],
    ['a line that is a number is left out', 'one\n42', ['one']],
    ['marks alone give no word', '. ! ? ：', []],
  ])('%s', (_, passage, words) => {
    expect(passageWords(passage)).toEqual(words);
  });
});

describe('the item handed to the assign page', () => {
  /** The item's JSON text, keys in the order the assign page sends them. */
  const item = (name: string, paperQuestionIds: string, flag: string) =>
    JSON.stringify({
      name,
      paperQuestionIds,
      flag,
      type: '布置朗读',
      seq: 1,
      totalScore: 100,
      moduleId: 'a014e9c6c02b83798d9d7f01e5a75554',
      typeList: '1',
    });

  it('carries the whole passage, an empty one too, for 180 seconds', () => {
    // 2,200 characters, to show that length neither cuts the text nor changes the fixed time.
    const long = 'Read this. '.repeat(200);
    for (const passage of ['', long]) {
      const handOver = passageHandOver(passage);
      expect(JSON.stringify(handOver.item)).toBe(item('通篇朗读', passage, '21'));
      expect(handOver.seconds).toBe(180);
    }
  });

  it('carries the chosen sentences in order, each under a new id, 15 seconds each', () => {
    const ids = ['a'.repeat(32), 'b'.repeat(32), 'c'.repeat(32)];
    // Ids are taken from the front of the array, one call per sentence, so the expected list also
    // proves the order of the calls.
    const handOver = sentencesHandOver(['One.', 'Two?', 'Three!'], () => ids.shift() ?? '');
    const list = [
      { id: 'a'.repeat(32), content: 'One.' },
      { id: 'b'.repeat(32), content: 'Two?' },
      { id: 'c'.repeat(32), content: 'Three!' },
    ];
    // The list is JSON text inside the item's own JSON, so id must come before content here too.
    expect(JSON.stringify(handOver?.item)).toBe(item('朗读句子', JSON.stringify(list), '22'));
    expect(handOver?.seconds).toBe(45);
  });

  it('carries the chosen words in order, 10 seconds each', () => {
    const handOver = wordsHandOver(['red', 'Blue', 'green', 'kite']);
    expect(JSON.stringify(handOver?.item)).toBe(item('词汇朗读', '["red","Blue","green","kite"]', '23'));
    // Four words at 10 seconds each.
    expect(handOver?.seconds).toBe(40);
  });

  it('hands over nothing without a chosen sentence or word', () => {
    // The empty check comes before any id is requested or item built.
    expect([sentencesHandOver([], () => 'x'), wordsHandOver([])]).toEqual([undefined, undefined]);
  });
});
