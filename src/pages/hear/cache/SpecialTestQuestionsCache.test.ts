import { useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { afterEach, describe, expect, it } from 'vitest';
import { SpecialTestQuestionsCacheModel } from '../model/SpecialTestQuestionsCacheModel';
import { SpecialTestQuestionsCache } from './SpecialTestQuestionsCache';

// The later cases write to the "null" key, so a user left signed in by an earlier case would make
// them read another entry.
afterEach(() => {
  UserContext.shared.userData = undefined;
});

const signIn = (id: string) => {
  UserContext.shared.userData = new UserData({ id, phone: '1' } as never);
};

/**
 * Written out again instead of imported, so a changed default in the model shows up here as a
 * failure.
 */
const DEFAULTS = { gradeName: '不限', provinceId: -1, cityId: -1, cityName: '' };

describe('the remembered special-test filter', () => {
  it('keeps one entry per teacher, under a key taken at each call, keys in order', async () => {
    const host = useStandInHost();
    const cache = SpecialTestQuestionsCache.shared;
    signIn('7');
    // A teacher without an entry gets undefined, not a model filled with defaults.
    expect(await cache.getCache()).toBeUndefined();
    const model = new SpecialTestQuestionsCacheModel({
      gradeName: '三年级',
      gradeIds: ['103'],
      cityId: 330100,
    });
    await cache.updateCache(model);
    signIn('8');
    // The cache object is the same one that just stored teacher 7's filter; only the key has
    // changed, from the suffix 7 to 8.
    expect(await cache.getCache()).toBeUndefined();
    await cache.updateCache(new SpecialTestQuestionsCacheModel());

    const stored = host.store.get('SpecialTestQuestionsCache_7') as Record<string, unknown>;
    // Comparing the key array checks the order too, which `toEqual` on the object itself would
    // not.
    expect(Object.keys(stored)).toEqual([
      'textbookVerId',
      'textbookId',
      'textbookName',
      'bookName',
      'gradeName',
      'provinceId',
      'cityId',
      'cityName',
      'gradeIds',
    ]);
    // A reset textbook is stored as nulls beside the grade and the area.
    expect(stored).toMatchObject({
      textbookVerId: null,
      textbookId: null,
      gradeName: '三年级',
      cityId: 330100,
    });
    // Without grade ids the key is left out.
    expect(host.store.get('SpecialTestQuestionsCache_8')).toEqual({
      textbookVerId: null,
      textbookId: null,
      textbookName: null,
      bookName: null,
      ...DEFAULTS,
    });
    signIn('7');
    expect((await cache.getCache())?.gradeIds).toEqual(['103']);
    // Clearing must remove the key itself, hence `has` and not a look at the value.
    await cache.updateCache(undefined);
    expect(host.store.has('SpecialTestQuestionsCache_7')).toBe(false);
  });

  const NO_TEXTBOOK = { textbookVerId: null, textbookId: null, textbookName: null, bookName: null };
  it.each([
    ['an empty entry', {}, { ...NO_TEXTBOOK, ...DEFAULTS }],
    [
      'keys of other types',
      {
        textbookVerId: '2',
        textbookId: 5,
        bookName: '四年级上册',
        gradeName: 3,
        provinceId: 1.5,
        cityId: '330100',
        cityName: null,
        gradeIds: ['101', 2],
      },
      { ...NO_TEXTBOOK, bookName: '四年级上册', ...DEFAULTS },
    ],
    [
      'a whole entry with empty grade ids',
      {
        ...{ textbookVerId: 2, textbookId: 'b-201', textbookName: '远帆版', bookName: '四年级上册' },
        ...{ gradeName: '四年级', provinceId: 440000, cityId: 440300, cityName: '深圳市', gradeIds: [] },
      },
      {
        ...{ textbookVerId: 2, textbookId: 'b-201', textbookName: '远帆版', bookName: '四年级上册' },
        ...{ gradeName: '四年级', provinceId: 440000, cityId: 440300, cityName: '深圳市', gradeIds: [] },
      },
    ],
  ])('reads %s leniently', async (_, entry, expected) => {
    const host = useStandInHost();
    host.store.set('SpecialTestQuestionsCache_null', entry);
    // In the mistyped entry 1.5 is no int, so `provinceId` falls back to -1, and the single number
    // in `gradeIds` makes the whole list absent instead of shortening it to "101". The well-typed
    // `bookName` beside them survives. An empty `gradeIds` list is kept as a list.
    expect((await SpecialTestQuestionsCache.shared.getCache())?.toJson()).toEqual(expected);
  });

  it('reads nothing from an entry that is no map', async () => {
    const host = useStandInHost();
    // Two texts that merely look like JSON, and a number. None is a map, so the result is
    // undefined and not a default filter.
    for (const entry of ['[1]', 'null', 3]) {
      host.store.set('SpecialTestQuestionsCache_null', entry);
      expect(await SpecialTestQuestionsCache.shared.getCache()).toBeUndefined();
    }
  });
});
