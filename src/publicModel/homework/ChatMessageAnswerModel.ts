import { defineRecord, field, readWholeList, recordClass, Types } from '@pkg/base_services/Codec';
import { AiModel } from './AiModel';
import { ANSWER_RECORD } from './answerReadForms';
import { User } from './User';

/** One recorded turn of an AI dialogue: what the AI said and how the student answered. */
export class ChatMessageAnswerModel extends recordClass(
  defineRecord(
    {
      aiModel: field(Types.model(AiModel)).omitIfAbsent(),
      user: field(Types.model(User)).omitIfAbsent(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'ChatMessageAnswerModel';

  /** The turns of a JSON list; nothing when it is no list or any turn cannot be read. */
  static fromJsonList(value: unknown): ChatMessageAnswerModel[] | undefined {
    return readWholeList(value, (json) => ChatMessageAnswerModel.fromJson(json));
  }
}
