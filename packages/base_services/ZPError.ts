import { defineRecord, field, type JsonMap, type JsonValue, Types, tryParseJson } from './Codec';

// "code" and "message" make an error; a value of another type fails the read like any record's.
const errorForm = defineRecord({
  code: field(Types.int).required(),
  message: field(Types.text).required(),
  reason: field(Types.text),
  errorInfo: field(Types.jsonMap),
});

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
    const read = errorForm.read(typeof value === 'string' ? tryParseJson(value) : value, 'ZPError');
    return read && new ZPError(read.code, read.message, read.reason, read.errorInfo);
  }
}
