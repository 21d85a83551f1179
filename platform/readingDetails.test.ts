/*
 * Checks that the phoneme table covers the words students read aloud in the seed, and that word
 * results carry those phones with scores. The fixtures and the item contents are walked for
 * readable texts, which are then split into a set of words to look up. The second group reads
 * results through OralEvaluatedItemResultWordV2, so it also covers the shape that class expects.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { OralEvaluatedItemResultWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import { describe, expect, it } from 'vitest';
import { seedPhonemes } from '../host/standIn/seedPhonemes';
import { itemContent } from './itemContent';
import { wordReadingResult } from './readingDetails';

// Where the seed keeps what students read aloud: texts under these keys, the names of words and
// sentences, and the JSON texts of spoken materials and reading sections.
const READ_KEYS = new Set(['originalText', 'content', 'sentence', 'answerList', 'refText', 'wordName']);
const NAMED_LISTS = new Set(['wordList', 'words', 'sentences', 'sentenceData']);
const JSON_KEYS = new Set(['contentJson', 'libContent']);

/**
 * An array hands its own key down as both key and list, while an object passes on the list it sits
 * in. So in { wordList: [{ name: 'apple' }] } the name is taken, but a name outside the named
 * lists is not.
 */
function readTexts(value: unknown, key = '', list?: string, into: string[] = []): string[] {
  if (Array.isArray(value)) for (const v of value) readTexts(v, key, key, into);
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) readTexts(v, k, list, into);
  else if (typeof value === 'string') {
    if (JSON_KEYS.has(key)) readTexts(JSON.parse(value), '', undefined, into);
    else if (READ_KEYS.has(key) || (key === 'name' && list !== undefined && NAMED_LISTS.has(list)))
      into.push(value);
  }
  return into;
}

const FIXTURES = new URL('./fixtures/', import.meta.url);
const seeded = [
  ...readdirSync(FIXTURES).map(
    (name) => JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8')) as unknown,
  ),
  ...Array.from({ length: 30 }, (_, flag) => itemContent(flag)),
];
/**
 * Tags become blanks so that the words on either side do not run together. The pattern keeps an
 * apostrophe only between letters, so "o'clock" stays whole while quote marks around a word drop
 * off.
 */
const seedWords = new Set(
  seeded
    .flatMap((json) => readTexts(json))
    .flatMap((text) => text.replace(/<[^>]*>/g, ' ').match(/[A-Za-z]+(?:'[A-Za-z]+)*/g) ?? [])
    .map((word) => word.toLowerCase()),
);

const phonesOf = (word: string) =>
  OralEvaluatedItemResultWordV2.fromJson(
    wordReadingResult(word, 80, `test/${word}`),
  )?.details?.[0]?.phone?.map((p) => p.phone) ?? [];

describe("the seeded answers' phonemes", () => {
  it('come from the table for every word the seed reads aloud', () => {
    // Words, sentences and texts of the textbook, the picture books, dubbing and the reading materials.
    for (const word of ['apple', 'teacher', 'grasshopper', "o'clock", 'tomorrow'])
      expect(seedWords).toContain(word);
    // An empty word set would pass here too, which the sample words above rule out. Comparing the
    // filtered list makes a failure name the words the table lacks.
    expect([...seedWords].filter((word) => seedPhonemes(word) === undefined)).toStrictEqual([]);
  });

  it.each([
    ['banana', ['b', 'ə', 'n', 'ɑː', 'n', 'ə']],
    ['apple', ['æ', 'p', 'l']],
    ['teacher', ['t', 'iː', 'tʃ', 'ə']],
    ['three', []],
  ])('give a read %j the phones %j, each scored', (word, phones) => {
    expect(phonesOf(word)).toStrictEqual(phones);
    const result = wordReadingResult(word, 80, `test/${word}`);
    const scores = OralEvaluatedItemResultWordV2.fromJson(result)?.details?.[0]?.phone?.map((p) => p.score);
    expect(scores).toHaveLength(phones.length);
    for (const score of scores ?? []) expect(score).toSatisfy((n: number) => n >= 0 && n <= 100);
  });
});
