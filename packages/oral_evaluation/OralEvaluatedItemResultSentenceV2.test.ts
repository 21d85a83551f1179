/*
 * Pins down how tolerant the sentence result is of odd engine values. Each test reads small JSON
 * through fromJson and checks the value, what toJson writes back, or the error class. Three
 * outcomes are kept apart: a value replaced by null or an empty model, a value converted, and a
 * read that fails as a whole. The word-score tests then check order, skipping and defaults on top
 * of a successful read.
 */
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import sentence from './fixtures/sentence.json';
import {
  OralEvaluatedItemResultSentenceV2,
  OralEvaluatedItemV2ResultSentenceFluency,
  OralEvaluatedItemV2ResultSentenceWord,
} from './OralEvaluatedItemResultSentenceV2';

/**
 * The cast only narrows the type that fromJson declares; it checks nothing at run time.
 */
const read = (json: unknown) =>
  OralEvaluatedItemResultSentenceV2.fromJson(json) as OralEvaluatedItemResultSentenceV2;
const wordOf = (json: unknown) =>
  OralEvaluatedItemV2ResultSentenceWord.fromJson(json) as OralEvaluatedItemV2ResultSentenceWord;

describe('sentence fluency', () => {
  it('reads a value that is no object as a fluency of nothing, written as three nulls', () => {
    for (const value of [80, 'fast', [], true]) {
      const result = read({ fluency: value });
      expect(result.fluency).toBeInstanceOf(OralEvaluatedItemV2ResultSentenceFluency);
      expect(result.toJson().fluency).toStrictEqual({ pause: null, overall: null, speed: null });
    }
    // A null counts as absent and the key is left out, unlike 80 or an empty array, which give a
    // fluency object with null fields.
    expect(read({ fluency: null }).toJson()).not.toHaveProperty('fluency');
  });

  // Truncation goes toward zero, so -2.6 becomes -2 and not -3. Only pause turns a value of the
  // wrong type into null, because it alone is wrapped in Types.orAbsent.
  it.each([
    [{ pause: '2' }, { pause: null, overall: null, speed: null }],
    [{ pause: 2.6 }, { pause: 2, overall: null, speed: null }],
    [
      { pause: -2.6, speed: 104.9 },
      { pause: -2, overall: null, speed: 104 },
    ],
    [
      { pause: {}, overall: 82.5 },
      { pause: null, overall: 82.5, speed: null },
    ],
  ])('reads %j as %j', (fluency, expected) => {
    expect(read({ fluency }).toJson().fluency).toStrictEqual(expected);
  });

  // Numeric text is refused here although the result's own overall accepts it, and tone fails on
  // 1.5 because it is read as int.
  it.each([
    { fluency: { overall: '80' } },
    { fluency: { speed: '100' } },
    { rhythm: { overall: '80' } },
    { rhythm: { tone: 1.5 } },
  ])('fails on %j', (json) => {
    expect(() => read(json)).toThrow(CodecTypeError);
  });
});

describe('sentence result', () => {
  it('takes its overall as a number or numeric text', () => {
    // Text is converted on reading, so '76.5' is held as a number; text that is no number raises
    // CodecFormatError rather than CodecTypeError.
    expect(read({ overall: '76.5' }).overall).toBe(76.5);
    expect(read({ overall: 76.5 }).toJson().overall).toBe(76.5);
    expect(() => read({ overall: 'good' })).toThrow(CodecFormatError);
    expect(read({ rank: 100.9 }).toJson().rank).toBe(100);
  });

  // One bad entry is enough: the 'x' beside a good word in details fails the read instead of being
  // skipped.
  it.each([
    [{ details: [{ char: 'I' }, 'x'] }, CodecTypeError],
    [{ statics: [{ score: 80.5 }] }, CodecTypeError],
    [{ info: { clip: 'none' } }, CodecFormatError],
    [{ systime: 1.5 }, CodecTypeError],
  ])('fails the whole read on %j', (json, error) => {
    // The bad field is spread last so that it replaces the fixture's good one, leaving it as the
    // only reason to fail.
    expect(() => read({ ...structuredClone(sentence.result), ...json })).toThrow(error);
  });

  it('lists its word scores in text order, skipping words without a spelling', () => {
    const result = read({
      details: [
        { char: 'I', score: 90 },
        { char: '' },
        { score: 70 },
        { char: 'like' },
        { char: 'apples.', score: 50 },
      ],
    });
    expect(result.wordScoreList().map((s) => [s.word, s.score])).toEqual([
      ['I', 90],
      ['like', 0],
      ['apples.', 50],
    ]);
    // Each call builds a new array, so a caller that changes its list does not disturb the next
    // one.
    expect(result.wordScoreList()).not.toBe(result.wordScoreList());
  });

  it('writes details only when read, an empty list as an empty list', () => {
    expect(read({}).toJson()).not.toHaveProperty('details');
    expect(read({}).wordScoreList()).toEqual([]);
    expect(read({ details: [] }).toJson().details).toEqual([]);
    expect(read({ details: [] }).wordScoreList()).toEqual([]);
  });
});

describe('sentence word fluency', () => {
  it.each([
    [{ overall: 90 }, 90],
    [90, 90],
    [88.5, 88.5],
    ['90', null],
    [true, null],
    [{}, null],
  ])('reads %j and writes %j', (fluency, written) => {
    expect(wordOf({ fluency }).toJson().fluency).toBe(written);
  });

  // The tolerance for other kinds of value covers the fluency itself, not what stands under its
  // overall key.
  it('fails on text under "overall"', () => {
    expect(() => wordOf({ fluency: { overall: '90' } })).toThrow(CodecTypeError);
  });
});
