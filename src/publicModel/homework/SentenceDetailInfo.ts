/*
 * Couples one sentence's recording with its evaluation item, read under the options the answer
 * records share. `audioDuration` is the one field marked required; the others may be absent, so
 * callers must check them.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { ANSWER_RECORD, lenientReal } from './answerReadForms';

/** One sentence of a text read sentence by sentence. */
export class SentenceDetailInfo extends recordClass(
  defineRecord(
    {
      sentenceId: field(Types.text),
      audioUrl: field(Types.text),
      /** Milliseconds. */
      audioDuration: field(Types.truncInt).required(),
      ext: field(Types.model(OralEvaluatedItemV2)),
      score: field(lenientReal),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'SentenceDetailInfo';
}
