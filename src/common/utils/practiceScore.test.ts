/*
 * Checks the mean, its rounding and the 0 given for no items.
 */
import { describe, expect, it } from 'vitest';
import { practiceScore } from './practiceScore';

describe('practiceScore', () => {
  // For 12 and 12.5 the mean is 12.25: 122.5 + 0.5 floors to 123, giving 12.3.
  it.each<[string, (number | undefined)[], number]>([
    ['right, wrong, right', [100, undefined, 100], 66.7],
    ['all right', [100, 100], 100],
    ['none right', [undefined, undefined], 0],
    ['a half rounds up', [66.65], 66.7],
    ['a third rounds down', [100, 0, 0], 33.3],
    ['a mean of 12.25 rounds to 12.3', [12, 12.5], 12.3],
    ['no items', [], 0],
    ['one wrong of eight', [100, 100, 100, 100, 100, 100, 100, 0], 87.5],
  ])('%s', (_name, scores, score) => {
    expect(practiceScore(scores)).toBe(score);
  });
});
