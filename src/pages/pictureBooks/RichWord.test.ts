/*
 * Runs splitSentences on short texts and compares the words in order, then checks separately that
 * the score reaches them all.
 */
import { describe, expect, it } from 'vitest';
import { RichWord } from './RichWord';

/**
 * The score is dropped here, so its value has no bearing on the table.
 */
const words = (text: string) => RichWord.splitSentences(text, -7).map((w) => w.word);

describe('splitting a text into coloured words', () => {
  it.each([
    [
      'words with their punctuation apart',
      '"Not I," said the dog.',
      ['"', 'Not', 'I', ',', '"', 'said', 'the', 'dog', '.'],
    ],
    ['a curly apostrophe made straight', 'It’s mine', ["It's", 'mine']],
    [
      'the shown part of an alternative and of a phonetic group',
      'a [red/blue] {hen/hen}!',
      ['a', 'red', 'hen', '!'],
    ],
    ['markup and line breaks removed', '<b>Big</b> cat<br/>\nsat', ['Big', 'cat', 'sat']],
    ['a ruby reading left out', '<ruby>cat<rt>kæt</rt></ruby> sat', ['cat', 'sat']],
    ['other text character by character, spaces skipped', '小红 母鸡。', ['小', '红', '母', '鸡', '。']],
    ['"null" and empty pieces dropped', 'a  null b', ['a', 'b']],
  ])('%s', (_, text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  it('gives every word the score asked for', () => {
    // Latin and Chinese pieces go through separate branches; the Set would gain a second member if
    // either used another score.
    expect(new Set(RichWord.splitSentences('One, two 三', -6).map((w) => w.score))).toEqual(new Set([-6]));
  });
});
