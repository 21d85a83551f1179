import { CodecError, type FieldType, isJsonMap, type JsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

// Address entries come from several sources with loose types; an entry that cannot be read is left out
// of its parent's list rather than failing the whole tree.

/** An integer id, given as a number or as integer text. */
export const addressId: FieldType<number> = {
  expected: 'integer or integer text',
  decode(value) {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    return typeof value === 'string' ? ZPString.toInt(value) : undefined;
  },
  encode: (v) => v,
};

/** A name that is neither "" nor "null". */
export const addressName: FieldType<string> = {
  expected: 'text',
  decode: (value) => (typeof value === 'string' && ZPString.isNotEmpty(value) ? value : undefined),
  encode: (v) => v,
};

/** The readable entries of a list; anything but a list gives no entries. */
export function addressEntries<T extends { toJson(): JsonMap }>(
  read: (json: unknown) => T | undefined,
): FieldType<T[]> {
  return {
    expected: 'list',
    decode: (value) =>
      Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== undefined) : [],
    encode: (list) => list.map((entry) => entry.toJson()),
  };
}

/** One entry, all or nothing; the children are taken from "children" before `childKey`. */
export function readAddressEntry<T>(
  codec: { read(json: unknown): T | undefined },
  json: unknown,
  childKey?: string,
): T | undefined {
  if (!isJsonMap(json)) return undefined;
  const children = json.children;
  const source =
    childKey && children !== undefined && children !== null ? { ...json, [childKey]: children } : json;
  try {
    return codec.read(source);
  } catch (e) {
    if (e instanceof CodecError) return undefined;
    throw e;
  }
}

/** The order of provinces, cities and districts in the pickers: by letter, else by the name's first character in upper case. */
export function byAreaLetter(
  a: { name: string; letter?: string },
  b: { name: string; letter?: string },
): number {
  const key = (e: { name: string; letter?: string }) =>
    ZPString.isNotEmpty(e.letter) ? e.letter : e.name.charAt(0).toUpperCase();
  const x = key(a);
  const y = key(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
