import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** The AI side of one recorded dialogue turn (not the AI application's model record). */
export class AiModel extends recordClass(
  defineRecord(
    {
      name: field(Types.text),
      headPhotoUrl: field(Types.text),
      aiText: field(Types.text),
      translate: field(Types.text),
      /** The AI's clips, played one after another. */
      audioUrlList: field(Types.list(Types.text)).orElse(() => []),
      /** The rating of the student's answer in this turn; "1" is a perfect one. A text in practice. */
      level: field(Types.json),
      /** The AI's comment on the student's answer; a text in practice. */
      evaluate: field(Types.json),
      answerHint: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'AiModel';
}
