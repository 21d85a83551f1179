// One declarative codec for every model: readers take each key with its declared type (missing or null
// leaves the field absent, another type fails the read, a missing required key gives no record) and
// writers give every listed key in the listed order, absent values as null unless a field says otherwise.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export class CodecTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'CodecTypeError';
  }
}

export interface FieldType<T> {
  readonly expected: string;
  /** Reads a present, non-null value; throws `CodecTypeError` on a value of another type. */
  decode(value: unknown, path: string): T | undefined;
  encode(value: T): JsonValue;
  /** What a list or a map holds, for tools that walk a record's shape (generated test data). */
  readonly item?: FieldType<unknown>;
  /** The fields of a nested record, when it is described by the codec. */
  readonly nested?: () => Readonly<Record<string, AnyField>> | undefined;
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const scalar = <T>(expected: string, test: (v: unknown) => v is T): FieldType<T> => ({
  expected,
  decode(value, path) {
    if (!test(value)) throw new CodecTypeError(path, expected, value);
    return value;
  },
  encode: (v) => v as JsonValue,
});

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const Types = {
  text: scalar<string>('text', (v): v is string => typeof v === 'string'),
  bool: scalar<boolean>('bool', (v): v is boolean => typeof v === 'boolean'),
  /** Any JSON number (JSON cannot tell 80 from 80.0). */
  real: scalar<number>('real', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  int: scalar<number>('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  /** Any JSON value, kept as it is. */
  json: {
    expected: 'json',
    decode: (v: unknown) => v as JsonValue,
    encode: (v: JsonValue) => v,
  } as FieldType<JsonValue>,
  /** A real given as a number or as numeric text. */
  realOrText: {
    expected: 'real or numeric text',
    decode(value: unknown, path: string) {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return Number(value.trim());
      throw new CodecTypeError(path, 'real or numeric text', value);
    },
    encode: (v: number) => v,
  } as FieldType<number>,
  /** A text given as text or as a number (ids that arrive both ways). */
  textOrNumber: {
    expected: 'text or number',
    decode(value: unknown, path: string) {
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new CodecTypeError(path, 'text or number', value);
    },
    encode: (v: string) => v,
  } as FieldType<string>,
  list<T>(item: FieldType<T>): FieldType<T[]> {
    return {
      expected: `list of ${item.expected}`,
      item: item as FieldType<unknown>,
      decode(value, path) {
        if (!Array.isArray(value)) throw new CodecTypeError(path, 'list', value);
        const out: T[] = [];
        value.forEach((v, i) => {
          // Null elements and records that cannot be read are dropped.
          if (v === null || v === undefined) return;
          const d = item.decode(v, `${path}[${i}]`);
          if (d !== undefined) out.push(d);
        });
        return out;
      },
      encode: (v) => v.map((x) => item.encode(x)),
    };
  },
  map<T>(item: FieldType<T>): FieldType<Map<string, T>> {
    return {
      expected: `map of ${item.expected}`,
      item: item as FieldType<unknown>,
      decode(value, path) {
        if (!isJsonMap(value)) throw new CodecTypeError(path, 'map', value);
        const out = new Map<string, T>();
        for (const [k, v] of Object.entries(value)) {
          if (v === null || v === undefined) continue;
          const d = item.decode(v, `${path}.${k}`);
          if (d !== undefined) out.set(k, d);
        }
        return out;
      },
      encode(v) {
        const o: JsonMap = {};
        for (const [k, x] of v) o[k] = item.encode(x);
        return o;
      },
    };
  },
  /** A nested record; one that cannot be read (a required key missing) leaves the field absent. */
  record<T>(codec: {
    read(json: unknown, path?: string): T | undefined;
    write(value: T): JsonMap;
    readonly fields?: Readonly<Record<string, AnyField>>;
  }): FieldType<T> {
    return {
      expected: 'map',
      nested: () => codec.fields,
      decode(value, path) {
        if (!isJsonMap(value)) throw new CodecTypeError(path, 'map', value);
        return codec.read(value, path);
      },
      encode: (v) => codec.write(v),
    };
  },
  /** A record of a model class (one made with `recordClass`, or any class with `fromJson`/`toJson`). */
  model<T extends { toJson(): JsonMap }>(cls: new (init?: never) => T): FieldType<T> {
    const reader = cls as unknown as {
      fromJson(json: unknown): T | undefined;
      codec?: { fields: Readonly<Record<string, AnyField>> };
    };
    return {
      expected: 'map',
      // Read when asked: a class may name one declared after it.
      nested: () => reader.codec?.fields,
      decode(value, path) {
        if (!isJsonMap(value)) throw new CodecTypeError(path, 'map', value);
        return reader.fromJson(value);
      },
      encode: (v) => v.toJson(),
    };
  },
};

export interface Field<T, R extends boolean> {
  readonly type: FieldType<T>;
  readonly jsonKey: string | undefined;
  readonly isRequired: R;
  readonly omitWhenAbsent: boolean;
  readonly fallback: (() => T) | undefined;
  /** Reads and writes under another JSON key than the property's name. */
  key(jsonKey: string): Field<T, R>;
  /** Without this key the whole record gives nothing. */
  required(): Field<T, true>;
  /** The writer leaves the key out instead of writing null. */
  omitIfAbsent(): Field<T, R>;
  /** The reader fills an absent key with this value (for example an empty list). */
  orElse(fallback: () => T): Field<T, R>;
}

function makeField<T, R extends boolean>(
  type: FieldType<T>,
  jsonKey: string | undefined,
  isRequired: R,
  omitWhenAbsent: boolean,
  fallback: (() => T) | undefined,
): Field<T, R> {
  return {
    type,
    jsonKey,
    isRequired,
    omitWhenAbsent,
    fallback,
    key: (k) => makeField(type, k, isRequired, omitWhenAbsent, fallback),
    required: () => makeField(type, jsonKey, true, omitWhenAbsent, fallback),
    omitIfAbsent: () => makeField(type, jsonKey, isRequired, true, fallback),
    orElse: (f) => makeField(type, jsonKey, isRequired, omitWhenAbsent, f),
  };
}

export function field<T>(type: FieldType<T>): Field<T, false> {
  return makeField(type, undefined, false, false, undefined);
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type
type AnyField = Field<any, boolean>;
type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<D> = { [K in keyof D]: D[K] extends Field<unknown, true> ? K : never }[keyof D];
type OptionalKeys<D> = Exclude<keyof D, RequiredKeys<D>>;

export type RecordOf<D extends Record<string, AnyField>> = { [K in RequiredKeys<D>]: FieldValue<D[K]> } & {
  [K in OptionalKeys<D>]?: FieldValue<D[K]>;
};

export interface RecordCodec<D extends Record<string, AnyField>> {
  readonly fields: D;
  /** The record, or nothing when `json` is not a map or a required key is missing. */
  read(json: unknown, path?: string): RecordOf<D> | undefined;
  write(value: RecordOf<D>): JsonMap;
}

export interface RecordOptions {
  /** A record is read only from a map that passes this test; others give no record. */
  accepts?: (json: Record<string, unknown>) => boolean;
}

export function defineRecord<D extends Record<string, AnyField>>(
  fields: D,
  options: RecordOptions = {},
): RecordCodec<D> {
  const entries = Object.entries(fields);
  return {
    fields,
    read(json, path = '$') {
      if (!isJsonMap(json)) return undefined;
      if (options.accepts && !options.accepts(json)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        const key = f.jsonKey ?? name;
        const raw = json[key];
        const value = raw === null || raw === undefined ? undefined : f.type.decode(raw, `${path}.${key}`);
        if (value === undefined) {
          if (f.isRequired) return undefined;
          if (f.fallback) out[name] = f.fallback();
          continue;
        }
        out[name] = value;
      }
      return out as RecordOf<D>;
    },
    write(value) {
      const out: JsonMap = {};
      const v = value as Record<string, unknown>;
      for (const [name, f] of entries) {
        const x = v[name];
        if (x === undefined || x === null) {
          if (!f.omitWhenAbsent) out[f.jsonKey ?? name] = null;
          continue;
        }
        out[f.jsonKey ?? name] = f.type.encode(x);
      }
      return out;
    },
  };
}

/**
 * A mutable model class backed by a codec: `class X extends recordClass(codec) {}` gives `new X(init)`,
 * `X.fromJson(json)` and `x.toJson()`, with the codec's fields as properties.
 */
export function recordClass<D extends Record<string, AnyField>>(codec: RecordCodec<D>) {
  class Model {
    static readonly codec = codec;
    constructor(init?: Partial<RecordOf<D>>) {
      if (init) Object.assign(this, init);
    }
    static fromJson<T>(this: new (init?: Partial<RecordOf<D>>) => T, json: unknown): T | undefined {
      const fields = codec.read(json);
      return fields === undefined ? undefined : new this(fields);
    }
    toJson(): JsonMap {
      return codec.write(this as unknown as RecordOf<D>);
    }
  }
  return Model as unknown as {
    readonly codec: RecordCodec<D>;
    new (init?: Partial<RecordOf<D>>): RecordOf<D> & { toJson(): JsonMap };
    fromJson<T>(this: new (init?: Partial<RecordOf<D>>) => T, json: unknown): T | undefined;
  };
}

/** Reads a JSON text into a value, or nothing when it does not parse. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
