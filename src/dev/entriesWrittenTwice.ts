import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPObject } from '@pkg/base_services/ZPObject';
import type { ReadEntry } from './ModelJsonGallery';

/** Reads each stored record, writes it, and reads and writes it again, for writers that change the stored form. */
export function entriesWrittenTwice<T extends { toJson(): JsonMap }>(
  stored: readonly unknown[],
  read: (json: unknown) => T | undefined,
  describe: (record: T) => string,
): ReadEntry[] {
  return stored.flatMap((json) => {
    const record = read(json);
    if (!record) return [];
    const written = record.toJson();
    return [
      {
        name: ZPObject.objectClassName(record),
        note: describe(record),
        json: written,
        again: read(JSON.parse(JSON.stringify(written)))?.toJson(),
      },
    ];
  });
}
