// @vitest-environment jsdom
import { WordItemScore } from '@pkg/base_services/WordItemScore';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CenterSpan } from './CenterSpan';
import { RichStyle } from './RichStyle';
import { RightSpan } from './RightSpan';
import { StyleType } from './StyleType';
import { TextSpanUtils } from './TextSpanUtils';
import type { TextStyle } from './TextStyle';
import { cssColor } from './ZPColors';
import { wordScoreColor, ZPRichText } from './ZPRichText';

// Takes down what a test rendered, because `getByText` throws when several elements match, and
// words such as 'Tom' and 'morning' come up in more than one test.
afterEach(cleanup);

/**
 * Its grey is none of the three score colours below, so text that no score coloured stands apart
 * in the expected lists.
 */
const S: TextStyle = { fontSize: 18, color: 0xff333333 };
/**
 * Written out as 0xAARRGGBB numbers, not read from `ZPColors`, so that changing a band's colour
 * there fails these tests.
 */
const GREEN = 0xff1dc060;
const ORANGE = 0xffffa516;
const RED = 0xffff3c30;
const scores = (...pairs: [string, number][]) => pairs.map(([w, s]) => new WordItemScore(w, s));
/**
 * Cuts each segment down to type, text and colour so that lists compare with `toEqual`; the other
 * style fields drop out here.
 */
const plain = (segments: RichStyle[]) =>
  segments.map((s) => ({ type: s.styleType.name, text: s.text, color: s.textStyle?.color }));

describe('wordScoreColor', () => {
  // The rows sit on both sides of the limits 60 and 85. -11 shows that a negative score without a
  // marker entry falls into the low band, while the listed markers must win over it.
  it.each([
    [90, GREEN],
    [85, GREEN],
    [84.9, ORANGE],
    [60, ORANGE],
    [59.9, RED],
    [0, RED],
    [-11, RED],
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
    [-10, 0x80ffffff],
  ])('gives a score of %s the colour %s', (score, color) => {
    expect(wordScoreColor(score)).toBe(color);
  });
});

describe('ZPRichText.getRichStyleList', () => {
  it('colours each found word by its score and leaves the rest in the style', () => {
    // 'Good' is found at 0 and takes the space after it, so the next search starts at 5 and finds
    // 'morning' there, up to 12. The scores are then used up and '.' stays in the plain style.
    const text = new ZPRichText({
      text: 'Good morning.',
      wordScores: scores(['Good', 90], ['morning', 50]),
      style: S,
    });
    expect(plain(text.getRichStyleList())).toEqual([
      { type: 'normal', text: 'Good ', color: GREEN },
      { type: 'normal', text: 'morning', color: RED },
      { type: 'normal', text: '.', color: S.color },
    ]);
    // Only the colour may differ: the font size of 18 has to survive the colouring.
    expect(text.getRichStyleList()[0].textStyle).toEqual({ ...S, color: GREEN });
  });

  it('puts the pieces of a centred block into its children', () => {
    const [block] = new ZPRichText({
      text: '<c>Good morning</c>',
      wordScores: scores(['Good', 90], ['morning', 70]),
      style: S,
    }).getRichStyleList();
    expect(block.styleType).toBe(StyleType.center);
    expect(block.text).toBe('Good morning');
    expect(plain(block.children ?? [])).toEqual([
      { type: 'normal', text: 'Good ', color: GREEN },
      { type: 'normal', text: 'morning', color: ORANGE },
    ]);
  });

  it('stops a segment at a word it does not hold and keeps the score for the next segment', () => {
    // In 'I see ' the word 'cat' is not found after 'I ', so 'see ' goes out uncoloured and 'cat'
    // waits for the bold segment. The score for 'see' stands behind it in the queue, too late for
    // its word.
    const list = new ZPRichText({
      text: 'I see <b>a cat</b>',
      wordScores: scores(['I', 90], ['cat', 40], ['see', 70]),
      style: S,
    }).getRichStyleList();
    expect(plain(list)).toEqual([
      { type: 'normal', text: 'I ', color: GREEN },
      { type: 'normal', text: 'see ', color: S.color },
      { type: 'bold', text: 'a ', color: S.color },
      { type: 'bold', text: 'cat', color: RED },
    ]);
  });

  it('reads curly apostrophes as straight ones and words through their markup', () => {
    // Both sides are brought to one form before the search: the text's apostrophe becomes
    // straight, and the score's word loses its `<b>` tags, so it matches in the italic segment.
    const list = new ZPRichText({
      text: 'It’s <i>fun</i>',
      wordScores: scores(["It's", 88], ['<b>fun</b>', 61]),
      style: S,
    }).getRichStyleList();
    expect(plain(list)).toEqual([
      { type: 'normal', text: "It's ", color: GREEN },
      { type: 'italics', text: 'fun', color: ORANGE },
    ]);
  });

  it('is the same on every call and leaves the caller’s scores alone', () => {
    const given = scores(['Good', 90], ['morning', 50]);
    const text = new ZPRichText({ text: 'Good morning.', wordScores: given, style: S });
    const first = plain(text.getRichStyleList());
    // Would fail if a build used up the stored scores, as the second list would then come out
    // uncoloured.
    expect(plain(text.getRichStyleList())).toEqual(first);
    expect(given.map((s) => [s.word, s.score])).toEqual([
      ['Good', 90],
      ['morning', 50],
    ]);
    // 10 would paint 'Good' red; green shows that the constructor copied the score items and not
    // just the array.
    given[0].score = 10;
    expect(text.getRichStyleList()[0].textStyle?.color).toBe(GREEN);
  });

  it('gives the parsed segments unchanged without scores', () => {
    expect(
      plain(new ZPRichText({ text: 'I <b>like</b> it', wordScores: [], style: S }).getRichStyleList()),
    ).toEqual([
      { type: 'normal', text: 'I ', color: S.color },
      { type: 'bold', text: 'like', color: S.color },
      { type: 'normal', text: ' it', color: S.color },
    ]);
  });
});

