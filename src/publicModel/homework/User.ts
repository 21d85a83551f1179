import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** The student side of one recorded dialogue turn. */
export class User extends recordClass(
  defineRecord(
    {
      headPhotoUrl: field(Types.text),
      /** What the student said, as recognised. */
      text: field(Types.text),
      audioUrl: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'User';
}
