/*
 * Checks which entry of a works list a key picks: the one whose named field matches, otherwise the
 * first, or nothing from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { type WorksKey, worksToShow } from './worksOf';

// Each entry's `id` is another entry's `worksId`, so a key looked up by the wrong field finds the wrong one.
const list = [{ id: '1', worksId: '7' }, { id: '7', worksId: '9' }, { id: '9' }].map(
  (json) => ActivityWorksModel.fromJson(json) as ActivityWorksModel,
);

describe('worksToShow', () => {
  // Each row gives the key and the `id` expected back. Value "7" by `worksId` gives entry "1", by
  // `id` entry "7". An undefined value matches the third entry, which has no `worksId`, so that is
  // a real match and not the fallback.
  it.each<[string, WorksKey, string | undefined]>([
    ['the opener’s works', { by: 'worksId', value: '7' }, '1'],
    ['a tapped entry', { by: 'id', value: '7' }, '7'],
    ['the opener’s other works', { by: 'worksId', value: '9' }, '7'],
    ['the other tapped entry', { by: 'id', value: '9' }, '9'],
    ['no opener’s works, by the entry without one', { by: 'worksId', value: undefined }, '9'],
    ['an opener’s works none carries, by the first', { by: 'worksId', value: '2' }, '1'],
    ['a tapped entry gone since, by the first', { by: 'id', value: '2' }, '1'],
  ])('finds %s', (_, key, id) => {
    expect(worksToShow(list, key)?.id).toBe(id);
  });

  it('finds nothing in an empty list', () => {
    expect(worksToShow([], { by: 'id', value: '7' })).toBeUndefined();
  });
});
