// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScoreResultLevelWidget } from './ScoreResultLevelWidget';

afterEach(cleanup);

/**
 * The colours are written as rgb() because that is how jsdom reports an inline colour when it is
 * read back.
 */
const GOLD = 'rgb(255, 176, 0)';
const BROWN = 'rgb(208, 148, 92)';

describe('ScoreResultLevelWidget', () => {
  // Values just under a threshold show that it is inclusive: 94.9 misses 95 and takes the line
  // from 90. NaN fails every comparison, so it ends at the lowest line.
  it.each([
    [100, '你绝对是个天才！', GOLD],
    [95, '你绝对是个天才！', GOLD],
    [94.9, '你的优秀让人羡慕！', GOLD],
    [90, '你的优秀让人羡慕！', GOLD],
    [85, '太棒了，不愧是你！', GOLD],
    [70, '越优秀越努力，说的就是你！', GOLD],
    [69.9, '不错哟，继续加油！', BROWN],
    [50, '不错哟，继续加油！', BROWN],
    [30, '加油，你的能力超出你想象！', BROWN],
    [29.9, '加油，快秀出你的实力吧~', BROWN],
    [Number.NaN, '加油，快秀出你的实力吧~', BROWN],
  ])('%s reads %s in %s', (score, text, colour) => {
    render(new ScoreResultLevelWidget(score).widgetOfScoreLevelText());
    const shown = screen.getByTestId('score-level-text');
    expect(shown.textContent).toBe(text);
    expect(shown.style.color).toBe(colour);
    expect(shown.style.fontWeight).toBe('700');
  });
});
