/*
 * Checks the word result on three points: which shapes of syllable are accepted and how they are
 * written back, which nested values fail the whole read, and how a phone code becomes a symbol.
 * The syllable tests go through both fromJson and toJson, since a bare object comes in but an
 * array goes out.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import word from './fixtures/word.json';
import {
  OralEvaluatedItemResultDetailWordV2,
  OralEvaluatedItemResultWordV2,
  OralEvaluatedItemV2ResultDetailWordPhone,
} from './OralEvaluatedItemResultWordV2';

const detail = (json: unknown) =>
  OralEvaluatedItemResultDetailWordV2.fromJson(json) as OralEvaluatedItemResultDetailWordV2;

describe('word result', () => {
  // A null between two syllables is dropped, so three entries give two, and a value that is
  // neither object nor array gives an empty list.
  it.each([
    [{ char: 'ap', score: 80 }, [{ char: 'ap', score: 80, end: null, start: null }]],
    [
      [{ char: 'ap' }, null, { char: 'ple' }],
      [{ char: 'ap' }, { char: 'ple' }],
    ],
    ['abc', []],
    [7, []],
  ])('reads a syllable value %j and writes it as an array', (syllable, written) => {
    const json = detail({ syllable }).toJson();
    // Absent fields are written as null, so a partial match lets the expected entries name just
    // what matters.
    expect(json.syllable).toMatchObject(written);
    expect((json.syllable as unknown[]).length).toBe(written.length);
  });

  it('leaves a missing syllable out', () => {
    expect(detail({}).syllable).toBeUndefined();
    expect(detail({}).toJson()).not.toHaveProperty('syllable');
  });

  // The lone text 'ap' as syllable would be tolerated, but inside an array it fails, as do text
  // scores and fractions in int fields.
  it.each([
    { overall: '73' },
    { details: [{ stress: [{ score: 1.5 }] }] },
    { details: [{ syllable: [{ score: '80' }] }] },
    { details: [{ syllable: ['ap'] }] },
    { details: [{ phone: [{ char: 1 }] }] },
    { details: [{ dur: 12.7 }] },
  ])('fails the whole read on %j', (json) => {
    expect(() =>
      OralEvaluatedItemResultWordV2.fromJson({ ...structuredClone(word.result), ...json }),
    ).toThrow(CodecTypeError);
  });

  it('gives a word score for a spelt word only, 0 without a score', () => {
    expect(detail({ char: 'apple', score: 73 }).wordScore?.toString()).toBe(
      'OralEvaluatedItemWordScore(word: apple, score: 73.0)',
    );
    expect(detail({ char: 'apple' }).wordScore?.score).toBe(0);
    expect(detail({ char: '', score: 73 }).wordScore).toBeUndefined();
    expect(detail({ score: 73 }).wordScore).toBeUndefined();
  });
});

describe('phone symbols', () => {
  // Lookup is exact: case, a leading blank or a lost inner blank gives no symbol. The escapes pin
  // the precise characters, such as the length mark that differs from an ASCII colon, and
  // 'toString' must not find an inherited property.
  it.each([
    ['ao r', 'ɔr'],
    ['aor', ''],
    ['axr', 'ɚɝ:'],
    ['y uw', 'ju:'],
    ['th', '\u03b8'],
    ['iy', 'i\u02d0'],
    ['y', 'j'],
    ['hh', 'h'],
    ['ch', 'tʃ'],
    ['eh r', 'ɛr'],
    ['AE', ''],
    [' ae', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%j is shown as %j', (char, symbol) => {
    expect(new OralEvaluatedItemV2ResultDetailWordPhone({ char }).phone).toBe(symbol);
  });
});
