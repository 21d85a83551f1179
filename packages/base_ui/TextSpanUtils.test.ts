/*
 * Checks how marked-up text becomes a flat list of styled segments, together with the steps behind
 * it: stripping tags, testing for them, finding labels and nesting them. Small tests of the
 * segment and kind classes follow. Expected values are written as plain tuples and objects, to
 * which helpers reduce the real instances. The underline colour and its queue are kept by
 * TextSpanUtils between calls, and parsing uses the queue up, so tests that depend on them set
 * them first.
 */
import { StringRange } from '@pkg/base_services/StringRange';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelInfo } from './LabelInfo';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextSpanUtils } from './TextSpanUtils';
import type { TextStyle } from './TextStyle';
import { UnderlineInfo } from './UnderlineInfo';

const S: TextStyle = { color: 0xff222222, fontSize: 16 };
const GREEN = 0xff1dc060;
const RED = 0xffff3c30;
const INK = 0xff333333;
const GREY = 0xff999999;

const bold: TextStyle = { ...S, fontWeight: 700 };
const italic: TextStyle = { ...S, fontStyle: 'italic' };

type Seg = [kind: string, text: string, style: TextStyle | undefined];
/**
 * Keeps only kind, text and style; nested children and replaced ranges are left out of the
 * comparison and have tests of their own.
 */
const segs = (list: RichStyle[]): Seg[] => list.map((r) => [r.styleType.name, r.text, r.textStyle]);
/**
 * Copies each range into a plain object. The result is undefined when the segment has no list at
 * all, and an empty array when it has a list without entries.
 */
const ranges = (r: RichStyle) => r.removeTextRanges?.map(({ start, end, text }) => ({ start, end, text }));

