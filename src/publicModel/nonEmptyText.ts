import { type FieldType, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

/** Text where "" and "null" count as absent (so a required one gives no record, a fallback key is tried). */
export const nonEmptyText: FieldType<string> = {
  expected: 'text',
  decode: (value, path) => {
    const t = Types.text.decode(value, path);
    return ZPString.isNotEmpty(t) ? t : undefined;
  },
  encode: (v) => v,
};
