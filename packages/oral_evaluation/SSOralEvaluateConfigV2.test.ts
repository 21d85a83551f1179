/*
 * Checks the request configuration built for each scoring core, the cleaning of the reference text
 * and the JSON form of a paper question's oral item. The map differs by platform, so those tests
 * install a host and load the app info before they read `dataMap`. The cleaning tests need no
 * host, since they look at `refText` and `phones` directly.
 */
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { OralTypeModel } from './OralTypeModel';
import { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';

/**
 * `dataMap` reads `AppInfo.shared.current` without waiting, so the app info is awaited first.
 * Without a known platform the getter falls back to the iOS symbol, and the Android expectations
 * would fail.
 */
async function useHostOn(platform: 'ios' | 'android'): Promise<void> {
  useStandInHost({ platform });
  await AppInfo.shared.appInfo;
  await flushHost();
}

/**
 * Each row holds the factory's name, a call to it, the expected core and the symbol expected on
 * iOS.
 */
const cores: [string, (text: string) => SSOralEvaluateConfigV2, string, boolean][] = [
  ['word', (t) => SSOralEvaluateConfigV2.word(t), 'en.word.score', false],
  ['wordSoundmarkBySound', (t) => SSOralEvaluateConfigV2.wordSoundmarkBySound(t), 'en.alpha.score', false],
  ['sentBySound', (t) => SSOralEvaluateConfigV2.sentBySound(t), 'en.sent.score', false],
  ['predBySound', (t) => SSOralEvaluateConfigV2.predBySound(t), 'en.pred.score', false],
  ['wordByZhiYan', (t) => SSOralEvaluateConfigV2.wordByZhiYan(t, undefined), 'word', true],
  ['sentenceByZhiYan', (t) => SSOralEvaluateConfigV2.sentenceByZhiYan(t, undefined), 'sentence', true],
  ['chapterByZhiYan', (t) => SSOralEvaluateConfigV2.chapterByZhiYan(t), 'chapter', true],
];

describe('request configuration as sent', () => {
  it.each(cores)('%s: core and symbol on both platforms', async (_, make, coreType, iosSymbol) => {
    await useHostOn('android');
    // `toStrictEqual` also rejects a key that is present but undefined, so this shows that missing
    // phones and user id leave no key behind.
    expect(make('apple').dataMap).toStrictEqual({
      coreType,
      rank: 100,
      precision: 0.1,
      rateScale: 1.0,
      symbol: 0,
      refText: 'apple',
    });
    await useHostOn('ios');
    // `toBe` tells false from the 0 used on Android, so the two platforms cannot be mixed up
    // unnoticed.
    expect(make('apple').dataMap.symbol).toBe(iosSymbol);
  });

  it('keeps the key order and adds phones and user id only when present', async () => {
    await useHostOn('android');
    const withAll = SSOralEvaluateConfigV2.word('{tomato/təˈmɑːtəʊ}', { userId: '20001' });
    // Compared as an array, so the order counts: the optional keys come after the fixed ones.
    expect(Object.keys(withAll.dataMap)).toStrictEqual([
      'coreType',
      'rank',
      'precision',
      'rateScale',
      'symbol',
      'refText',
      'phones',
      'userId',
    ]);
    expect(withAll.dataMap.phones).toStrictEqual({ tomato: 'təˈmɑːtəʊ' });
    expect(withAll.dataMap.userId).toBe('20001');
    expect(SSOralEvaluateConfigV2.sentenceByZhiYan('Hi.', '7').dataMap.userId).toBe('7');
    // Passing undefined for the user id must have the same effect as having none.
    const plain = SSOralEvaluateConfigV2.sentenceByZhiYan('Hi.', undefined).dataMap;
    expect(plain).not.toHaveProperty('phones');
    expect(plain).not.toHaveProperty('userId');
  });
});

describe('cleaning the reference text', () => {
  // Braces hold a word and its hint: the word stays and the hint moves to `phones`. Square
  // brackets hold a number and its spelling: only the spelling stays, so "[1/]" leaves nothing
  // between its two spaces. Tags go, and `rt` goes together with its text.
  it.each([
    ['{tomato/təˈmɑːtəʊ}', 'tomato', { tomato: 'təˈmɑːtəʊ' }],
    ['[1/one] apple', 'one apple', undefined],
    ['I have [1/] pen.', 'I have  pen.', undefined],
    ['<b>Good</b> <ruby>morning<rt>早上</rt></ruby>!', 'Good morning!', undefined],
    ['I like {red/red} and {blue/bluː}.', 'I like red and blue.', { red: 'red', blue: 'bluː' }],
    ['', '', undefined],
  ])('%j → %j', (text, refText, phones) => {
    const config = SSOralEvaluateConfigV2.sentBySound(text);
    expect(config.refText).toBe(refText);
    // The map becomes a plain object for the comparison, while missing hints must be undefined,
    // not an empty object.
    expect(config.phones ? Object.fromEntries(config.phones) : undefined).toStrictEqual(phones);
  });

  it('setOralEvaluateConfig replaces the text and forgets earlier hints', () => {
    const config = SSOralEvaluateConfigV2.word('{cat/kæt}');
    // The first text leaves a hint for "cat"; the new one has none, so `phones` must return to
    // undefined and not keep the old entry.
    config.setOralEvaluateConfig('[2/two] dogs');
    expect(config.refText).toBe('two dogs');
    expect(config.phones).toBeUndefined();
  });
});

describe('oral item of a paper question', () => {
  it('writes all ten keys, absent ones as null, and reads them back', () => {
    const empty = OralTypeModel.fromJson({});
    expect(empty?.toJson()).toStrictEqual({
      refText: null,
      precision: null,
      score: null,
      name: null,
      id: null,
      rateScale: null,
      answerTxt: null,
      quest_ans: null,
      key: null,
      points: null,
    });
    // Every field has a value here, so a key lost or misnamed in either direction would show.
    const full = {
      refText: 'Hi',
      precision: 0.1,
      score: 88,
      name: 'n',
      id: 3,
      rateScale: 1,
      answerTxt: 'a',
      quest_ans: 'q',
      key: 'k',
      points: 'p',
    };
    expect(OralTypeModel.fromJson(full)?.toJson()).toStrictEqual(full);
    // `Types.real` takes no numeric text, unlike the `realOrText` fields of an evaluation record.
    expect(() => OralTypeModel.fromJson({ score: '88' })).toThrow(CodecTypeError);
  });
});
