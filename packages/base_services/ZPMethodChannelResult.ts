/*
 * Wraps the outcome of a host call as data, an error or both. Raw replies enter through from,
 * which first looks for a map, directly or inside JSON text, and then decides whether that map is
 * an envelope or the data itself. ofData and ofError build results without reading a reply.
 */
import { isJsonMap, type JsonMap, type JsonValue, tryParseJson } from './Codec';
import { ZPError } from './ZPError';

/** The result of one host call. */
export class ZPMethodChannelResult<T = unknown> {
  constructor(
    readonly data?: T,
    readonly error?: ZPError,
  ) {}

  static ofData<T>(data: T): ZPMethodChannelResult<T> {
    return new ZPMethodChannelResult(data);
  }

  static ofError<T = unknown>(error: ZPError): ZPMethodChannelResult<T> {
    return new ZPMethodChannelResult<T>(undefined, error);
  }

  toJson(): JsonMap {
    return { data: (this.data as JsonValue) ?? null, error: this.error ? this.error.toJson() : null };
  }

  /** Reads a host reply: {"data", "error"}, its JSON text, or a bare value. */
  static from(value: unknown, options: { dataCanNull?: boolean } = {}): ZPMethodChannelResult {
    let map: Record<string, unknown> | undefined;
    if (isJsonMap(value)) map = value;
    else if (typeof value === 'string') {
      const decoded = tryParseJson(value);
      if (isJsonMap(decoded)) map = decoded;
    }
    // Text that does not decode to a map stays as it came: "12" gives the string "12", not a
    // number.
    if (!map) return new ZPMethodChannelResult(value ?? undefined);
    // A null entry counts as not present.
    if (map.data != null || map.error != null) {
      const error = map.error == null ? undefined : ZPError.from(map.error);
      return new ZPMethodChannelResult(map.data ?? undefined, error);
    }
    // With neither entry set, the whole map becomes the data, so {"a": 1} is kept; dataCanNull
    // gives an empty result instead.
    return options.dataCanNull ? new ZPMethodChannelResult() : new ZPMethodChannelResult(map);
  }
}
