import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';
import { DoubleExtension } from './DoubleExtension';
import { FormatException } from './FormatException';
import { JsonUtils } from './JsonUtils';
import { StringRange } from './StringRange';
import { ZPMap } from './ZPCollections';
import { ZPString } from './ZPString';
import { ZPTextJoin } from './ZPTextJoin';
import { ZPTextMarkup } from './ZPTextMarkup';

describe('numbers from text', () => {
  it.each([
    ['0', 0],
    [' 3.5 ', 3.5],
    ['-2', -2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+1.5E-2', 0.015],
    ['NaN', Number.NaN],
    ['-Infinity', -Infinity],
    ['abc', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['  ', undefined],
    ['1,5', undefined],
    ['1e', undefined],
    ['Infinityx', undefined],
  ])('toDouble(%j) is %s', (text, expected) => {
    // The grammar is checked before Number() runs, which is why '0x10' and blank text give
    // undefined although Number() would accept them. '5.' passes because digits after the point
    // are optional, while '1e' fails because an exponent needs at least one digit.
    expect(ZPString.toDouble(text)).toStrictEqual(expected);
  });

  it.each([
    [undefined, undefined],
    [7, 7],
    ['2.5', 2.5],
    ['x', undefined],
  ])('ToDouble(%j) is %s', (value, expected) => {
    expect(ZPString.ToDouble(value)).toBe(expected);
  });

  it('ToDouble refuses values that are neither text nor number', () => {
    // Only undefined and null pass through as undefined; a boolean or an object gets past the
    // string and number checks and reaches the throw.
    expect(() => ZPString.ToDouble(true)).toThrow(TypeError);
    expect(() => ZPString.ToDouble({})).toThrow(TypeError);
  });

  it.each([
    ['42', undefined, 42],
    [' -7 ', undefined, -7],
    ['0x1F', undefined, 31],
    ['-0x10', undefined, -16],
    ['ff', 16, 255],
    ['101', 2, 5],
    ['102', 2, undefined],
    ['0x10', 16, undefined],
    ['1.0', undefined, undefined],
    ['', undefined, undefined],
    // The largest 64-bit integer reads as its nearest double.
    ['9223372036854775807', undefined, 2 ** 63],
    ['9223372036854775808', undefined, undefined],
    ['-9223372036854775809', undefined, undefined],
  ])('toInt(%j, %s) is %s', (text, radix, expected) => {
    // The "0x" prefix is read only when no radix is given. With radix 16 the "x" counts as digit
    // 33, so '0x10' is refused. The 64-bit limits are compared as bigint before the result becomes
    // a double; afterwards 9223372036854775807 and 9223372036854775808 would be the same number.
    expect(ZPString.toInt(text, radix)).toBe(expected);
  });

  it('toInt refuses a radix outside 2 to 36', () => {
    // A bad radix is a caller's mistake and throws, whereas unreadable text merely gives
    // undefined.
    expect(() => ZPString.toInt('1', 37)).toThrow(RangeError);
  });
});

describe('text tests', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [undefined, false],
  ])('isPhoneLegal(%j) is %s', (text, expected) => {
    expect(ZPString.isPhoneLegal(text)).toBe(expected);
  });

  it.each([
    ['abc12345', true],
    ['a1!@#$%^', true],
    ['a1234567890123456789012345'.slice(0, 25), true],
    ['a1234567890123456789012345', false],
    ['abc1234', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 12345', false],
    ['abc1234?', false],
    [undefined, false],
  ])('isPwdLegal(%j) is %s', (text, expected) => {
    // The length limits are 8 and 25: the sliced text has 25 characters and passes, the full one
    // has 26 and fails. 'abc1234?' is long enough but "?" is not among the permitted symbols.
    expect(ZPString.isPwdLegal(text)).toBe(expected);
  });

  it('tells English and Chinese characters apart', () => {
    expect(ZPString.containsEnglish('你好a')).toBe(true);
    expect(ZPString.isEnglish('123')).toBe(false);
    expect(ZPString.containsChineseCharacter('abc中')).toBe(true);
    // U+9FA6 is outside the test's range but inside the removal's.
    expect(ZPString.containsChineseCharacter('\u9fa6')).toBe(false);
    // Removal reaches up to U+9FFF, so a text can test negative for Chinese characters and still
    // lose one here.
    expect(ZPString.removeChineseCharacters('a中b\u9fa6c')).toBe('abc');
  });

  it('digests the UTF-8 bytes with MD5', () => {
    expect(ZPString.convertMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(ZPString.convertMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(ZPString.convertMD5('中')).toBe('aed1dfbc31703955e64806b799b67645');
    // A lone surrogate is digested as U+FFFD rather than failing.
    expect(ZPString.convertMD5('a\ud800')).toBe('ef175e9b596d296034dda690087252f8');
    // This low half has no high half before it, so it is caught by the lookbehind branch of the
    // pattern; the case above takes the lookahead branch.
    expect(ZPString.convertMD5('\udc00b')).toBe('62d03671bebfde7a4bd83004fd1b85ce');
    // A pair is one character, kept whole beside a lone half.
    expect(ZPString.convertMD5('😀')).toBe('2a02eac39d716a70ecf37579185927b6');
    expect(ZPString.convertMD5('😀\ud800')).toBe('468a7f02af0808ae39ef3e3629ae048c');
  });

  it('lists every match of a pattern', () => {
    // The pattern arrives as a string, hence the doubled backslash. It is compiled with the global
    // flag, which matchAll requires.
    expect(ZPString.getSubList('a1b22c333', '\\d+')).toEqual(['1', '22', '333']);
    expect(ZPString.getSubList('abc', '\\d')).toEqual([]);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [9_999, '00:09'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('timeStringByDuration(%d ms) is %s', (ms, expected) => {
    // Both parts are truncated, not rounded: 65,000 ms is 1 whole minute, and 65 - 60 leaves 5
    // seconds. Minutes never roll over into hours, so 6,000,000 ms reads 100:00.
    expect(ZPString.timeStringByDuration(ms)).toBe(expected);
  });

  it.each([
    [9.99, '00:09'],
    [65.7, '01:05'],
    [59.9, '00:59'],
    [600, '10:00'],
    [Number.NaN, '00:00'],
  ])('timeStringBySeconds(%d) is %s', (seconds, expected) => {
    // Truncation keeps 59.9 at 00:59 instead of showing 60 seconds. NaN is replaced by 0 before
    // the arithmetic.
    expect(ZPString.timeStringBySeconds(seconds)).toBe(expected);
  });
});

describe('text edits', () => {
  it.each([
    ['--a--', '-', 'a'],
    ['abab-ab', 'ab', '-'],
    ['a', 'ab', 'a'],
    ['ab', '', 'ab'],
  ])('trimString(%j, %j) is %j', (text, part, expected) => {
    // An empty part must return early, because every text starts with '' and the trimming loop
    // would never end. 'abab-ab' loses two copies at the front and one at the back.
    expect(ZPString.trimString(text, part)).toBe(expected);
  });

  it('trims several parts until none is left at either end', () => {
    // Each successful trim restarts the list, since removing a comma may expose a space that was
    // tried earlier. The space inside 'a b' is never at an end, so it stays.
    expect(ZPString.trimStrings(' ,a b, ', [' ', ','])).toBe('a b');
    expect(ZPString.trimStrings('x', [])).toBe('x');
  });

  it.each([
    [['a', '', 'b'], '；', 'a；；b'],
    [['', 'a'], '；', 'a'],
    [['a', null], '；', 'a；'],
    [['a', 'b'], '', 'ab'],
    [[], '；', ''],
  ])('zpMerge(%j, %j) is %j', (list, split, expected) => {
    // The separator is added before the entry is examined, but only once some text exists. Leading
    // empties therefore vanish, while a null after 'a' still leaves 'a；'.
    expect(ZPTextJoin.zpMerge(list, split)).toBe(expected);
  });

  it('replaces map pairs in order, each on the text so far', () => {
    // The first pair turns 'ab' into 'bb' and the second turns that into 'cc'; a single
    // simultaneous pass would give 'bc'.
    expect(
      ZPString.replaceMap(
        'ab',
        new Map([
          ['a', 'b'],
          ['b', 'c'],
        ]),
      ),
    ).toBe('cc');
    expect(ZPTextMarkup.replaceNonEnglishPunctuations('你’好，“x”<br/>！？（）。')).toBe('你\'好,"x"\n!?().');
  });

  it('lengthens the dash on iOS only', async () => {
    useStandInHost({ platform: 'ios' });
    // The replacement reads the current app info synchronously and leaves the text alone while
    // there is none, so the info has to be awaited first.
    await AppInfo.shared.appInfo;
    expect(ZPString.replaceAbnormalDisplayText('a—b')).toBe('a⸺b');
    useStandInHost({ platform: 'android' });
    await AppInfo.shared.appInfo;
    expect(ZPString.replaceAbnormalDisplayText('a—b')).toBe('a—b');
  });
});

describe('number texts', () => {
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [99.95, '100'],
    [0.04, '0'],
    [2.45, '2.5'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [100, '100'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('zpToStringAsFixedAndTrimmingZero(%d) is %s', (x, expected) => {
    // Rounding to one decimal comes before the zero is dropped: 99.95 becomes 100.0 and then
    // '100'. Ties move away from zero, as 0.25 and -0.25 show, and the zeros of a plain 100 are
    // kept.
    expect(DoubleExtension.zpToStringAsFixedAndTrimmingZero(x)).toBe(expected);
  });

  it.each([
    [90, '90.0'],
    [90.5, '90.5'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('zpToRealString(%d) is %s', (x, expected) => {
    // Whole numbers keep a ".0" up to the point where JavaScript itself switches to exponent form,
    // at 1e21. Negative zero keeps its sign, which String(-0) would lose.
    expect(DoubleExtension.zpToRealString(x)).toBe(expected);
  });

  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [0.3 + 0.3 + 0.3, '0.9'],
    [1.7, '1.7'],
    [12.25, '12.3'],
  ])('zpToStringAsFixed(%d) is %s', (x, expected) => {
    // One decimal is kept even for whole numbers. The sum of three 0.3 is slightly below 0.9 in
    // binary and must still read '0.9'.
    expect(DoubleExtension.zpToStringAsFixed(x)).toBe(expected);
  });
});

describe('loosely typed JSON', () => {
  it.each([
    [{ v: 2.5 }, 2.5],
    [{ v: 3 }, 3],
    [{ v: ' 4.5 ' }, 4.5],
    [{ v: 'x' }, undefined],
    [{ v: true }, undefined],
    [{}, undefined],
  ])('ZPMap.valueOfDouble(%j) is %s', (map, expected) => {
    expect(ZPMap.valueOfDouble(map, 'v')).toBe(expected);
  });

  it.each([
    [{ answer: true }, true],
    [{ answer: 'FALSE' }, false],
    [{ answer: 1 }, undefined],
    [{ answer: null }, undefined],
    [{}, undefined],
  ])('tryGetBool(%j) is %s', (map, expected) => {
    // Text is matched without regard to case, but the number 1 does not count as true.
    expect(JsonUtils.tryGetBool(map, 'answer')).toBe(expected);
  });

  it('getBool raises on a value that is neither true nor false', () => {
    expect(JsonUtils.getBool({ flag: 'True' }, 'flag')).toBe(true);
    expect(() => JsonUtils.getBool({ flag: 'yes' }, 'flag')).toThrow(FormatException);
    // A missing key throws as well, where tryGetBool would answer undefined.
    expect(() => JsonUtils.getBool({}, 'flag')).toThrow(FormatException);
  });

  it.each([
    [{ score: 85 }, 85, 85],
    [{ score: '85.5' }, 85.5, 85.5],
    [{ score: 'n/a' }, 0, undefined],
    [{ score: [1] }, 0, undefined],
    [{}, 0, undefined],
  ])('getDouble and tryGetDouble of %j', (map, value, tried) => {
    // The plain form falls back to 0, so its caller cannot tell a missing score from a real zero;
    // the try form keeps them apart.
    expect(JsonUtils.getDouble(map, 'score')).toBe(value);
    expect(JsonUtils.tryGetDouble(map, 'score')).toBe(tried);
  });

  it('tryGetDouble2 reads only from a JSON object', () => {
    expect(JsonUtils.tryGetDouble2({ score: 90 }, 'score')).toBe(90);
    expect(JsonUtils.tryGetDouble2([90], 'score')).toBeUndefined();
    expect(JsonUtils.tryGetDouble2('90', 'score')).toBeUndefined();
  });

  it('keeps the JSON form of a range', () => {
    // The optional call is there because fromJson may give no range.
    expect(StringRange.fromJson({ start: 2, end: 6, text: 'like' })?.toJson()).toEqual({
      start: 2,
      end: 6,
      text: 'like',
    });
  });
});