describe('parsing marked-up text', () => {
  // Parsing takes entries out of the queue, so each row needs a fresh pair; otherwise the result
  // of a row with u tags would depend on the rows before it.
  beforeEach(() => {
    TextSpanUtils.setUnderline(INK, [new UnderlineInfo('is', GREEN), new UnderlineInfo('boy', RED)]);
  });

  // A tag around plain text gives one segment of that tag's kind. Once something is nested in it,
  // the plain pieces become "normal" but keep the style: "Tom " is normal and italic, "and" is
  // bold and italic. Centred blocks, ruby and blanks are not split further; their text keeps the
  // inner tags for later use. A brace group shows the part before the slash, and a blockquote
  // starts with five tabs.
  it.each<[string, Seg[]]>([
    [
      'I <b>like</b> apples.',
      [
        ['normal', 'I ', S],
        ['bold', 'like', bold],
        ['normal', ' apples.', S],
      ],
    ],
    [
      '<i>Tom <b>and</b> Amy</i> go.',
      [
        ['normal', 'Tom ', italic],
        ['bold', 'and', { ...italic, fontWeight: 700 }],
        ['normal', ' Amy', italic],
        ['normal', ' go.', S],
      ],
    ],
    ['<c>Hello <i>Tom</i></c>', [['center', 'Hello <i>Tom</i>', S]]],
    [
      '<ruby>cat<rt>kæt</rt></ruby> sat.',
      [
        ['ruby', 'cat<rt>kæt</rt>', S],
        ['normal', ' sat.', S],
      ],
    ],
    [
      '[@Amy:/]Hi, [Mr/Mister] Li.',
      [
        ['color', 'Amy:', { ...S, color: GREY }],
        ['normal', 'Hi, ', S],
        ['color', 'Mr', S],
        ['normal', ' Li.', S],
      ],
    ],
    [
      'I am <t>ten</t> years old.',
      [
        ['normal', 'I am ', S],
        ['blank', '<t>ten</t>', S],
        ['normal', ' years old.', S],
      ],
    ],
    [
      'He <u>is</u> a <u>boy</u>.',
      [
        ['normal', 'He ', S],
        ['underline', 'is', { ...S, decoration: 'underline', color: GREEN }],
        ['normal', ' a ', S],
        ['underline', 'boy', { ...S, decoration: 'underline', color: RED }],
        ['normal', '.', S],
      ],
    ],
    [
      'Look <image src=a.png> here <image>',
      [
        ['normal', 'Look ', S],
        ['image', '<image src=a.png>', S],
        ['normal', ' here ', S],
        ['image', '<image>', S],
      ],
    ],
    ['Say {cat/kæt} now.', [['normal', 'Say cat now.', S]]],
    ['<blockquote>Once upon a time.<br>The end.', [['normal', '\t\t\t\t\tOnce upon a time.\nThe end.', S]]],
    ['a <b>bold', [['normal', 'a bold', S]]],
    ['[go]', [['normal', '[go]', S]]],
    [
      '<b>ab<i>cd</b>ef</i>gh',
      [
        ['normal', 'ab', bold],
        ['italics', 'cdef', { ...bold, fontStyle: 'italic' }],
        ['normal', 'efgh', S],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(segs(TextSpanUtils.getRichStyleList(text, S))).toEqual(expected);
  });

  it('records where bracket groups were replaced in each segment', () => {
    const list = TextSpanUtils.getRichStyleList('[@Amy:/]Hi, [Mr/Mister] Li.', S);
    expect(list.map(ranges)).toEqual([
      [{ start: 0, end: 5, text: '@Amy:' }],
      [],
      [{ start: 0, end: 2, text: 'Mr' }],
      [],
    ]);
  });

  // The u2 row keeps the base colour although the queue has entries: only the single underline
  // draws from it. In the last row the line break inside the tag keeps it from being read as a
  // picture.
  it.each<[string, Seg[]]>([
    // Same tags do not nest: the first closing tag ends the pair.
    [
      '<b>a<b>c</b>d</b>',
      [
        ['bold', 'ac', bold],
        ['normal', 'd', S],
      ],
    ],
    [
      '<b>[Mr/Mister] Li</b>!',
      [
        ['color', 'Mr', bold],
        ['normal', ' Li', bold],
        ['normal', '!', S],
      ],
    ],
    ['<r>By <b>Tom</b></r>', [['right', 'By <b>Tom</b>', S]]],
    ['<c>Hi</c>', [['center', 'Hi', S]]],
    [
      'a <u2>b</u2>',
      [
        ['normal', 'a ', S],
        ['underlines', 'b', { ...S, decoration: 'underline', decorationStyle: 'double' }],
      ],
    ],
    // "@" stays visible without ":"; a backslash in the shown form stands for "/".
    ['[@Amy/x]', [['color', '@Amy', { ...S, color: GREY }]]],
    ['[a\\b/c]', [['color', 'a/b', S]]],
    // Unpaired tags: those the stripper knows vanish, the others stay visible.
    ['a <t>b</c> [c', [['normal', 'a <t>b [c', S]]],
    ['x ] y <rt>z <image', [['normal', 'x ] y <rt>z <image', S]]],
    ['<image\n>', [['normal', '<image\n>', S]]],
  ])('%j', (text, expected) => {
    expect(segs(TextSpanUtils.getRichStyleList(text, S))).toEqual(expected);
  });

  // Unknown tags are neither removed nor split off: the whole input returns as one normal segment.
  // Entities such as &lt; are not decoded either.
  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert("x")</script>',
    '<a href="javascript:alert(1)">go</a>',
    '<div style="x">&lt;b&gt;</div>',
  ])('keeps %j as plain text', (text) => {
    expect(segs(TextSpanUtils.getRichStyleList(text, S))).toEqual([['normal', text, S]]);
  });

  it('keeps HTML-like text inside a styled run as text', () => {
    expect(segs(TextSpanUtils.getRichStyleList('<b><script>x</script></b>', S))).toEqual([
      ['bold', '<script>x</script>', bold],
    ]);
  });

  // Missing and empty input give one segment rather than an empty list, so there is a first
  // segment to read even then.
  it.each([undefined, null, ''])('gives one empty normal segment for %j', (text) => {
    expect(segs(TextSpanUtils.getRichStyleList(text, S))).toEqual([['normal', '', S]]);
  });

  // The first closing tag stands before the first opening one, which gives a label that ends
  // before it starts. Its constructor logs the first message, and the parser then logs a warning
  // and skips it. In the first row the later, proper pair still splits off "y"; in the second no
  // closing tag is left for "z".
  it.each<[string, string]>([
    ['</b>x<b>y</b>', 'x|y'],
    ['x</b>y<b>z', 'xy|z'],
    ['a</i>b<i>c</i>d', 'ab|c|d'],
  ])('shows each character of %j once around a closing tag placed first', (text, shown) => {
    const log = vi.spyOn(ZPLog, 'printLog');
    const list = TextSpanUtils.getRichStyleList(text, S);
    expect(list.map((r) => r.text).join('|')).toBe(shown);
    expect(log).toHaveBeenCalledWith('标签数据异常');
    expect(log).toHaveBeenCalledWith('标签位置异常，不处理', { logType: ZPLogType.warning });
    log.mockRestore();
  });
});

