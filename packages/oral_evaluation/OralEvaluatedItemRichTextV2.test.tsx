// @vitest-environment jsdom
import { StringRange } from '@pkg/base_services/StringRange';
import { RichStyle } from '@pkg/base_ui/RichStyle';
import { StyleType } from '@pkg/base_ui/StyleType';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OralEvaluatedItemRichTextV2 } from './OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from './OralEvaluatedItemRichWordV2';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

// Rendered trees stay in the shared document until removed. Without this, both drawing tests would
// leave an element with the test id "text", and looking it up would fail on two matches.
afterEach(cleanup);

const BASE: TextStyle = { fontSize: 16, color: 0xff333333 };
/**
 * The scores used throughout stand for one colour each: 90 gives GREEN, 70 ORANGE and 50 RED. If
 * the score colours change, these constants must follow.
 */
const GREEN = 0xff1dc060;
const ORANGE = 0xffffa516;
const RED = 0xffff3c30;
/**
 * The order of the pairs matters, because the builder takes scores from the front and searches
 * onward from the last word placed.
 */
const scores = (...pairs: [string, number][]) =>
  pairs.map(([w, s]) => new OralEvaluatedItemWordScoreV2(w, s));
/**
 * Reduces segments to style name, text and colour. Children are left out, so blocks need their
 * pieces checked separately.
 */
const plain = (segments: readonly RichStyle[]) =>
  segments.map((s) => [s.styleType.name, s.text, s.textStyle?.color]);
/**
 * Makes a new builder for each call, since building uses up its scores, and turns the answer form
 * on, so bracketed alternatives are resolved.
 */
const build = (text: string, pairs: [string, number][]) =>
  new OralEvaluatedItemRichTextV2(text, scores(...pairs), BASE, { answer: true }).getRichStyleList();

