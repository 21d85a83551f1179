import { isJsonMap, type JsonMap, type JsonValue, tryParseJson } from './Codec';

/** The module's error value. Its text is the message, the code in parentheses, then the reason. */
export class ZPError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly reason?: string,
    readonly errorInfo?: Record<string, unknown>,
  ) {}

  get detailMessage(): string {
    const reason = this.reason ? this.reason : '';
    return `${this.message}(${this.code})${reason}`;
  }

  toString(): string {
    return this.detailMessage;
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      reason: this.reason ?? null,
      errorInfo: (this.errorInfo as JsonValue) ?? null,
    };
  }

  /** Reads an error map (or the JSON text of one); nothing unless "code" and "message" are present. */
  static from(value: unknown): ZPError | undefined {
    const map = typeof value === 'string' ? tryParseJson(value) : value;
    if (!isJsonMap(map)) return undefined;
    const { code, message, reason, errorInfo } = map;
    if (code === undefined || code === null || message === undefined || message === null) return undefined;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('ZPError.code is not an integer');
    if (typeof message !== 'string') throw new TypeError('ZPError.message is not text');
    if (reason != null && typeof reason !== 'string') throw new TypeError('ZPError.reason is not text');
    if (errorInfo != null && !isJsonMap(errorInfo)) throw new TypeError('ZPError.errorInfo is not a map');
    return new ZPError(code, message, reason ?? undefined, errorInfo ?? undefined);
  }
}
