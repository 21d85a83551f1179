import { isJsonMap } from '@pkg/base_services/Codec';

/**
 * A JSON object of word id to answer object read as a map of records, all or nothing: one entry that
 * cannot be read gives no map at all.
 */
export function readAnswerMap<T>(
  json: unknown,
  read: (value: unknown) => T | undefined,
): Map<string, T> | undefined {
  if (!isJsonMap(json)) return undefined;
  const out = new Map<string, T>();
  try {
    for (const [key, value] of Object.entries(json)) {
      const record = read(value);
      if (record === undefined) return undefined;
      out.set(key, record);
    }
  } catch {
    return undefined;
  }
  return out;
}