describe('underline colours', () => {
  // Reads single underlines only; double ones have the kind "underlines" and are not counted here.
  const underlined = (list: RichStyle[]) =>
    list.filter((r) => r.styleType === StyleType.underline).map((r) => r.textStyle?.color);

  it('takes queued colours in order, then the underline colour, consuming the given list', () => {
    const queue = [new UnderlineInfo('a', GREEN), new UnderlineInfo('b', RED)];
    TextSpanUtils.setUnderline(INK, queue);
    const list = TextSpanUtils.getRichStyleList('<u>a</u> <u>b</u> <u>c</u>', S);
    expect(underlined(list)).toEqual([GREEN, RED, INK]);
    // The entries are taken out of the caller's own array, not out of a copy, so a list cannot be
    // reused for a second parse.
    expect(queue).toEqual([]);
  });

  // Calling without arguments drops both the colour and the queue, so neither GREEN nor INK may
  // show up.
  it('keeps the base colour once the underline values are cleared', () => {
    TextSpanUtils.setUnderline(INK, [new UnderlineInfo('a', GREEN)]);
    TextSpanUtils.setUnderline();
    expect(underlined(TextSpanUtils.getRichStyleList('<u>a</u>', S))).toEqual([S.color]);
  });

  // Without a base style no colour is applied at all, and the entry stays in the queue for a later
  // parse.
  it('uses the plain underline without a base style and leaves the queue alone', () => {
    const queue = [new UnderlineInfo('is', GREEN)];
    TextSpanUtils.setUnderline(INK, queue);
    const list = TextSpanUtils.getRichStyleList('He <u>is</u> a boy.', undefined);
    expect(segs(list)).toEqual([
      ['normal', 'He ', undefined],
      ['underline', 'is', { decoration: 'underline' }],
      ['normal', ' a boy.', undefined],
    ]);
    expect(queue).toHaveLength(1);
  });
});

describe('setTextStyle', () => {
  it.each<[StyleType, string, TextStyle | undefined]>([
    [StyleType.italics, 'a', { fontStyle: 'italic' }],
    [StyleType.bold, 'a', { fontWeight: 700 }],
    [StyleType.underline, 'a', { decoration: 'underline' }],
    [StyleType.underlines, 'a', { decoration: 'underline', decorationStyle: 'double' }],
    [StyleType.color, '@Amy', { color: GREY }],
    [StyleType.color, 'Amy', undefined],
    [StyleType.center, 'a', undefined],
    [StyleType.normal, 'a', undefined],
  ])('without a base style, %s of %j gives %j', (type, text, expected) => {
    expect(TextSpanUtils.setTextStyle(type, undefined, text)).toEqual(expected);
  });

  // With a base style, kinds that add nothing give the base back unchanged, and the grey replaces
  // only its colour.
  it.each<[StyleType, string, TextStyle]>([
    [StyleType.color, '@Amy', { ...S, color: GREY }],
    [StyleType.color, 'Amy', S],
    [StyleType.ruby, 'a', S],
    [StyleType.blank, 'a', S],
    [StyleType.image, 'a', S],
  ])('with a base style, %s of %j gives %j', (type, text, expected) => {
    expect(TextSpanUtils.setTextStyle(type, S, text)).toEqual(expected);
  });
});

