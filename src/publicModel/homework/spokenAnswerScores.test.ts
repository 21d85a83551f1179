/*
 * Checks how word scores, accuracy, integrity and fluency are taken from the evaluation stored
 * with a spoken answer. The evaluatingType set on the row decides how the result is read: as a
 * word, a paragraph or, by default, a sentence. Each value is looked up when asked for and held
 * once found, so the order of calls and changes matters. Unreadable evaluations must give
 * undefined and a log entry instead of an error.
 */
import { flushHost, useStandInHost } from '@host/standIn/testing';
import type { JsonMap } from '@pkg/base_services/Codec';
import passage from '@pkg/oral_evaluation/fixtures/passage.json';
import { describe, expect, it } from 'vitest';
import { EvaluatingTypeEnum } from '@/common/enum/EvaluatingTypeEnum';
import { MaterialSpokenAnswerData } from './MaterialSpokenAnswerData';

/**
 * In a sentence result the fluency score sits one level down, in fluency.overall, while accuracy
 * and integrity are plain numbers.
 */
const sentenceResult = {
  overall: 80,
  accuracy: 75.5,
  integrity: 100,
  fluency: { overall: 90 },
  details: [
    { char: 'Good', score: 70 },
    { char: 'morning', score: 88 },
  ],
};

function answer(ext: JsonMap | undefined, evaluatingType?: string): MaterialSpokenAnswerData {
  const row = MaterialSpokenAnswerData.fromJson({
    materialId: 'm1',
    score: 80,
    ext,
  }) as MaterialSpokenAnswerData;
  // Set on the row after reading rather than passed in the JSON, and before any score is asked
  // for, because found scores are held.
  row.evaluatingType = evaluatingType;
  return row;
}

/**
 * Calls the four getters in a fixed order, word scores first. The logging case relies on this for
 * its first entry and its count.
 */
const all = (row: MaterialSpokenAnswerData) => [
  row.getWordScores()?.map((w) => [w.word, w.score]),
  row.getAccuracy(),
  row.getIntegrity(),
  row.getFluency(),
];

// The fixture's full-width comma is scored as the plain one.
const WORDS_OF_PASSAGE = 'Tom has a cat, it is small.';

const asSentence = [
  [
    ['Good', 70],
    ['morning', 88],
  ],
  75.5,
  100,
  90,
];

describe('evaluating kinds', () => {
  // Codes without a kind, here 0, 9 and undefined, fall back to sentence.
  it.each([
    [3, EvaluatingTypeEnum.paragraph],
    [5, EvaluatingTypeEnum.poetry],
    [0, EvaluatingTypeEnum.sentence],
    [9, EvaluatingTypeEnum.sentence],
    [undefined, EvaluatingTypeEnum.sentence],
  ])('fromValue(%s) is %s', (code, kind) => {
    expect(EvaluatingTypeEnum.fromValue(code)).toBe(kind);
  });

  it('names itself by its member', () => {
    expect(`${EvaluatingTypeEnum.chapter}`).toBe('EvaluatingTypeEnum.chapter');
    expect(EvaluatingTypeEnum.values.map((k) => [k.value, k.label])).toEqual([
      [1, '句子'],
      [2, '单词'],
      [3, '段落'],
      [4, '篇章'],
      [5, '诗歌'],
    ]);
  });
});

describe('scores of a spoken answer', () => {
  it('gives a word reading one score, the reference text with its overall, and no sub-scores', () => {
    // A word reading has one pair: refText as the word and result.overall, here 73.5, as its
    // score.
    const row = answer({ refText: 'apple', result: { overall: 73.5 } }, '2');
    expect(all(row)).toEqual([[['apple', 73.5]], undefined, undefined, undefined]);
    expect(all(answer({ result: {} }, '2'))).toEqual([[['', 0]], undefined, undefined, undefined]);
  });

  // "4" and "5" are known kinds, yet their scores are read in the sentence way too.
  it.each([[undefined], ['abc'], ['9'], ['1'], ['4'], ['5']])(
    'reads the evaluating type %j as a sentence',
    (evaluatingType) => {
      expect(all(answer({ refText: 'Good morning', result: sentenceResult }, evaluatingType))).toEqual(
        asSentence,
      );
    },
  );

  it("reads a paragraph with its plain sub-scores and its sentences' words in order", () => {
    const [words, accuracy, integrity, fluency] = all(answer(passage as JsonMap, '3'));
    expect([accuracy, integrity, fluency]).toEqual([73.5, 100, 82]);
    // Words keep their punctuation, so joining them with spaces restores the whole passage.
    expect((words as [string, number][]).map(([w]) => w).join(' ')).toBe(WORDS_OF_PASSAGE);
  });

  it('gives nothing for a record without a result', () => {
    expect(all(answer({ refText: 'apple' }, '2'))).toEqual([undefined, undefined, undefined, undefined]);
    expect(all(answer({ refText: 'x' }))).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('looks again for a value still absent, while a found one stays held', () => {
    const ext = { result: { ...sentenceResult, fluency: { pause: 1 } } } as JsonMap;
    const row = answer(ext);
    expect([row.getAccuracy(), row.getFluency()]).toEqual([75.5, undefined]);
    // Replaces the result inside the ext object the row was read from. Fluency had no overall
    // before and is looked up again, giving 60; accuracy was already found and stays 75.5 instead
    // of becoming 10.
    ext.result = { ...sentenceResult, accuracy: 10, fluency: { overall: 60 } };
    expect([row.getAccuracy(), row.getFluency()]).toEqual([75.5, 60]);
  });

  it('keeps a value found before the evaluating type changes', () => {
    const row = answer({ refText: 'Good morning', result: sentenceResult }, '1');
    expect(row.getWordScores()).toHaveLength(2);
    expect(row.getAccuracy()).toBe(75.5);
    // The held words and accuracy outlive the switch to a word reading, so a row can mix values of
    // both kinds.
    row.evaluatingType = '2';
    expect(row.getWordScores()?.map((w) => w.word)).toEqual(['Good', 'morning']);
    expect(row.getAccuracy()).toBe(75.5);
    // Not asked for before the change, so taken as a word reading's: none.
    expect(row.getFluency()).toBeUndefined();
  });

  it('never raises: a missing or malformed evaluation gives nothing and is logged', async () => {
    const host = useStandInHost();
    const missing = answer(undefined);
    const malformed = answer({ refText: 5, result: sentenceResult });
    // One wrong sub-score makes all four values undefined, not just accuracy.
    const wrongInside = answer({ result: { ...sentenceResult, accuracy: 'high' } });
    for (const row of [missing, malformed, wrongInside]) {
      expect(all(row)).toEqual([undefined, undefined, undefined, undefined]);
    }
    await flushHost();
    const logged = host.logs.filter((l) => l.tag === 'MaterialSpokenAnswerData');
    // Three rows times four getters make 12 entries: a failed lookup is not held, so each getter
    // tries and logs anew.
    expect(logged).toHaveLength(12);
    expect(logged[0].log).toContain('wordScores');
  });
});
