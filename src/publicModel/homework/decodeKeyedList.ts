import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';

interface KeyedListDecoding<T> {
  read(json: unknown): T | undefined;
  key(record: T): string | undefined;
  /** The key of a record without one; without it such a record ends the decoding. */
  missingKey?: string;
  /** The debug log tag of a fault; without it a fault is silent. */
  logTag?: string;
  /**
   * The records one element of the document holds, where elements are groups of records; a group
   * without its list (undefined) is skipped. Without it every element is one record.
   */
  recordsOf?(element: unknown): readonly unknown[] | undefined;
}

/**
 * The records of a JSON array answer document keyed by material id, a later one replacing an earlier
 * one. Nothing (so nothing is kept) when the text is empty or no array; a fault ends the decoding,
 * keeping what was read before it.
 */
export function decodeKeyedList<T>(
  info: string | undefined,
  how: KeyedListDecoding<T>,
): Map<string, T> | undefined {
  if (!ZPString.isNotEmpty(info)) return undefined;
  let map: Map<string, T> | undefined;
  try {
    const json: unknown = JSON.parse(info);
    if (!Array.isArray(json)) return undefined;
    map = new Map();
    for (const element of json) {
      const records = how.recordsOf ? how.recordsOf(element) : [element];
      for (const entry of records ?? []) {
        const record = how.read(entry);
        if (record === undefined) throw new TypeError('an answer that cannot be read');
        const key = how.key(record) ?? how.missingKey;
        if (key === undefined) throw new TypeError('an answer without its material id');
        map.set(key, record);
      }
    }
  } catch (e) {
    if (how.logTag) ZPLog.d(how.logTag, String(e));
  }
  return map;
}
