/*
 * Checks the score and audio helpers of the answer pages with tables of inputs, concentrating on
 * the values where a band, a label or a fill changes.
 */
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { describe, expect, it } from 'vitest';
import { answerScoreColor, answerScoreText } from './answerFrame';
import { _getTimeString, playProgress } from './HomeworkQuestionPersonalTextAnswerDetailPage';

const { scoreLow: RED, scoreMiddle: ORANGE, scoreHigh: GREEN } = ZPColors;

describe('answer scores', () => {
  // Text is rounded but the colour is not: 84.96 reads "85" yet stays in the middle band, and
  // 59.95 reads "60" in the low one.
  it.each([
    [84.96, '85', ORANGE],
    [59.95, '60', RED],
    [undefined, '0', RED],
    [0, '0', RED],
    [60, '60', ORANGE],
    [85, '85', GREEN],
    [72.46, '72.5', ORANGE],
    [80.0, '80', ORANGE],
    [100, '100', GREEN],
  ])('%s is written %s in its band', (score, text, color) => {
    expect(answerScoreText(score)).toBe(text);
    expect(answerScoreColor(score)).toBe(color);
  });
});

describe('audio bar', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('labels %i ms as %s', (ms, label) => {
    expect(_getTimeString(ms)).toBe(label);
  });

  // The fill is capped at 1, and a zero duration gives 0 instead of a division result.
  it.each([
    [undefined, 1000, 0],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [500, 0, 0],
  ])('fills position %s of %i ms to %s', (position, duration, fill) => {
    expect(playProgress(position, duration)).toBe(fill);
  });
});