describe('ZPRichText.richText', () => {
  it('shows the word colours, also after a re-render', () => {
    const text = new ZPRichText({
      text: 'Good morning.',
      wordScores: scores(['Good', 90], ['morning', 50]),
      style: S,
    });
    const view = render(<div>{text.richText}</div>);
    const check = () => {
      expect(screen.getByText('Good', { exact: false }).style.color).toBe(cssColor(GREEN));
      expect(screen.getByText('morning').style.color).toBe(cssColor(RED));
      expect(screen.getByText('.').style.color).toBe(cssColor(S.color as number));
    };
    check();
    // Each read of `richText` builds the segments anew, so the same checks must hold for the
    // second tree.
    view.rerender(<div>{text.richText}</div>);
    check();
  });

  it('shows a −10 marker as white at half opacity', () => {
    render(<div>{new ZPRichText({ text: 'Hi', wordScores: scores(['Hi', -10]), style: S }).richText}</div>);
    expect(screen.getByText('Hi').style.color).toBe(cssColor(0x80ffffff));
  });
});

describe('CenterSpan', () => {
  // Gives four children: 'Good ', 'morning', ', ' and 'Tom'. The final '.' comes after the last
  // scored word, so it is only in the block's own text.
  const block = () =>
    new ZPRichText({
      text: '<c>Good morning, Tom.</c>',
      wordScores: scores(['Good', 90], ['morning', 70], ['Tom', 30]),
      style: S,
    }).getRichStyleList()[0];

  it('shows its pieces in their colours, the trailing mark in the last one’s, and leaves the segment as it was', () => {
    const segment = block();
    const before = plain(segment.children ?? []);
    const view = render(<CenterSpan segment={segment} />);
    // The identity normalizer turns off the default trimming, so 'Good ' and ', ' are matched with
    // their spaces.
    const colours = () =>
      ['Good ', 'morning', ', ', 'Tom', '.'].map(
        (t) => screen.getByText(t, { normalizer: (x) => x }).style.color,
      );
    // The gap before a word takes that word's colour.
    const expected = [GREEN, ORANGE, RED, RED, RED].map(cssColor);
    expect(colours()).toEqual(expected);
    expect(plain(segment.children ?? [])).toEqual(before);
    view.rerender(<CenterSpan segment={segment} />);
    expect(colours()).toEqual(expected);
  });

  it('hands a tapped word to the tap callback', () => {
    const onTapBlock = vi.fn();
    render(<CenterSpan segment={block()} onTapBlock={onTapBlock} />);
    fireEvent.click(screen.getByText('morning'));
    expect(onTapBlock).toHaveBeenCalledWith('morning');
  });

  it('without pieces parses its own markup again', () => {
    // Built by hand without `children`, and its text still holds markup; weight 700 on 'Tom' shows
    // that the tags were read.
    render(
      <CenterSpan
        segment={new RichStyle({ text: 'Hello <b>Tom</b>', styleType: StyleType.center, textStyle: S })}
      />,
    );
    expect(screen.getByText('Tom').style.fontWeight).toBe('700');
  });
});

describe('RightSpan', () => {
  it('shows one run per piece and gives a tapped piece’s text unchanged', () => {
    const onTapBlock = vi.fn();
    const [segment] = new ZPRichText({
      text: '<r>[By Amy]</r>',
      wordScores: scores(['By', 90], ['Amy', 50]),
      style: S,
    }).getRichStyleList();
    render(<RightSpan segment={segment} onTapBlock={onTapBlock} />);
    fireEvent.click(screen.getByText('By ', { normalizer: (x) => x }));
    // The space after 'By' belongs to its piece, so it comes back with the tap.
    expect(onTapBlock).toHaveBeenCalledWith('By ');
    expect(screen.getByText('Amy').style.color).toBe(cssColor(RED));
  });

  it('shows its text in the segment style when no score reached it', () => {
    const onTapBlock = vi.fn();
    // 'Hello' uses up the only score, so the right block is reached with an empty queue and gets
    // an empty `children` list.
    const segments = new ZPRichText({
      text: 'Hello. <r>Tom</r>',
      wordScores: scores(['Hello', 90]),
      style: S,
    }).getRichStyleList();
    const right = segments.find((s) => s.styleType === StyleType.right);
    expect(right?.children).toEqual([]);
    const { container } = render(<div>{TextSpanUtils.getSpanList(segments, { onTapBlock })}</div>);
    expect(container.textContent).toBe('Hello. Tom');
    expect(screen.getByText('Tom').style.color).toBe(cssColor(S.color as number));
    expect(screen.getByText('Tom').style.fontSize).toBe('18px');
  });
});
