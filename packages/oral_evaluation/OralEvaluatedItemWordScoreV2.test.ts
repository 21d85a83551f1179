/*
 * Checks the colour, the printed form and the copying of a single word score.
 */
import { describe, expect, it } from 'vitest';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/**
 * Written out as numbers instead of taken from `ZPColors`, so a changed palette value fails here.
 */
const RED = 0xffff3c30;
const ORANGE = 0xffffa516;
const GREEN = 0xff1dc060;

describe('word score', () => {
  // 60 and 85 belong to the upper band, and NaN fails both comparisons, so it ends up green. -10,
  // -1.5 and -101 lie next to sentinels but match none, so they count as below 60.
  it.each([
    [59.9, RED],
    [0, RED],
    [60, ORANGE],
    [84.99, ORANGE],
    [85, GREEN],
    [100, GREEN],
    [Number.NaN, GREEN],
    [-100, 0xff1976ff],
    [-1, 0xff333333],
    [-2, 0xffffffff],
    [-3, 0xff000000],
    [-4, 0xff93a2aa],
    [-5, 0xff597280],
    [-6, 0xff199bff],
    [-7, 0xff3d454a],
    [-8, 0xff828f97],
    [-9, 0xff999999],
    [-10, RED],
    [-1.5, RED],
    [-101, RED],
  ])('paints a score of %d in %s', (score, color) => {
    expect(new OralEvaluatedItemWordScoreV2('w', score).color).toBe(color);
  });

  // A whole 90 prints with ".0", and -0 keeps the sign that plain `String(-0)` would drop.
  it.each([
    ['I', 90, 'OralEvaluatedItemWordScore(word: I, score: 90.0)'],
    ['apples.', 72.5, 'OralEvaluatedItemWordScore(word: apples., score: 72.5)'],
    ['a', -0, 'OralEvaluatedItemWordScore(word: a, score: -0.0)'],
  ])('prints (%j, %d) as %j', (word, score, text) => {
    expect(String(new OralEvaluatedItemWordScoreV2(word, score))).toBe(text);
  });

  it('copies into a new word score', () => {
    const score = new OralEvaluatedItemWordScoreV2('I', 90);
    const copy = score.copyWith();
    expect(copy).not.toBe(score);
    expect([copy.word, copy.score]).toEqual(['I', 90]);
  });
});
