import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { describe, expect, it } from 'vitest';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { TeachingBookCache } from './TeachingBookCache';

/**
 * Assigns the user directly and runs no logout, so a switch made this way is noticed when the
 * cache next compares store keys.
 */
function logIn(id: string | undefined): void {
  UserContext.shared.userData = id
    ? UserData.fromJson({ id, phone: `1380000000${id}`, authToken: `tok-${id}` })
    : undefined;
}

const book = (id: string) =>
  new TeachingBookModel({
    id,
    name: `教辅 ${id}`,
    coverUrl: `https://covers.example.invalid/${id}.png`,
    subjectId: 'en',
    textbookVersion: '启航版',
    gradeIds: [103, 0],
    cyberArticle: 3,
  });

/**
 * Counts gets and leaves sets out, so tests compare the count before and after a call.
 */
const storeReads = (host: StandInHost) =>
  host.callsOf(Channels.base, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'get').length;

describe('the remembered teaching-aid book', () => {
  it('stores the chosen book with its seven keys under the teacher, and reads it from memory after', async () => {
    const host = useStandInHost();
    logIn('A');
    await TeachingBookCache.shared.updateCache(book('b1'));
    expect(host.store.get('TeachingBookCache_A')).toEqual({
      book: {
        id: 'b1',
        name: '教辅 b1',
        coverUrl: 'https://covers.example.invalid/b1.png',
        subjectId: 'en',
        textbookVersion: '启航版',
        gradeIds: [103, 0],
        cyberArticle: 3,
      },
    });
    const reads = storeReads(host);
    expect((await TeachingBookCache.shared.getTeachingBook())?.name).toBe('教辅 b1');
    expect(storeReads(host)).toBe(reads);
  });

  // The last column is the expected id. `{ book: null }` stops at the null check, while the
  // numeric id 7 fails decoding, which is caught and also gives no book.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a stored null book', { book: null }, undefined],
    ['a wrongly typed book', { book: { id: 7 } }, undefined],
    ['a stored book', { book: book('b2').toJson() }, 'b2'],
  ])('reads %s', async (_, stored, id) => {
    const host = useStandInHost();
    logIn('A');
    if (stored) host.store.set('TeachingBookCache_A', stored);
    expect((await TeachingBookCache.shared.getTeachingBook())?.id).toBe(id);
  });

  it('keys the entry with "null" without a teacher, and writes a null book', async () => {
    const host = useStandInHost();
    logIn(undefined);
    expect(TeachingBookCache.shared._cacheKey).toBe('TeachingBookCache_null');
    await TeachingBookCache.shared.updateCache(undefined);
    expect(host.store.get('TeachingBookCache_null')).toEqual({ book: null });
  });

  it('forgets the book at logout and then reads the entry of the teacher logged in', async () => {
    const host = useStandInHost();
    logIn('A');
    await TeachingBookCache.shared.updateCache(book('of-A'));
    host.store.set('TeachingBookCache_B', { book: book('of-B').toJson() });
    // Runs the hook that the first `updateCache` registered: it clears the book in memory and
    // leaves A's entry stored.
    await UserData.logout();
    expect(host.store.get('TeachingBookCache_A')).toEqual({ book: book('of-A').toJson() });
    logIn('B');
    expect((await TeachingBookCache.shared.getTeachingBook())?.id).toBe('of-B');
    // Another teacher without logout in between does not get the book in memory either.
    logIn('C');
    // Memory holds of-B under B's key here; C's key differs, so the book is dropped and C's
    // missing entry gives none.
    expect(await TeachingBookCache.shared.getTeachingBook()).toBeUndefined();
  });
});
