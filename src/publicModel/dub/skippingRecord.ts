import { CodecTypeError, defineRecord, type RecordCodec } from '@pkg/base_services/Codec';

type Fields = Parameters<typeof defineRecord>[0];

/**
 * A codec whose reader gives no record, as for a missing required key, when any key holds another JSON
 * type than its own; the dubbing library's lists then leave that entry out instead of failing whole.
 */
export function skippingRecord<D extends Fields>(fields: D): RecordCodec<D> {
  const codec = defineRecord(fields);
  return {
    ...codec,
    read(json, path) {
      try {
        return codec.read(json, path);
      } catch (e) {
        if (e instanceof CodecTypeError) return undefined;
        throw e;
      }
    },
  };
}
