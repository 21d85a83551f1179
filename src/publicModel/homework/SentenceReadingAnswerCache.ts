import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedItemResultSentenceV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import { ANSWER_RECORD } from './answerReadForms';

/** One sentence read aloud; `ext` is the sentence result itself, not the whole evaluation record. */
export class SentenceReadingAnswerCache extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      audioUrl: field(Types.text),
      audioDuration: field(Types.int),
      score: field(Types.real),
      ext: field(Types.model(OralEvaluatedItemResultSentenceV2)),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'SentenceReadingAnswerCache';
}
