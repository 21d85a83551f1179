import { flushHost, useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { SchoolSearchCache } from './SchoolSearchCache';

afterEach(() => {
  // With teacher 7 left signed in, the next case would read SchoolSearchCache_7 instead of the
  // entry it seeds under "null".
  UserContext.shared.userData = undefined;
});

const school = (id: string) => new SchoolModel({ schoolId: id, schoolName: `学校${id}` });

describe('the school search history', () => {
  it('keeps a history per teacher, under "null" with nobody signed in', async () => {
    const host = useStandInHost();
    await SchoolSearchCache.shared.addCache(school('1'));
    // addCache does not wait for its write, so the store is inspected only after a flush.
    await flushHost();
    expect(host.store.get('SchoolSearchCache_null')).toEqual({
      school: '[{"schoolId":"1","schoolName":"学校1","yearSystem":null,"section":null}]',
    });

    UserContext.shared.userData = new UserData({ id: '7', phone: '1' } as never);
    // This read also empties the list in memory; without it, school 1 would be stored again under
    // teacher 7's key.
    expect(await SchoolSearchCache.shared.readCache()).toBeUndefined();
    expect(SchoolSearchCache.shared.cacheList).toEqual([]);
    await SchoolSearchCache.shared.addCache(school('2'));
    await flushHost();
    expect(host.store.has('SchoolSearchCache_7')).toBe(true);
    expect(host.store.has('SchoolSearchCache_null')).toBe(true);
  });

  it.each([
    ['a member that is no text', { school: [{ schoolId: '1' }] }, []],
    ['text that is no JSON array', { school: '{"schoolId":"1"}' }, []],
    [
      'entries that do not read',
      { school: '[1,{"schoolId":2},{"schoolId":"3","schoolName":"学校3"}]' },
      ['3'],
    ],
  ])('reads %s as the schools it can, and keeps adding', async (_, value, ids) => {
    const host = useStandInHost();
    host.store.set('SchoolSearchCache_null', value);
    const list = await SchoolSearchCache.shared.readCache();
    expect(list?.map((s) => s.schoolId)).toEqual(ids);
    await SchoolSearchCache.shared.addCache(school('9'));
    await flushHost();
    const stored = host.store.get('SchoolSearchCache_null') as { school: string };
    // In the last row 1 and the numeric id drop out, so the store ends with 3 and 9.
    expect((JSON.parse(stored.school) as { schoolId: string }[]).map((s) => s.schoolId)).toEqual([
      ...ids,
      '9',
    ]);
  });
});
