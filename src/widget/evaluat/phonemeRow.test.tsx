// @vitest-environment jsdom

import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { OralEvaluatedItemResultWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OralPlayerControlWidgetPhonemes } from './OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from './OralPlayerControlWidgetPhonemesScoreItem';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from './QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import { ScoreWidgetPhoneme } from './ScoreWidgetPhoneme';

afterEach(cleanup);

const RED = cssColor(ZPColors.scoreLow);
const ORANGE = cssColor(ZPColors.scoreMiddle);
const GREEN = cssColor(ZPColors.scoreHigh);

/** A word result with two read words; "cat" holds an unnamed and an unscored phoneme. */
const readWord = (json: object) => {
  // A fixture that cannot be read throws at once, instead of showing up later as a puzzling empty
  // row.
  const read = OralEvaluatedItemResultWordV2.fromJson(json);
  if (!read) throw new Error('fixture does not read');
  return read;
};

/**
 * Scores sit on or beside the colour limits: 60 and 59.9 fall into different bands. The last word
 * has no phoneme list at all, which must not break the reading of the others.
 */
const word = readWord({
  overall: 72.5,
  details: [
    {
      char: 'cat',
      phone: [{ char: 'k', score: 60 }, { char: '', score: 90 }, { char: 'ae', score: 85 }, { char: 't' }],
    },
    { char: 'sun', phone: [{ char: 's', score: 59.9 }] },
    { char: 'a' },
  ],
});

/**
 * Takes the bar itself or any element around it, such as a whole phoneme cell. Undefined if there
 * is no fill inside.
 */
const fill = (bar: HTMLElement) => bar.querySelector<HTMLElement>('[data-testid="score-bar-fill"]')?.style;

describe('score bars', () => {
  it.each([
    [0, '0%'],
    [0.6, '60%'],
    [1, '100%'],
    [1.4, '100%'],
    [Number.NaN, '0%'],
  ])('fill %d of the track as %s', (fraction, percent) => {
    // Both bars are rendered together in a fixed order, because they share one test id and are
    // told apart below by position.
    render(
      <>
        <ScoreWidgetPhoneme fraction={fraction} color={ZPColors.scoreHigh} />
        <QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
          fraction={fraction}
          color={ZPColors.scoreHigh}
        />
      </>,
    );
    const [horizontal, vertical] = screen.getAllByTestId('score-bar');
    // The same percentage drives the width of the horizontal bar and the height of the vertical
    // one.
    expect([fill(horizontal)?.width, fill(horizontal)?.background]).toEqual([percent, GREEN]);
    expect([fill(vertical)?.height, fill(vertical)?.background]).toEqual([percent, GREEN]);
  });
});

describe('phoneme cells', () => {
  it('take every named and scored phoneme of every word in order', () => {
    // Of the five phonemes three remain: the one with an empty symbol is dropped despite its score
    // of 90, and "t" because it has no score. The symbol "ae" is shown as /æ/, and scores become
    // fractions, 85 giving 0.85.
    const items = OralPlayerControlWidgetPhonemesScoreItem.items(word.details);
    expect(items?.map((i) => [i.text, i.scoreRate])).toEqual([
      ['/k/', 0.6],
      ['/æ/', 0.85],
      ['/s/', 0.599],
    ]);
  });

  // Every case gives undefined rather than an empty list, so callers need a fallback, as showRow
  // has.
  it.each([
    ['no list', undefined],
    ['no words', []],
    [
      'no scored phoneme',
      readWord({
        details: [{ char: 'a', phone: [{ char: '', score: 80 }, { char: 'ax' }] }],
      }).details,
    ],
  ])('give nothing for %s', (_case, details) => {
    expect(OralPlayerControlWidgetPhonemesScoreItem.items(details)).toBeUndefined();
  });
});

/**
 * The defaults use ??, which replaces only null and undefined, so a score of NaN reaches the
 * widget unchanged.
 */
function showRow(options: { score?: number; showScore?: boolean; showScoreImage?: boolean } = {}) {
  const scoreItems = OralPlayerControlWidgetPhonemesScoreItem.items(word.details) ?? [];
  render(
    <StateHost
      widget={
        new OralPlayerControlWidgetPhonemes({
          height: 60,
          score: options.score ?? 72.5,
          showScore: options.showScore ?? false,
          showScoreImage: options.showScoreImage ?? false,
          scoreItems,
        })
      }
    />,
  );
}

describe('the phoneme row', () => {
  it('draws a bar in the band colour at the score over each symbol', () => {
    showRow();
    const cells = screen.getAllByTestId('phoneme-cell');
    // One cell per band: 60 is already orange, 85 already green, and 59.9 stays red.
    expect(cells.map((c) => [fill(c)?.height, fill(c)?.background, c.textContent])).toEqual([
      ['60%', ORANGE, '/k/'],
      ['85%', GREEN, '/æ/'],
      ['59.9%', RED, '/s/'],
    ]);
    expect(cells[0].lastElementChild).toHaveProperty('style.color', cssColor(ZPColors.phonemeText));
    // With both flags off, neither the score line nor a picture may appear.
    expect(screen.queryByTestId('phoneme-score')).toBeNull();
    expect(document.querySelector('[data-asset]')).toBeNull();
  });

  it('shows the score with one decimal and " 分" in its band colour only when asked', () => {
    // 59.94 is rounded to 59.9 for display and lies under 60, so the line is red.
    showRow({ score: 59.94, showScore: true });
    const line = screen.getByTestId('phoneme-score');
    expect(line.textContent).toBe('59.9 分');
    // The number and its unit are separate elements, so each one's colour is checked.
    expect([...line.children].map((s) => (s as HTMLElement).style.color)).toEqual([RED, RED]);
  });

  // The same limits as in scoreResultOf: 49.9 misses 50, and NaN reaches no limit and falls to the
  // last picture.
  it.each([
    [85, 'amazing'],
    [70, 'excellent'],
    [50, 'good'],
    [49.9, 'try_again'],
    [Number.NaN, 'try_again'],
  ])('a word scored %d shows the %s picture', (score, picture) => {
    showRow({ score, showScoreImage: true });
    expect(document.querySelector<HTMLElement>('[data-asset]')?.dataset.asset).toBe(
      `assets/images/public/${picture}.png`,
    );
  });
});
