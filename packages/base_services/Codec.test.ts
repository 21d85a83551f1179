/*
 * Checks the record codec through small models declared in the tests themselves. Plain JSON goes
 * in through `fromJson` or `codec.read`, and the tests look at the resulting record, the error
 * with its path, or the JSON written back. Three outcomes are kept apart throughout: an absent
 * field, no record at all, and a thrown error. `Sample` is shared by several tests, while the
 * others declare their own codec where they need special options.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecFormatError,
  CodecTypeError,
  defineRecord,
  field,
  readWholeList,
  recordClass,
  Types,
} from './Codec';

/**
 * Only `id` is required, so `{ id: 1 }` is the smallest map that reads. `hidden` and `renamed`
 * differ from the rest only in how they are written or keyed.
 */
class Sample extends recordClass(
  defineRecord({
    id: field(Types.int).required(),
    name: field(Types.text),
    score: field(Types.real),
    tags: field(Types.list(Types.text)),
    hidden: field(Types.bool).omitIfAbsent(),
    renamed: field(Types.text).key('other_key'),
  }),
) {
  static readonly className = 'Sample';
}

describe('record codec', () => {
  it('reads declared types and leaves missing or null keys absent', () => {
    const s = Sample.fromJson({ id: 3, name: null, score: 80, tags: ['a', null, 'b'], other_key: 'x' });
    expect(s).toBeInstanceOf(Sample);
    expect(s).toMatchObject({ id: 3, score: 80, tags: ['a', 'b'], renamed: 'x' });
    // The reader skips null before decoding, so `name` is never set and no type error arises.
    expect(s?.name).toBeUndefined();
  });

  it('gives no record without a required key or without a map', () => {
    expect(Sample.fromJson({ name: 'x' })).toBeUndefined();
    expect(Sample.fromJson('text')).toBeUndefined();
  });

  // Integers are not coerced from text or rounded, and a list adds the element's index to the
  // path, hence `$.tags[0]`.
  it.each([
    [{ id: '5' }, '$.id'],
    [{ id: 1.5 }, '$.id'],
    [{ id: 1, tags: 'a' }, '$.tags'],
    [{ id: 1, tags: [1] }, '$.tags[0]'],
  ])('fails the read of %j at %s', (json, path) => {
    // This assertion proves that the read throws; without it the catch below could be skipped and
    // the path never compared.
    expect(() => Sample.fromJson(json)).toThrow(CodecTypeError);
    try {
      Sample.fromJson(json);
    } catch (e) {
      expect((e as CodecTypeError).path).toBe(path);
    }
  });

  it('writes every key in order, absent as null unless left out', () => {
    const json = new Sample({ id: 1, score: 90 }).toJson();
    // `hidden` is missing here because it is left out when absent, and `renamed` appears under its
    // JSON key.
    expect(Object.keys(json)).toEqual(['id', 'name', 'score', 'tags', 'other_key']);
    expect(json).toEqual({ id: 1, name: null, score: 90, tags: null, other_key: null });
    // The nulls written above read back as absent fields, so a second write gives the same JSON.
    const again = Sample.fromJson(json);
    expect(again?.toJson()).toEqual(json);
  });

  it('reads reals given as text where a field allows it', () => {
    const codec = defineRecord({ v: field(Types.realOrText) });
    expect(codec.read({ v: '90.5' })?.v).toBe(90.5);
    // `Number('0x10')` would give 16, so it is the numeric pattern that refuses this text.
    expect(() => codec.read({ v: '0x10' })).toThrow(CodecFormatError);
    expect(() => codec.read({ v: true })).toThrow(CodecTypeError);
  });

  it('reads the tolerant forms of engine results', () => {
    class Part extends recordClass(defineRecord({ n: field(Types.int) })) {
      static readonly className = 'Part';
    }
    const codec = defineRecord({
      t: field(Types.truncInt),
      lenient: field(Types.orAbsent(Types.int)),
      parts: field(Types.oneOrList(Types.model(Part))),
      part: field(Types.modelOrEmpty(Part)),
      raw: field(Types.jsonMap),
    });
    const raw = { a: [1] };
    // -7.9 is cut toward zero to -7, the type error for '3' is swallowed, the bare map becomes a
    // list of one, and 'x' is read as an empty map.
    const read = codec.read({ t: -7.9, lenient: '3', parts: { n: 1 }, part: 'x', raw });
    expect(read?.t).toBe(-7);
    expect(read?.lenient).toBeUndefined();
    expect(read?.parts?.map((p) => p.n)).toEqual([1]);
    expect(read?.part).toBeInstanceOf(Part);
    expect(read?.raw).toBe(raw);
    expect(codec.read({ parts: 'x' })?.parts).toEqual([]);
    expect(codec.read({ parts: [{ n: 1 }, { n: 2 }] })?.parts).toHaveLength(2);
    expect(() => codec.read({ t: '7' })).toThrow(CodecTypeError);
    expect(() => codec.read({ parts: [{ n: 'x' }] })).toThrow(CodecTypeError);
    // Only values that are no map turn into an empty record; a map with a bad field still fails.
    expect(() => codec.read({ part: { n: 1.5 } })).toThrow(CodecTypeError);
    expect(() => codec.read({ raw: [] })).toThrow(CodecTypeError);
  });

  it('reads a field from other keys in order, first readable one winning, and writes its own key', () => {
    const codec = defineRecord({
      mark: field(Types.text).readFrom('mark', 'oldMark'),
      picked: field(Types.bool).readFrom().omitIfAbsent(),
      kind: field(Types.int).notWritten(),
    });
    expect(codec.read({ mark: 'a', oldMark: 'b' })?.mark).toBe('a');
    expect(codec.read({ mark: null, oldMark: 'b' })?.mark).toBe('b');
    expect(codec.read({ picked: true, kind: 2 })).toEqual({ kind: 2 });
    expect(codec.write({ mark: 'b', picked: true, kind: 2 })).toEqual({ mark: 'b', picked: true });
    // A wrong type under a later key still fails.
    expect(() => codec.read({ oldMark: 5 })).toThrow('$.oldMark');
  });

  it('lets a model derive fields once its own are read', () => {
    // `count = 0` runs after the base constructor has assigned the fields, so a derived value has
    // to be set in `afterRead`, which runs later still. Here 2 items plus 1 for `extra` give 3.
    class Counted extends recordClass(defineRecord({ items: field(Types.list(Types.text)) })) {
      static readonly className = 'Counted';
      count = 0;
      override afterRead(json: Readonly<Record<string, unknown>>): void {
        this.count = (this.items?.length ?? 0) + (json.extra === true ? 1 : 0);
      }
    }
    expect(Counted.fromJson({ items: ['a', 'b'], extra: true })?.count).toBe(3);
    // `new` alone does not call `afterRead`, so the count stays at its initial 0.
    expect(new Counted({ items: ['a'] }).count).toBe(0);
  });

  it('reads a whole list or nothing', () => {
    // The arrow keeps `Sample` as `this`, which `fromJson` needs to construct the record.
    const read = (json: unknown) => Sample.fromJson(json);
    expect(readWholeList([{ id: 1 }, { id: 2 }], read)?.map((s) => s.id)).toEqual([1, 2]);
    // One entry gives no record and, in the next case, one throws; both discard the whole list.
    expect(readWholeList([{ id: 1 }, { name: 'no id' }], read)).toBeUndefined();
    expect(readWholeList([{ id: 1 }, { id: 'x' }], read)).toBeUndefined();
    expect(readWholeList({ id: 1 }, read)).toBeUndefined();
    expect(readWholeList([], read)).toEqual([]);
  });

  it('fails on a missing required key where the record says so', () => {
    const codec = defineRecord(
      { id: field(Types.int).required(), name: field(Types.text) },
      { missingFails: true },
    );
    expect(codec.read({ id: 1 })).toEqual({ id: 1 });
    expect(() => codec.read({ name: 'x' })).toThrow('$.id');
    // Null counts as missing, so it fails in the same way.
    expect(() => codec.read({ id: null })).toThrow(CodecTypeError);
  });

  it('gives records the members of a plain base class', () => {
    // The base sets `note` before the read fields are assigned, so 'read' replaces 'base', while a
    // record made without fields keeps it.
    class Base {
      note = 'base';
      get shout(): string {
        return this.note.toUpperCase();
      }
    }
    class Named extends recordClass(defineRecord({ note: field(Types.text) }), Base) {
      static readonly className = 'Named';
    }
    expect(new Named().shout).toBe('BASE');
    const read = Named.fromJson({ note: 'read' });
    expect([read instanceof Base, read?.shout, read?.toJson()]).toEqual([true, 'READ', { note: 'read' }]);
  });
});
