import {
  CodecFormatError,
  CodecTypeError,
  type FieldType,
  type RecordOptions,
} from '@pkg/base_services/Codec';
import { JsonUtils } from '@pkg/base_services/JsonUtils';
import { ZPString } from '@pkg/base_services/ZPString';

// Read forms only the answer rows and their answer documents use.

/**
 * A record handed over as something other than a JSON object fails, and so does one without a
 * required key: the decoder that called the reader decides what survives.
 */
export const ANSWER_RECORD: RecordOptions = { mapRequired: true, missingFails: true };

// "NaN" and "Infinity" parse, but to nothing JSON can hold: written, they would come back as null.
const finite = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : undefined);

/** A real given as a number or as numeric text; any other value, text that is no number too, is absent. */
export const realOrTextOrAbsent: FieldType<number> = {
  expected: 'real or numeric text',
  decode(value) {
    if (typeof value === 'number') return finite(value);
    return typeof value === 'string' ? finite(ZPString.toDouble(value)) : undefined;
  },
  encode: (v) => v,
};

/** Whatever the value's text form parses to as a finite real (`JsonUtils.tryGetDouble`); else absent. */
export const lenientReal: FieldType<number> = {
  expected: 'lenient real',
  decode: (value) => finite(JsonUtils.tryGetDouble({ value }, 'value')),
  encode: (v) => v,
};

/**
 * JSON true or false or their text in any letter case (`JsonUtils.tryGetBool`); anything else fails.
 * Used as a required field, so that a missing flag fails too.
 */
export const flagText: FieldType<boolean> = {
  expected: 'flag text',
  decode(value, path) {
    if (typeof value === 'boolean') return value;
    if (typeof value !== 'string') throw new CodecTypeError(path, 'flag text', value);
    const flag = JsonUtils.tryGetBool({ value }, 'value');
    if (flag === undefined) throw new CodecFormatError(path, value, 'a flag');
    return flag;
  },
  encode: (v) => v,
};
