// One declarative codec for every model: readers take each key with its declared type (missing or null
// leaves the field absent, another type fails the read, a missing required key gives no record) and
// writers give every listed key in the listed order, absent values as null unless a field says otherwise.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * Every failure of a reader, whatever it met (a value of another type, text that does not have its
 * form): a caller's failure path catches this one family, never a part of it.
 */
export class CodecError extends Error {}

export class CodecTypeError extends CodecError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'CodecTypeError';
  }
}

/** Text that does not have the form it is read as: a number, a flag, or JSON held as text. */
export class CodecFormatError extends CodecError {
  constructor(
    readonly path: string,
    readonly text: string,
    readonly form: 'a number' | 'a flag' | 'JSON' = 'a number',
  ) {
    // JSON text may be long: only its path is told.
    super(form === 'JSON' ? `${path}: not JSON` : `${path}: "${text}" is not ${form}`);
    this.name = 'CodecFormatError';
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
  /** Any JSON number, truncated toward zero. */
  truncInt: {
    expected: 'number',
    decode(value: unknown, path: string) {
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new CodecTypeError(path, 'number', value);
      return Math.trunc(value);
    },
    encode: (v: number) => v,
  } as FieldType<number>,
  /** A JSON object kept as it came: the very object is written back. */
  jsonMap: {
    expected: 'map',
    decode(value: unknown, path: string) {
      if (!isJsonMap(value)) throw new CodecTypeError(path, 'map', value);
      return value as JsonMap;
    },
    encode: (v: JsonMap) => v,
  } as FieldType<JsonMap>,
  /** Any JSON value, kept as it is. */
  json: {
    expected: 'json',
    decode: (v: unknown) => v as JsonValue,
    encode: (v: JsonValue) => v,
  } as FieldType<JsonValue>,
  /** A real given as a number or as numeric text; text that is no number is a format error. */
  realOrText: {
    expected: 'real or numeric text',
    decode(value: unknown, path: string) {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value !== 'string') throw new CodecTypeError(path, 'real or numeric text', value);
      if (!NUMERIC_TEXT.test(value.trim())) throw new CodecFormatError(path, value);
      return Number(value.trim());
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
  /** `type`, where a value of another JSON type is ignored (absent) instead of failing the read. */
  orAbsent<T>(type: FieldType<T>): FieldType<T> {
    return {
      expected: type.expected,
      decode(value, path) {
        try {
          return type.decode(value, path);
        } catch (e) {
          if (e instanceof CodecTypeError) return undefined;
          throw e;
        }
      },
      encode: (v) => type.encode(v),
    };
  },
  /** A list of `item` that may also arrive as one bare item; any other value gives an empty list. */
  oneOrList<T>(item: FieldType<T>): FieldType<T[]> {
    const list = Types.list(item);
    return {
      expected: `one or a list of ${item.expected}`,
      decode(value, path) {
        if (Array.isArray(value)) return list.decode(value, path);
        if (!isJsonMap(value)) return [];
        const one = item.decode(value, path);
        return one === undefined ? [] : [one];
      },
      encode: (v) => list.encode(v),
    };
  },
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
  /** Like `model`, but a value that is no JSON object gives a record with every field absent. */
  modelOrEmpty<T extends { toJson(): JsonMap }>(cls: new (init?: never) => T): FieldType<T> {
    const model = Types.model(cls);
    return {
      expected: 'map',
      decode: (value, path) => model.decode(isJsonMap(value) ? value : {}, path),
      encode: (v) => model.encode(v),
    };
  },
};

export interface Field<T, R extends boolean> {
  readonly type: FieldType<T>;
  readonly jsonKey: string | undefined;
  /** The keys the reader tries, in order, when they differ from the written key. */
  readonly readKeys: readonly string[] | undefined;
  readonly isRequired: R;
  readonly omitWhenAbsent: boolean;
  readonly isWritten: boolean;
  readonly fallback: (() => T) | undefined;
  /** Reads and writes under another JSON key than the property's name. */
  key(jsonKey: string): Field<T, R>;
  /**
   * Reads from these keys instead, the first one whose value reads winning; the writer keeps the
   * field's own key. With no keys the field is written but never read.
   */
  readFrom(...keys: string[]): Field<T, R>;
  /** Without this key the whole record gives nothing. */
  required(): Field<T, true>;
  /** The writer leaves the key out instead of writing null. */
  omitIfAbsent(): Field<T, R>;
  /** Read but never written. */
  notWritten(): Field<T, R>;
  /** The reader fills an absent key with this value (for example an empty list). */
  orElse(fallback: () => T): Field<T, R>;
}

type FieldSettings<T, R extends boolean> = Pick<
  Field<T, R>,
  'type' | 'jsonKey' | 'readKeys' | 'isRequired' | 'omitWhenAbsent' | 'isWritten' | 'fallback'
>;

function makeField<T, R extends boolean>(s: FieldSettings<T, R>): Field<T, R> {
  return {
    ...s,
    key: (jsonKey) => makeField({ ...s, jsonKey }),
    readFrom: (...readKeys) => makeField({ ...s, readKeys }),
    required: () => makeField<T, true>({ ...s, isRequired: true }),
    omitIfAbsent: () => makeField({ ...s, omitWhenAbsent: true }),
    notWritten: () => makeField({ ...s, isWritten: false }),
    orElse: (fallback) => makeField({ ...s, fallback }),
  };
}

export function field<T>(type: FieldType<T>): Field<T, false> {
  return makeField({
    type,
    jsonKey: undefined,
    readKeys: undefined,
    isRequired: false,
    omitWhenAbsent: false,
    isWritten: true,
    fallback: undefined,
  });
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
  /** A value that is no JSON object fails the read (`CodecTypeError`) instead of giving no record. */
  mapRequired?: boolean;
  /** A missing or null required key fails the read (`CodecTypeError`) instead of giving no record. */
  missingFails?: boolean;
}

export function defineRecord<D extends Record<string, AnyField>>(
  fields: D,
  options: RecordOptions = {},
): RecordCodec<D> {
  const entries = Object.entries(fields);
  return {
    fields,
    read(json, path = '$') {
      if (!isJsonMap(json)) {
        if (options.mapRequired) throw new CodecTypeError(path, 'map', json);
        return undefined;
      }
      if (options.accepts && !options.accepts(json)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        let value: unknown;
        for (const key of f.readKeys ?? [f.jsonKey ?? name]) {
          const raw = json[key];
          if (raw !== null && raw !== undefined) value = f.type.decode(raw, `${path}.${key}`);
          if (value !== undefined) break;
        }
        if (value === undefined) {
          if (f.isRequired) {
            if (options.missingFails) {
              const key = f.readKeys?.[0] ?? f.jsonKey ?? name;
              throw new CodecTypeError(`${path}.${key}`, f.type.expected, json[key]);
            }
            return undefined;
          }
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
        if (!f.isWritten) continue;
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
export function recordClass<D extends Record<string, AnyField>, B extends object = object>(
  codec: RecordCodec<D>,
  /** A plain base class (no constructor arguments) whose members every record of this model has. */
  base?: new () => B,
) {
  const Base = (base ?? Object) as new () => object;
  class Model extends Base {
    static readonly codec = codec;
    constructor(init?: Partial<RecordOf<D>>) {
      super();
      if (init) Object.assign(this, init);
    }
    static fromJson<T>(this: new (init?: Partial<RecordOf<D>>) => T, json: unknown): T | undefined {
      const fields = codec.read(json);
      if (fields === undefined) return undefined;
      const record = new this(fields);
      (record as Model).afterRead(json as Readonly<Record<string, unknown>>);
      return record;
    }
    /** Runs once the fields are read; models whose other fields derive from the map override it. */
    afterRead(_json: Readonly<Record<string, unknown>>): void {}
    toJson(): JsonMap {
      return codec.write(this as unknown as RecordOf<D>);
    }
  }
  return Model as unknown as {
    readonly codec: RecordCodec<D>;
    new (
      init?: Partial<RecordOf<D>>,
    ): B & RecordOf<D> & { toJson(): JsonMap; afterRead(json: Readonly<Record<string, unknown>>): void };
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

/** Reads a JSON text that a record holds; text that does not parse fails the read with a `CodecFormatError`. */
export function parseJsonText(text: string, path: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CodecFormatError(path, text, 'JSON');
  }
}

/** Every entry of a JSON list read in order; none when it is no list or any entry fails to read. */
export function readWholeList<T>(value: unknown, read: (json: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  try {
    for (const json of value) {
      const record = read(json);
      if (record === undefined) return undefined;
      out.push(record);
    }
  } catch {
    return undefined;
  }
  return out;
}