describe('convertRemoveLabel', () => {
  it.each<[string | undefined, Parameters<typeof TextSpanUtils.convertRemoveLabel>[1], string]>([
    ['[@Amy:/]Hi, [Mr/Mister] Li.', { isOriginalText: true }, 'Hi, Mister Li.'],
    ['[@Amy:/]Hi, [Mr/Mister] Li.', {}, '[@Amy:/]Hi, [Mr/Mister] Li.'],
    ['<ruby>cat<rt>kæt</rt></ruby> sat.', { removeRt: true }, 'cat sat.'],
    ['<ruby>cat<rt>kæt</rt></ruby> sat.', {}, 'cat<rt>kæt</rt> sat.'],
    ['Well done!', { removePunctuation: true }, 'Well done'],
    ['Why?!', { removePunctuation: true }, 'Why?'],
    ['Hi!.', { removePunctuation: true }, 'Hi'],
    ['Hi.', {}, 'Hi.'],
    [undefined, { removePunctuation: true }, ''],
    ['', {}, ''],
    ['<blockquote>a</blockquote><l>b</l><br>c<br/>', {}, 'ab\nc'],
    ['<t>x</t> <image a> <rt>', {}, '<t>x</t> <image a> <rt>'],
    // Only the markup's own tags go: text that looks like other tags is shown as typed.
    ['Type <p onclick=x> here</p>', {}, 'Type <p onclick=x> here</p>'],
    // A tag put together by an earlier removal goes too.
    ['<<i>b>x', {}, 'x'],
    ['I [like/liked] it', { type: StyleType.color }, 'I like it'],
  ])('%j with %j gives %j', (text, options, expected) => {
    expect(TextSpanUtils.convertRemoveLabel(text, options)).toBe(expected);
  });

  // The array passed in is filled by the call. Offsets refer to the resulting text: "I " takes two
  // characters, so "like" runs from 2 up to 6.
  it('reports replaced bracket groups for colour runs', () => {
    const found: StringRange[] = [];
    TextSpanUtils.convertRemoveLabel('I [like/liked] it', { type: StyleType.color, removeTextRanges: found });
    expect(found.map(({ start, end, text }) => ({ start, end, text }))).toEqual([
      { start: 2, end: 6, text: 'like' },
    ]);
  });
});

describe('tag tests', () => {
  // The whole string has to be one tag, in lower case and without a space in front. Blanks, line
  // breaks and pictures do not count as labels here.
  it.each<[string, boolean]>([
    ['<i>', true],
    ['</rt>', true],
    ['<blockquote>', true],
    ['<l>', true],
    ['<t>', false],
    ['<br>', false],
    ['<I>', false],
    [' <i>', false],
    ['<image>', false],
  ])('isLabel(%j) is %s', (text, expected) => {
    expect(TextSpanUtils.isLabel(text)).toBe(expected);
  });

  // A looser test than isLabel: a tag anywhere is enough, and so is a lone "[" without its
  // partner. It accepts the blank and line break tags that isLabel rejects, but not pictures or
  // brace groups.
  it.each<[string, boolean]>([
    ['a [', true],
    ['x</t>', true],
    ['<br/>', true],
    ['a<u2>', true],
    ['<image src=a>', false],
    ['{cat/kæt}', false],
    ['plain', false],
  ])('isContainLabel(%j) is %s', (text, expected) => {
    expect(TextSpanUtils.isContainLabel(text)).toBe(expected);
  });

  // The opening tag turns into five tabs and its closing tag goes. Without an opening tag the text
  // is returned untouched.
  it.each<[string, string]>([
    ['<blockquote>a</blockquote>', '\t\t\t\t\ta'],
    ['a</blockquote>', 'a</blockquote>'],
  ])('getBlockquoteLabel(%j) is %j', (text, expected) => {
    expect(TextSpanUtils.getBlockquoteLabel(text)).toBe(expected);
  });
});