describe('scored text', () => {
  // The score word 'apples.' loses its stop before the search, so 'apples' matches at 7 and ends
  // at 13. The character there is '.', not a blank, so it is not taken along and is left over as a
  // base-coloured rest.
  it('colours each word with its blank and leaves the final stop in the base style', () => {
    expect(
      plain(
        build('I like apples.', [
          ['I', 90],
          ['like', 70],
          ['apples.', 50],
        ]),
      ),
    ).toEqual([
      ['normal', 'I ', GREEN],
      ['normal', 'like ', ORANGE],
      ['normal', 'apples', RED],
      ['normal', '.', BASE.color],
    ]);
  });

  // The first build places both scores and shifts them off the working list, so the second takes
  // the early return and gives the parsed text whole. The caller's list survives because the
  // constructor copies both the array and its items.
  it('consumes its own copy of the scores: a second build colours nothing, the caller keeps its list', () => {
    const given = scores(['I', 90], ['like', 70]);
    const builder = new OralEvaluatedItemRichTextV2('I like it', given, BASE);
    expect(plain(builder.getRichStyleList()).map(([, , c]) => c)).toEqual([GREEN, ORANGE, BASE.color]);
    expect(plain(builder.getRichStyleList())).toEqual([['normal', 'I like it', BASE.color]]);
    expect(given.map(String)).toEqual([
      'OralEvaluatedItemWordScore(word: I, score: 90.0)',
      'OralEvaluatedItemWordScore(word: like, score: 70.0)',
    ]);
    expect(builder.wordScores).toEqual([]);
  });

  // In 'cat a' the search for 'a' is plain text search and hits index 1, splitting the longer
  // word. A score that is not found stays at the front, so 'dog' also blocks 'now' behind it, even
  // in later segments. In 'Tom ' the blank goes with the word, which brings the position to the
  // end and leaves no empty rest to add although a score remains.
  it.each([
    [
      'a word found inside a longer one first',
      'cat a',
      [['a', 90]],
      [
        ['normal', 'c', BASE.color],
        ['normal', 'a', GREEN],
        ['normal', 't a', BASE.color],
      ],
    ],
    [
      'eight leading blanks',
      '        Hi Tom',
      [
        ['Hi', 90],
        ['Tom', 50],
      ],
      [
        ['normal', '        ', undefined],
        ['normal', 'Hi ', GREEN],
        ['normal', 'Tom', RED],
      ],
    ],
    [
      'a missing word, which stops the colouring',
      'I see <b>a cat</b> now',
      [
        ['I', 90],
        ['dog', 70],
        ['now', 50],
      ],
      [
        ['normal', 'I ', GREEN],
        ['normal', 'see ', BASE.color],
        ['bold', 'a cat', BASE.color],
        ['normal', ' now', BASE.color],
      ],
    ],
    [
      'a curly apostrophe in the text',
      'It’s me',
      [["It's", 90]],
      [
        ['normal', "It's ", GREEN],
        ['normal', 'me', BASE.color],
      ],
    ],
    [
      'the answer form of alternatives',
      'I [like/love] it',
      [
        ['I', 90],
        ['love', 70],
        ['it', 50],
      ],
      [
        ['normal', 'I ', GREEN],
        ['normal', 'love ', ORANGE],
        ['normal', 'it', RED],
      ],
    ],
    [
      'text that replaced a bracket group',
      '[cat/] cat',
      [['cat', 90]],
      [
        ['color', 'cat', BASE.color],
        ['normal', ' ', BASE.color],
        ['normal', 'cat', GREEN],
      ],
    ],
    [
      'end punctuation and tags in a scored word',
      'Yes, <b>sir</b>!',
      [
        ['Yes,', 90],
        ['<b>sir</b>!', 70],
      ],
      [
        ['normal', 'Yes', GREEN],
        ['normal', ', ', BASE.color],
        ['bold', 'sir', ORANGE],
        ['normal', '!', BASE.color],
      ],
    ],
    [
      'a single blank after the last word while scores remain',
      'Tom ',
      [
        ['Tom', 90],
        ['x', 70],
      ],
      [['normal', 'Tom ', GREEN]],
    ],
  ] as [string, string, [string, number][], unknown[]][])('handles %s', (_, text, pairs, expected) => {
    const list = build(text, pairs);
    expect(plain(list)).toEqual(expected);
    // Colouring may split the text but must not lose, repeat or reorder characters. The expected
    // side repeats the apostrophe and alternative replacements the builder makes before parsing.
    expect(list.map((s) => s.text).join('')).toBe(
      TextSpanUtils.getRichStyleList(text.replaceAll('’', "'").replace('[like/love]', 'love'), BASE)
        .map((s) => s.text)
        .join(''),
    );
  });

  it('returns the parsed segments unchanged without scores', () => {
    expect(build('I <b>like</b> it', [])).toEqual(TextSpanUtils.getRichStyleList('I <b>like</b> it', BASE));
  });

  // Words are still split and their scores used up, but no style is made up from a colour alone,
  // so the pieces stay without one.
  it('leaves words uncoloured without a base style', () => {
    const builder = new OralEvaluatedItemRichTextV2('I like it', scores(['I', 90], ['like', 50]), undefined);
    expect(plain(builder.getRichStyleList())).toEqual([
      ['normal', 'I ', undefined],
      ['normal', 'like ', undefined],
      ['normal', 'it', undefined],
    ]);
  });

  it('puts the words of centred, right-aligned and ruby segments into their pieces', () => {
    // A block keeps its full text on the outer segment, and the coloured words go to its children.
    // Scores carry on from one block to the next: 'I' and 'am' are used in the first, which leaves
    // 'Li' for the centred one.
    const [right, blank, center] = build('<r>I am</r> <c>Tom <b>Li</b></c>', [
      ['I', 90],
      ['am', 70],
      ['Li', 50],
    ]);
    expect([right.styleType, right.text]).toEqual([StyleType.right, 'I am']);
    expect(plain(right.children ?? [])).toEqual([
      ['right', 'I ', GREEN],
      ['right', 'am', ORANGE],
    ]);
    // The blank between the blocks is searched for 'Li' without success and is then kept as an
    // ordinary base-coloured rest.
    expect(plain([blank])).toEqual([['normal', ' ', BASE.color]]);
    // The gap before "Li" holds a tag, so it is left to the block's own markup.
    expect([center.text, plain(center.children ?? [])]).toEqual(['Tom <b>Li</b>', [['center', 'Li', RED]]]);
    const [ruby] = build('<ruby>cat<rt>kæt</rt></ruby>', [['cat', 90]]);
    expect(plain(ruby.children ?? [])).toEqual([['ruby', 'cat', GREEN]]);
  });

  // The search for 'b' first hits 1, which the range 0 to 1 covers. Going on from the range's end
  // would find 1 again without end, so the next search starts at 2 and finds the 'b' at 3. The
  // text before it becomes the gap 'abc', and the returned position is 4.
  it('never loops on a match at the very end of a replaced range', () => {
    const builder = new OralEvaluatedItemRichTextV2('', scores(['b', 90]), BASE);
    const segment = new RichStyle({
      text: 'abcb',
      styleType: StyleType.color,
      textStyle: BASE,
      // Ends are inclusive when a match is tested, so the "b" at 1 counts as inside "a".
      removeTextRanges: [new StringRange({ start: 0, end: 1, text: 'a' })],
    });
    // findWord is called directly with a hand-made segment. A color segment is no block, so both
    // the gap and the word land in output and the pieces list stays unused.
    const output: RichStyle[] = [];
    expect(builder.findWord(0, segment, [], output)).toBe(4);
    expect(plain(output)).toEqual([
      ['color', 'abc', BASE.color],
      ['color', 'b', GREEN],
    ]);
  });
});

describe('scored text drawn', () => {
  it('draws the colours and hands a tapped piece to the callback', () => {
    const tapped = vi.fn();
    // 'like' has no score here, so it becomes the base-coloured gap between the two matches and
    // serves as the plain piece to tap.
    const builder = new OralEvaluatedItemRichTextV2(
      'I like apples.',
      scores(['I', 90], ['apples.', 50]),
      BASE,
      {
        answer: true,
        onTapBlock: tapped,
      },
    );
    render(<p data-testid="text">{builder.richText}</p>);
    // The word is looked up without its stop, as that is drawn as a separate piece.
    expect(screen.getByText('apples').style.color).toBe(cssColor(RED));
    expect(screen.getByText('I').style.color).toBe(cssColor(GREEN));
    fireEvent.click(screen.getByText('like'));
    // The gap piece is 'like ' with its blank, yet the callback is expected to receive the word
    // without it.
    expect(tapped).toHaveBeenCalledWith('like');
    // The drawn pieces together must still read as the complete sentence, blanks and stop
    // included.
    expect(screen.getByTestId('text').textContent).toBe('I like apples.');
  });

  it('draws a text without scores in its markup', () => {
    // No scores are passed, so the check is on markup alone: the b tag must show as weight 700 and
    // must not appear in the text.
    render(<p data-testid="text">{new OralEvaluatedItemRichWordV2('I <b>like</b> it', BASE).richText}</p>);
    expect(screen.getByText('like').style.fontWeight).toBe('700');
    expect(screen.getByTestId('text').textContent).toBe('I like it');
  });
});
