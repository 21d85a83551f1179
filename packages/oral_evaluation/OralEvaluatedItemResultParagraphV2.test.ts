/*
 * Checks how a passage result is read from JSON, written back and flattened into word scores. Some
 * wrong values fail the whole read, while others are truncated or read as absent, and the cases
 * here fix which is which.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import passage from './fixtures/passage.json';
import {
  OralEvaluatedItemResultParagraphV2,
  OralEvaluatedItemV2ResultDetailParagraph,
  OralEvaluatedItemV2ResultDetailParagraphSntDetail,
} from './OralEvaluatedItemResultParagraphV2';

const read = (json: unknown) =>
  OralEvaluatedItemResultParagraphV2.fromJson(json) as OralEvaluatedItemResultParagraphV2;
/**
 * Scores count up from 50 within one call, so each sentence built with it starts again at 50.
 */
const words = (...chars: (string | null)[]) => chars.map((char, i) => ({ char, score: 50 + i }));

describe('passage result', () => {
  it('lists the word scores of all its sentences in text order', () => {
    // The middle sentence has no word details and adds nothing to the list.
    const result = read({
      details: [{ snt_details: words('Tom', 'has', 'a') }, {}, { snt_details: words('a', 'cat') }],
    });
    expect(result.wordScoreList().map((s) => `${s.word} ${s.score}`)).toEqual([
      'Tom 50',
      'has 51',
      'a 52',
      'a 50',
      'cat 51',
    ]);
  });

  it('skips words without a spelling and gives ASCII punctuation', () => {
    // The text 'null' is skipped like an empty or null spelling. The last word has no score and is
    // listed with 0, its full-width comma turned into ",".
    const [sentence] = read({ details: [{ snt_details: [...words('null', '', null), { char: 'dog，' }] }] })
      .details!;
    expect(sentence.wordScoreList().map((s) => [s.word, s.score])).toEqual([['dog,', 0]]);
  });

  it.each([
    [{ overall: 88 }, 88],
    [88, 88],
    [{}, null],
    [{ overall: null }, null],
  ])('reads a passage fluency %j and writes it as %j', (fluency, written) => {
    expect(read({ fluency }).toJson().fluency).toBe(written);
  });

  it.each([
    { fluency: '88' },
    { fluency: { overall: '88' } },
    { fluency: true },
    { overall: '75' },
    { details: [{ snt_details: [{ fake_pron: 1.5 }] }] },
    { details: [{ snt_details: [{ dur: '12' }] }] },
    { details: [{ text: 5 }] },
  ])('fails the whole read on %j', (json) => {
    // One wrong field laid over a valid passage is enough to fail the read; the clone keeps the
    // shared fixture unchanged.
    expect(() => read({ ...structuredClone(passage.result), ...json })).toThrow(CodecTypeError);
  });

  it('truncates word timings and tolerates a sentence fluency that is no object', () => {
    const word = OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson({
      dur: 12.7,
      start: 3.2,
      dp_type: 1.9,
    });
    expect(word?.toJson()).toMatchObject({ dur: 12, start: 3, dp_type: 1 });
    // Unlike the passage's fluency, where 88 is kept as the score, a bare number here is dropped
    // and leaves a record of nulls.
    const sentence = OralEvaluatedItemV2ResultDetailParagraph.fromJson({ fluency: 80 });
    expect(sentence?.toJson().fluency).toStrictEqual({ pause: null, overall: null, speed: null });
  });
});
