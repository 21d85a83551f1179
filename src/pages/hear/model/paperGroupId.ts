import { type FieldType, isJsonMap } from '@pkg/base_services/Codec';

/** A paper-group map gives a record only when its "id" is a text other than "" and "null". */
export const hasPaperGroupId = (json: Record<string, unknown>): boolean =>
  typeof json.id === 'string' && json.id !== '' && json.id !== 'null';

/** A list element that is no map is skipped; a map is read by `item`, whose type errors stand. */
export function mapsOnly<T>(item: FieldType<T>): FieldType<T> {
  return {
    expected: item.expected,
    nested: item.nested,
    decode: (value, path) => (isJsonMap(value) ? item.decode(value, path) : undefined),
    encode: (v) => item.encode(v),
  };
}
