// @vitest-environment jsdom
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RightWrongAnswerWidget } from './RightWrongAnswerWidget';
import { ScoreByStarWidget, starCountOf } from './ScoreByStarWidget';
import { StringVerifyWidget } from './StringVerifyWidget';

// The screen queries search the whole document, so a tile left over from an earlier row would make
// getByTestId find two and throw.
afterEach(cleanup);

const P = 'assets/images/homework/';

describe('RightWrongAnswerWidget', () => {
  it.each([
    [['A', 'B'], 'A、B', '共2人'],
    [['A'], 'A', '共1人'],
    [[], '', '共0人'],
  ])('names %j read "%s" and "%s"', (names, text, count) => {
    // buildDefault gives a plain object and not a component, so its build() result is what gets
    // rendered. The empty list still draws a tile, with no names and a count of 0.
    render(RightWrongAnswerWidget.buildDefault(names, true).build());
    expect(screen.getByTestId('answer-names').textContent).toBe(text);
    expect(screen.getByTestId('answer-count').textContent).toBe(count);
  });

  it('picks pictures and colours by the result, the count colour given or the kind’s', () => {
    const right = RightWrongAnswerWidget.buildDefault([], true);
    expect([
      right.leftTopPattern,
      right.rightTopPattern,
      right.countIcon,
      right.color,
      right.numColor,
    ]).toEqual([
      `${P}ic_right_left_top_pattern.png`,
      `${P}ic_right_right_top_pattern.png`,
      `${P}ic_right_num.png`,
      ZPColors.scoreHigh,
      ZPColors.scoreHigh,
    ]);
    const wrong = RightWrongAnswerWidget.buildDefault([], false, { showLeftTopPattern: false });
    expect([wrong.leftTopPattern, wrong.rightTopPattern, wrong.color]).toEqual([
      undefined,
      `${P}ic_wrong_right_top_pattern.png`,
      ZPColors.scoreLow,
    ]);
    const none = RightWrongAnswerWidget.buildDefault([], undefined, { showLeftTopPattern: false });
    expect([none.leftTopPattern, none.countIcon, none.numColor]).toEqual([
      undefined,
      `${P}ic_none_num.png`,
      ZPColors.black,
    ]);
    // A given numColor replaces the count's colour alone; color, which tints the box, stays black.
    const grey = RightWrongAnswerWidget.buildDefault([], undefined, { numColor: ZPColors.text999 });
    expect([grey.color, grey.numColor]).toEqual([ZPColors.black, ZPColors.text999]);
  });

  it('draws the count in the count colour and the left pattern only when there is one', () => {
    const { container } = render(
      RightWrongAnswerWidget.buildDefault(['A'], undefined, { numColor: ZPColors.text999 }).build(),
    );
    expect(screen.getByTestId('answer-count').style.color).toBe('rgb(153, 153, 153)');
    // The two pictures are the count icon and the right pattern. The left one is absent although
    // showLeftTopPattern defaults to true, because the result is undefined.
    expect(container.querySelectorAll('[data-asset]')).toHaveLength(2);
  });
});

describe('StringVerifyWidget', () => {
  // Writes each character followed by + for a match or - for none, so that a whole comparison
  // reads as one string.
  const marks = (text: string, expected: string) => {
    const { container } = render(
      <StringVerifyWidget
        text={text}
        expected={expected}
        matchStyle={{ color: ZPColors.scoreHigh }}
        otherStyle={{ color: ZPColors.scoreLow }}
      />,
    );
    const spans = [...container.querySelectorAll('[data-match]')];
    // The spans collected above can still be read after this, since removed elements keep their
    // text and attributes.
    cleanup();
    return spans
      .map((s) => `${s.textContent}${s.getAttribute('data-match') === 'true' ? '+' : '-'}`)
      .join('');
  };

  // "aple" loses its match from the third letter on, as l meets p and e meets l. In "a p" one
  // character is replaced and none is lost, so the p after it matches again. The s of "apples"
  // lies past the expected text and counts as no match.
  it.each([
    ['aple', 'apple', 'a+p+l-e-'],
    ['Apple', 'apple', 'A-p+p+l+e+'],
    ['apples', 'apple', 'a+p+p+l+e+s-'],
    ['a p', 'a-p', 'a+ -p+'],
    ['', 'apple', ''],
  ])('"%s" against "%s" marks %s', (text, expected, shown) => {
    expect(marks(text, expected)).toBe(shown);
  });

  it('gives each kind its own style', () => {
    render(
      <StringVerifyWidget
        text="ab"
        expected="a"
        matchStyle={{ color: ZPColors.scoreHigh }}
        otherStyle={{ color: ZPColors.scoreLow }}
      />,
    );
    const [a, b] = [...document.querySelectorAll<HTMLElement>('[data-match]')];
    // The b has no counterpart in the expected "a", so it takes the other style.
    expect([a?.style.color, b?.style.color]).toEqual(['rgb(29, 192, 96)', 'rgb(255, 60, 48)']);
  });
});

describe('ScoreByStarWidget', () => {
  // Counts outside 0 to 5 need no clamping: the positions 0 to 4 are compared with the count, so 7
  // fills all five and -1 fills none.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('%d fills %d of five stars', (count, filled) => {
    render(<ScoreByStarWidget count={count} />);
    expect(screen.queryAllByRole('img', { name: '星' })).toHaveLength(filled);
    expect(screen.queryAllByRole('img', { name: '空星' })).toHaveLength(5 - filled);
  });

  // A boundary belongs to the higher band, so 20 gives two stars while 19.9 gives one, and 100
  // stays at five instead of opening a sixth. NaN gets its five before reportStarCount is asked.
  it.each([
    [19.9, 1],
    [20, 2],
    [59.9, 3],
    [60, 4],
    [79.9, 4],
    [80, 5],
    [100, 5],
    [Number.NaN, 5],
  ])('a score of %s gives %d stars', (score, stars) => {
    expect(starCountOf(score)).toBe(stars);
  });
});
