import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD, realOrTextOrAbsent } from './answerReadForms';

/** One part (small question) of a listening question, with its own answer document at `extURL`. */
export class QuestionInfoModel extends recordClass(
  defineRecord(
    {
      audioURL: field(Types.text),
      extURL: field(Types.text),
      processId: field(Types.text),
      score: field(realOrTextOrAbsent),
      smallId: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'QuestionInfoModel';

  /** The part's answer document, loaded by the caller from `extURL`; never in JSON. */
  info?: string;
}
