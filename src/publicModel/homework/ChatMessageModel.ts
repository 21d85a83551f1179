import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';

const messageFrom: FieldType<AiAssistantChatMessageFrom> = {
  expected: 'message sender',
  decode(value, path) {
    const from = typeof value === 'string' ? AiAssistantChatMessageFrom.fromValue(value) : undefined;
    if (!from) throw new CodecTypeError(path, 'message sender', value);
    return from;
  },
  encode: (from) => from.value,
};

/** One chat bubble of the dialogue replay. */
export class ChatMessageModel extends recordClass(
  defineRecord({
    message: field(Types.text),
    messageFrom: field(messageFrom),
    /** Unique within one replay. */
    itemId: field(Types.text),
    messageType: field(Types.text),
    translate: field(Types.text),
    level: field(Types.text),
    evaluate: field(Types.text),
    answerHint: field(Types.text),
    usedSentencePattern: field(Types.text),
    userAnswerPath: field(Types.text),
  }),
) {
  static readonly className = 'ChatMessageModel';

  /** The AI's clips (AI messages). */
  audioUrlList?: string[];
  /** The replay shows the translation while this is set. */
  showTranslate = false;
  /** The replay shows the AI's comment while this is set. */
  showEvaluate = false;
}
