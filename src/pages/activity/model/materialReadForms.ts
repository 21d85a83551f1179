import { CodecFormatError, type FieldType } from '@pkg/base_services/Codec';

// Read forms of the activity's material records.

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A real as the material service sends a length: a number as it is, a text as the number it spells
 * (a text that spells none fails the record), any other value absent.
 */
export const valueOfDouble: FieldType<number> = {
  expected: 'real or numeric text',
  decode(value, path) {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value !== 'string') return undefined;
    if (!NUMBER.test(value.trim())) throw new CodecFormatError(path, value);
    return Number(value.trim());
  },
  encode: (v) => v,
};

/** The text form of whatever the key holds: a number's decimal text, a flag's word, JSON text for the rest. */
export const textForm: FieldType<string> = {
  expected: 'any value as text',
  decode: (value) =>
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value),
  encode: (v) => v,
};
