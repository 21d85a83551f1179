import {
  CodecTypeError,
  type FieldType,
  isJsonMap,
  type RecordOptions,
  Types,
} from '@pkg/base_services/Codec';

// Read forms only the engines' result objects use.

/** A record or result handed over as something other than a JSON object fails, as a wrong value inside does. */
export const ENGINE_RECORD: RecordOptions = { mapRequired: true };

/**
 * A fluency score that engines give either as a number or as an object holding it under "overall";
 * it is always written back as the plain number. Text under "overall" fails the read. A value that is
 * neither a number nor an object fails too, unless `othersAbsent`, when it reads as absent.
 */
export function numberOrOverall(options: { othersAbsent: boolean }): FieldType<number> {
  return {
    expected: 'number or map with "overall"',
    decode(value, path) {
      if (isJsonMap(value)) {
        const overall = value.overall;
        return overall === null || overall === undefined
          ? undefined
          : Types.real.decode(overall, `${path}.overall`);
      }
      if (options.othersAbsent && typeof value !== 'number') return undefined;
      return Types.real.decode(value, path);
    },
    encode: (v) => v,
  };
}

/** The request echo's "symbol": an integer from some engines, a boolean from iOS; written back as read. */
export const intOrBool: FieldType<number | boolean> = {
  expected: 'integer or bool',
  decode(value, path) {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new CodecTypeError(path, 'integer or bool', value);
  },
  encode: (v) => v,
};
