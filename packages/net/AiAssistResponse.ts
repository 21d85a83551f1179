import { defineRecord, field, isJsonMap, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import type { ZPError } from '@pkg/base_services/ZPError';

export class AiAssistChoiceMessage extends recordClass(
  defineRecord({
    role: field(Types.text),
    /** One piece of the answer text. */
    content: field(Types.text),
  }),
) {
  static readonly className = 'AiAssistChoiceMessage';
}

export class AiAssistChoice extends recordClass(
  defineRecord({
    index: field(Types.int),
    message: field(Types.model(AiAssistChoiceMessage)),
    /** Present and not empty on the last piece. */
    finishReason: field(Types.text),
  }),
) {
  static readonly className = 'AiAssistChoice';

  get isStop(): boolean {
    return this.finishReason !== undefined && this.finishReason !== '';
  }
}

/** An error reported by the AI service. */
export class AiAssistError {
  static readonly className = 'AiAssistError';

  constructor(
    readonly code?: string,
    readonly codeN?: number,
    readonly message?: string,
  ) {}

  /** An error exists when "code" is text or "codeN" an integer. */
  static fromJson(json: unknown): AiAssistError | undefined {
    if (!isJsonMap(json)) return undefined;
    const code = typeof json.code === 'string' ? json.code : undefined;
    const codeN = Number.isInteger(json.codeN) ? (json.codeN as number) : undefined;
    if (code === undefined && codeN === undefined) return undefined;
    const message =
      json.message === undefined || json.message === null
        ? undefined
        : Types.text.decode(json.message, '$.error.message');
    return new AiAssistError(code, codeN, message);
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, codeN: this.codeN ?? null, message: this.message ?? null };
  }
}

const choiceList = Types.list(Types.model(AiAssistChoice));

/** The answer of an AI stream as accumulated so far. */
export class AiAssistResponse {
  static readonly className = 'AiAssistResponse';

  requestId: string | undefined;
  choices: AiAssistChoice[] | undefined;
  error: AiAssistError | undefined;
  /** An error of the request itself: transport, status, or an envelope with a failure state. */
  requestError: ZPError | undefined;
  referencesStr: string | undefined;

  get isStop(): boolean {
    return (
      this.error !== undefined || this.requestError !== undefined || this.choices?.at(-1)?.isStop === true
    );
  }

  addChoices(choices: AiAssistChoice[] | undefined): void {
    if (!choices || choices.length === 0) return;
    this.choices = [...(this.choices ?? []), ...choices];
  }

  /** Reads one event line ("data:" and a JSON object) or a decoded object; nothing otherwise. */
  static fromJson(value: unknown): AiAssistResponse | undefined {
    let json = value;
    if (typeof value === 'string') {
      if (value === '') return undefined;
      try {
        json = JSON.parse(value.replace('data:', ''));
      } catch {
        return undefined;
      }
    }
    if (!isJsonMap(json)) return undefined;
    const r = new AiAssistResponse();
    r.requestId = json.requestId == null ? undefined : Types.text.decode(json.requestId, '$.requestId');
    r.referencesStr =
      json.referencesStr == null ? undefined : Types.text.decode(json.referencesStr, '$.referencesStr');
    if (json.choices != null) r.choices = choiceList.decode(json.choices, '$.choices');
    if (json.error != null) r.error = AiAssistError.fromJson(json.error);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { requestId: this.requestId ?? null };
    if (this.choices) out.choices = this.choices.map((c) => c.toJson());
    if (this.error) out.error = this.error.toJson();
    out.referencesStr = this.referencesStr ?? null;
    return out;
  }
}

/** The pieces of an answer joined, absent contents skipped. */
export function joinedContent(response: AiAssistResponse): string {
  return (response.choices ?? []).map((c) => c.message?.content ?? '').join('');
}
