/*
 * Covers how a module tree node finds its picked child, writes itself as JSON and goes through the
 * cache. Children get the closest look because the class reads and writes them itself, outside the
 * record's field list. Each cache case sets up its own host first, and some look into its store
 * directly.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { ModuleDetailModel } from './ModuleDetailModel';

const read = (json: unknown) => ModuleDetailModel.fromJson(json) as ModuleDetailModel;

describe('a module tree node', () => {
  it.each([
    ['no "children"', { id: 'n' }, 'n'],
    ['an empty "children" list', { id: 'n', children: [] }, 'n'],
    ['no picked child', { id: 'n', children: [{ id: 'a' }, { id: 'b' }] }, 'n'],
  ])('with %s is its own picked node', (_name, json, picked) => {
    expect(read(json).pickedChildOrSelf.id).toBe(picked);
  });

  it('gives its first picked child, and reads children of children', () => {
    const node = read({ id: 'n', children: [{ id: 'a' }, { id: 'b', children: [{ id: 'b1' }] }] });
    const [first, second] = node.children ?? [];
    if (!first || !second) throw new Error('children missing');
    second.isPicked = true;
    // toBe compares identity: the getter hands out the child object itself, so changing the result
    // changes the tree.
    expect(node.pickedChildOrSelf).toBe(second);
    expect(second.children?.map((c) => c.id)).toEqual(['b1']);
    expect([first.isPicked, first.isSelected]).toEqual([false, false]);
  });

  it('writes "children" right after "pid", and only when it has a list', () => {
    expect(Object.keys(read({ id: 'n', pid: 'p' }).toJson())).not.toContain('children');
    // An empty list still counts as having children, since only a missing one makes toJson return
    // early.
    const json = read({ id: 'n', pid: 'p', children: [], createAt: [2024, 1] }).toJson();
    // toJson copies the record's keys in order and slips "children" in after "pid", which pushes
    // "name" to fifth place.
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'free', 'pid', 'children', 'name']);
    expect([json.children, json.createAt, json.time]).toEqual([[], [2024, 1], null]);
    // Every field and the list; the marks and companions are never written.
    expect(Object.keys(json)).toHaveLength(23);
  });

  it('is cached per key: the later of two nodes with one id wins, nothing stored gives an empty map', async () => {
    const host = useStandInHost();
    expect(ModuleDetailModel.cacheKey('42')).toBe('AiModuleCache_42');
    expect(await ModuleDetailModel.cacheGet('42')).toEqual(new Map());
    await ModuleDetailModel.cacheSet(
      [
        read({ id: 'app', name: '旧', time: 1 }),
        read({ id: 'other' }),
        read({ id: 'app', name: '新', time: 2 }),
      ],
      '42',
    );
    // Storing merges nothing: both 'app' nodes are kept in order, and the nameless one is written
    // with null. The duplicate is settled only on reading.
    expect((host.store.get('AiModuleCache_42') as { name: string }[]).map((n) => n.name)).toEqual([
      '旧',
      null,
      '新',
    ]);
    const cached = await ModuleDetailModel.cacheGet('42');
    // A Map keeps a key's first position when it is set again, so 'app' stays ahead of 'other'
    // although its value comes from the third node.
    expect([...cached.keys()]).toEqual(['app', 'other']);
    expect([cached.get('app')?.name, cached.get('app')?.time]).toEqual(['新', 2]);
  });

  it('leaves out a stored node that does not read and keeps the rest', async () => {
    const host = useStandInHost();
    // The text in `time` and the bare 3 yield no node; cacheGet skips an entry whether it throws a
    // CodecError or reads as undefined.
    host.store.set('AiModuleCache_7', JSON.stringify([{ id: 'a', time: 'yesterday' }, { id: 'b' }, 3]));
    expect([...(await ModuleDetailModel.cacheGet('7')).keys()]).toEqual(['b']);
  });
});