describe('label finders', () => {
  // The finders append to the array they are given instead of returning one, so each run starts
  // with an empty array and reads it back as pairs of start and end.
  const found = (fill: (labels: LabelInfo[]) => void) => {
    const labels: LabelInfo[] = [];
    fill(labels);
    return labels.map((l) => [l.start, l.end]);
  };

  // What end means depends on the finder. For bold it is where the closing tag begins: in
  // "a<b>b</b>" the label is 1 to 5. For blanks, brackets and pictures it lies past the last
  // character, so "<t>x</t>" from 2 ends at 10. When a closing tag comes first, the opening tag at
  // 5 is paired with it and then again with the next one, giving 5 to 0 and 5 to 9.
  it.each<[string, (labels: LabelInfo[]) => void, number[][]]>([
    [
      'bold pairs',
      (l) => TextSpanUtils.getBoldLabel(l, 'a<b>b</b><b>c</b>', 0),
      [
        [1, 5],
        [9, 13],
      ],
    ],
    ['bold from an index', (l) => TextSpanUtils.getBoldLabel(l, 'a<b>b</b><b>c</b>', 6), [[9, 13]]],
    [
      'a closing tag first',
      (l) => TextSpanUtils.getBoldLabel(l, '</b>x<b>y</b>', 0),
      [
        [5, 0],
        [5, 9],
      ],
    ],
    ['blank past its closing tag', (l) => TextSpanUtils.getBlankLabel(l, 'I <t>x</t>.', 0), [[2, 10]]],
    ['u is not u2', (l) => TextSpanUtils.getUnderLineLabel(l, '<u2>a</u2>', 0), []],
    ['brackets with "/" only', (l) => TextSpanUtils.getBracketsLabel(l, '[a] [b/c]', 0), [[4, 9]]],
    ['brackets stop at a "]" first', (l) => TextSpanUtils.getBracketsLabel(l, 'a] [b/c]', 0), []],
    [
      'pictures',
      (l) => TextSpanUtils.getImageLabel(l, 'Look <image src=a.png> here <image>'),
      [
        [5, 22],
        [28, 35],
      ],
    ],
  ])('%s', (_name, fill, expected) => {
    expect(found(fill)).toEqual(expected);
  });

  it('logs a label that ends before it starts', () => {
    const log = vi.spyOn(ZPLog, 'printLog');
    // The well-formed label comes first, so that the silence is checked before the reversed one
    // logs.
    new LabelInfo(3, 4, StyleType.bold);
    expect(log).not.toHaveBeenCalled();
    new LabelInfo(5, 0, StyleType.bold);
    expect(log).toHaveBeenCalledWith('标签数据异常');
    log.mockRestore();
  });
});

describe('setLabelPosition', () => {
  // Labels arrive in order of their start. The one at 4 to 6 lies inside 2 to 10 and goes below
  // it; the one at 12 begins after that has ended and becomes its sibling. A label that starts at
  // 30, exactly where the parent ends, is refused with false.
  it('nests into the first descendant still open and appends when none is', () => {
    const parent = new LabelInfo(0, 30, StyleType.bold);
    const first = new LabelInfo(2, 10, StyleType.italics);
    const inner = new LabelInfo(4, 6, StyleType.underline);
    const second = new LabelInfo(12, 20, StyleType.color);
    expect(TextSpanUtils.setLabelPosition(parent, first)).toBe(true);
    expect(TextSpanUtils.setLabelPosition(parent, inner)).toBe(true);
    expect(TextSpanUtils.setLabelPosition(parent, second)).toBe(true);
    expect(parent.children).toEqual([first, second]);
    expect(first.children).toEqual([inner]);
    // The child list is created with the first child, so a leaf has undefined here, not an empty
    // array.
    expect(second.children).toBeUndefined();
    expect(TextSpanUtils.setLabelPosition(parent, new LabelInfo(30, 35, StyleType.bold))).toBe(false);
  });
});

describe('RichStyle.findRemoveTextRangeBy', () => {
  const r = (start: number, end: number, text: string) => new StringRange({ start, end, text });
  const segment = new RichStyle({
    text: 'Mr and Mrs',
    styleType: StyleType.color,
    removeTextRanges: [r(0, 2, 'Mr'), r(7, 10, 'Mrs')],
  });

  // Both ends count as inside: position 2 still finds "Mr", whose characters are at 0 and 1, and
  // 10 finds "Mrs" at the very end of the text. Position 3 lies between the ranges and finds
  // nothing.
  it.each<[number, string | undefined]>([
    [0, 'Mr'],
    [2, 'Mr'],
    [3, undefined],
    [7, 'Mrs'],
    [10, 'Mrs'],
  ])('at %i finds %j', (position, text) => {
    expect(segment.findRemoveTextRangeBy(position)?.text).toBe(text);
  });

  // The segment is built without a range list, and the lookup has to cope with that instead of
  // throwing.
  it('finds nothing without ranges', () => {
    expect(
      new RichStyle({ text: 'a', styleType: StyleType.normal }).findRemoveTextRangeBy(0),
    ).toBeUndefined();
  });
});

describe('StyleType', () => {
  it('lists its members in order with their text forms', () => {
    // map(String) goes through toString, and toEqual compares in sequence, so a reordered, added
    // or renamed member fails here.
    expect(StyleType.values.map(String)).toEqual([
      'StyleType.italics',
      'StyleType.bold',
      'StyleType.center',
      'StyleType.right',
      'StyleType.underline',
      'StyleType.underlines',
      'StyleType.ruby',
      'StyleType.color',
      'StyleType.normal',
      'StyleType.blank',
      'StyleType.image',
    ]);
  });
});
