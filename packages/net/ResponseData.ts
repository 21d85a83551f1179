import { CodecTypeError, type JsonValue } from '@pkg/base_services/Codec';
import type { DioException } from './DioException';
import { textForm } from './textForm';

export const ResponseState = { success: 11, tokenInvalid: 22 } as const;

/** The reply envelope; `error` is the transport error when the task asked for errors back. */
export class BaseResponseData<T> {
  state: number | undefined;
  data: T | undefined;
  note: string | undefined;
  error: DioException | undefined;

  constructor(init: { state?: number; data?: T; note?: string; error?: DioException } = {}) {
    this.state = init.state;
    this.data = init.data;
    this.note = init.note;
    this.error = init.error;
  }

  get isSuccess(): boolean {
    return this.state === ResponseState.success;
  }

  /** The note, or the photo-text recognition's own failure text when there is none. */
  get noteOrDefaultNote(): string {
    return this.note !== undefined && this.note !== '' ? this.note : 'OCR通用文字识别失败';
  }

  toString(): string {
    return `{state: ${textForm(this.state)}, note: ${textForm(this.note)}, data: ${textForm(this.data)}, error: ${textForm(this.error)}}`;
  }
}

/**
 * The reply's "state" as an integer; a decimal text is turned into its number and written back into
 * the map. Any other value throws.
 */
export function readReplyState(map: Record<string, unknown>): number | undefined {
  let state = map.state;
  if (typeof state === 'string') {
    if (!/^[+-]?\d+$/.test(state)) throw new CodecTypeError('$.state', 'decimal integer', state);
    state = Number.parseInt(state, 10);
    map.state = state;
  }
  if (state === undefined || state === null) return undefined;
  if (typeof state !== 'number' || !Number.isInteger(state)) {
    throw new CodecTypeError('$.state', 'integer', state);
  }
  return state;
}

export function readReplyNote(map: Record<string, unknown>): string | undefined {
  const note = map.note;
  if (note === undefined || note === null) return undefined;
  if (typeof note !== 'string') throw new CodecTypeError('$.note', 'text', note);
  return note;
}

/** The envelope with any JSON value as its data. */
export class ResponseData extends BaseResponseData<JsonValue> {
  static fromJson(map: Record<string, unknown>): ResponseData {
    const state = readReplyState(map);
    const data = map.data === undefined || map.data === null ? undefined : (map.data as JsonValue);
    return new ResponseData({ state, data, note: readReplyNote(map) });
  }
}
