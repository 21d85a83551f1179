import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** One picture or other medium of an answer; `audioUrl` is its address whatever its type. */
export class AnswerMediaUrlList extends recordClass(
  defineRecord(
    {
      audioUrl: field(Types.text),
      /** "PICTURE" for the answer's pictures. */
      mediaType: field(Types.text),
      mediaDuration: field(Types.int),
      width: field(Types.int),
      height: field(Types.int),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'AnswerMediaUrlList';
}
