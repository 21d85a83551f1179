/*
 * Checks that a seed word's phoneme symbols and its engine codes agree, using the evaluation model
 * itself to turn each code back into a symbol. One test sweeps the whole word list; the others pin
 * sample words and words outside the table.
 */
import { OralEvaluatedItemV2ResultDetailWordPhone } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import { describe, expect, it } from 'vitest';
import { SEED_WORDS, seedPhoneCodes, seedPhonemes } from './seedPhonemes';

const drawn = (code: string) => OralEvaluatedItemV2ResultDetailWordPhone.fromJson({ char: code })?.phone;

describe("the seed's phoneme table", () => {
  it('gives every phoneme the engine code that the result views draw as that phoneme', () => {
    // Failing words are collected so that one run names them all. A word without phonemes counts
    // as wrong, because two empty lists would otherwise join to equal texts.
    const wrong = SEED_WORDS.filter((word) => {
      const symbols = seedPhonemes(word) ?? [];
      return symbols.length === 0 || seedPhoneCodes(word).map(drawn).join(' ') !== symbols.join(' ');
    });
    expect(wrong).toStrictEqual([]);
  });

  it.each([
    ['banana', ['b', 'ə', 'n', 'ɑː', 'n', 'ə'], ['b', 'ax', 'n', 'aa', 'n', 'ax']],
    ['Apple,', ['æ', 'p', 'l'], ['ae', 'p', 'l']],
    ['teacher', ['t', 'iː', 'tʃ', 'ə'], ['t', 'iy', 'ch', 'ax']],
    ['thank', ['θ', 'æ', 'ŋ', 'k'], ['th', 'ae', 'ng', 'k']],
    ['I’m', ['aɪ', 'm'], ['ay', 'm']],
  ])('reads %j as %j', (word, symbols, codes) => {
    expect(seedPhonemes(word)).toStrictEqual(symbols);
    expect(seedPhoneCodes(word)).toStrictEqual(codes);
  });

  // "constructor" and "hasOwnProperty" are inherited by plain objects, so a careless table lookup
  // would find them.
  it.each(['thing', 'constructor', 'hasOwnProperty', '', '123'])(
    'gives %j, outside it, no phones',
    (word) => {
      expect(seedPhonemes(word)).toBeUndefined();
      expect(seedPhoneCodes(word)).toStrictEqual([]);
    },
  );
});
