import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { describe, expect, it } from 'vitest';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { TextBookCache } from './TextBookCache';

function logIn(id: string | undefined): void {
  UserContext.shared.userData = id
    ? UserData.fromJson({ id, phone: `1380000000${id}`, authToken: `tok-${id}` })
    : undefined;
}

const book = (id: string) => new TextbookModel({ id, name: `Book ${id}`, textbookVerId: 7, gradeIds: [103] });
/**
 * The child's id is derived from the unit's, so u1 has the child u1.1 and a test can tell that
 * children survived storing.
 */
const unit = (id: string) =>
  TextBookUnitModel.fromJson({ id, name: `Unit ${id}`, children: [{ id: `${id}.1` }] }) as TextBookUnitModel;

const storeReads = (host: StandInHost) =>
  host.callsOf(Channels.base, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'get').length;

describe('the remembered textbook and unit', () => {
  it('stores a unit chosen before any book with a null book, and keeps the unit when a book is chosen', async () => {
    const host = useStandInHost();
    logIn('A');
    await TextBookCache.updateCache({ unit: unit('u1') });
    expect(host.store.get('TextBookCache_A')).toEqual({ book: null, unit: unit('u1').toJson() });
    // A null unit means "leave it as it is" here: u1 stays both in memory and in the entry.
    await TextBookCache.updateCache({ book: book('b1'), unit: null });
    expect(host.store.get('TextBookCache_A')).toEqual({
      book: book('b1').toJson(),
      unit: unit('u1').toJson(),
    });
    // `toEqual` ignores the order of keys, so the order in which they are written is checked
    // apart.
    expect(Object.keys(host.store.get('TextBookCache_A') as object)).toEqual(['book', 'unit']);
    expect(TextBookCache.currentUnit?.getChildrenIds()).toEqual(['u1.1']);
  });

  it('keys the entry with "null" when nobody is logged in', async () => {
    const host = useStandInHost();
    logIn(undefined);
    expect(TextBookCache._cacheKey).toBe('TextBookCache_null');
    await TextBookCache.updateCache({ book: book('b1') });
    expect(host.store.has('TextBookCache_null')).toBe(true);
  });

  it('reads both choices from the store, the unit with its children', async () => {
    const host = useStandInHost();
    host.store.set('TextBookCache_A', { book: book('b1').toJson(), unit: unit('u1').toJson() });
    logIn('A');
    expect((await TextBookCache.getTextbook())?.toJson()).toEqual(book('b1').toJson());
    // This getter does not wait for anything: the read made for the book has already filled in the
    // unit.
    expect(TextBookCache.currentUnit?.toJson()).toEqual(unit('u1').toJson());
    // Held in memory from now on.
    const reads = storeReads(host);
    await TextBookCache.getTextbook();
    expect(storeReads(host)).toBe(reads);
  });

  // None of these counts as an entry: the list is refused although its element looks like one,
  // "b1" does not parse, and "null" parses to null.
  it.each([
    ['nothing', undefined],
    ['a list', [{ book: null }]],
    ['a text that is no JSON object', 'b1'],
    ['the text "null"', 'null'],
  ])('reads %s stored as no entry, leaving the choice as it was', async (_, stored) => {
    const host = useStandInHost();
    logIn('A');
    // Puts a unit in memory first, so that a refused read which cleared the choice would show.
    await TextBookCache.updateCache({ unit: unit('u1') });
    host.store.set('TextBookCache_A', stored);
    expect(await TextBookCache.readCache()).toBeUndefined();
    expect(TextBookCache.currentUnit?.id).toBe('u1');
  });

  it('reads an entry stored as JSON text, and a stored null leaves its choice as it was', async () => {
    const host = useStandInHost();
    logIn('A');
    await TextBookCache.updateCache({ book: book('b0'), unit: unit('u0') });
    // The two halves are taken separately: the null book leaves b0 from memory, while u1 from the
    // store replaces u0.
    host.store.set('TextBookCache_A', JSON.stringify({ book: null, unit: unit('u1').toJson() }));
    expect(await TextBookCache.readCache()).toBeInstanceOf(TextBookCache);
    expect([TextBookCache.currentBook?.id, TextBookCache.currentUnit?.id]).toEqual(['b0', 'u1']);
  });

  // The error reaches the caller, unlike in TeachingBookCache, where a wrongly typed book counts
  // as none.
  it('fails on a stored book of the wrong type', async () => {
    const host = useStandInHost();
    host.store.set('TextBookCache_A', { book: { id: 1 }, unit: null });
    logIn('A');
    await expect(TextBookCache.getTextbook()).rejects.toBeInstanceOf(CodecTypeError);
  });

  it('does not put a store read over a choice made while the host answered', async () => {
    const host = useStandInHost();
    host.store.set('TextBookCache_A', { book: book('old').toJson(), unit: unit('old').toJson() });
    logIn('A');
    // Left unawaited on purpose of the overlap: the update below starts while this read is still
    // pending.
    const reading = TextBookCache.readCache();
    await TextBookCache.updateCache({ book: book('new') });
    // Waits for the read to finish, since a late overwrite could not be seen before that.
    await reading;
    // The unit is undefined, not "old": the overtaken read is dropped whole, even for the half the
    // update did not set.
    expect([TextBookCache.currentBook?.id, TextBookCache.currentUnit?.id]).toEqual(['new', undefined]);
    expect(host.store.get('TextBookCache_A')).toEqual({ book: book('new').toJson(), unit: null });
  });
});

describe('the remembered textbook of each teacher', () => {
  it('gives two teachers on one device each their own entry', async () => {
    const host = useStandInHost();
    logIn('A');
    await TextBookCache.updateCache({ book: book('bA'), unit: unit('uA') });
    logIn('B');
    // The switch from A to B had no logout, yet A's book is already hidden before any store read
    // for B.
    expect(TextBookCache.currentBook).toBeUndefined();
    expect(await TextBookCache.getTextbook()).toBeUndefined();
    await TextBookCache.updateCache({ book: book('bB') });
    logIn('A');
    expect((await TextBookCache.getTextbook())?.id).toBe('bA');
    // Has to follow the `getTextbook` call above, which loads A's entry again after B's use of the
    // cache.
    expect(TextBookCache.currentUnit?.id).toBe('uA');
    expect((host.store.get('TextBookCache_B') as { book: { id: string } }).book.id).toBe('bB');
  });

  it('forgets the choice at logout, keeps the entry, and reads the store again on the next use', async () => {
    const host = useStandInHost();
    logIn('A');
    await TextBookCache.updateCache({ book: book('b1'), unit: unit('u1') });
    UserData.logout();
    expect(host.store.has('TextBookCache_A')).toBe(true);
    // The same teacher returns, so the store key is unchanged and the empty choice below comes
    // from the logout, not from a change of key.
    logIn('A');
    expect([TextBookCache.currentBook, TextBookCache.currentUnit]).toEqual([undefined, undefined]);
    // Replaces b1 in the store behind the cache's back, so getting b2 proves the value was read
    // afresh.
    host.store.set('TextBookCache_A', { book: book('b2').toJson(), unit: null });
    const reads = storeReads(host);
    expect((await TextBookCache.getTextbook())?.id).toBe('b2');
    expect(storeReads(host)).toBe(reads + 1);
  });
});
