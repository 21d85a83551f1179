/*
 * Models one entry of the list that HomeworkItemTextAnswerDetail.getAsFullReading decodes from a
 * row's info text and keys by materialId, with "21" standing in for a missing id. Of its fields,
 * audioDuration alone is marked required.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { ANSWER_RECORD, lenientReal } from './answerReadForms';

/** One text material (paragraph) read in full. */
export class HomeworkItemTextAnswerDetailInfo extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      materialType: field(Types.int),
      audioUrl: field(Types.text),
      /** Milliseconds. */
      audioDuration: field(Types.truncInt).required(),
      ext: field(Types.model(OralEvaluatedItemV2)),
      score: field(lenientReal),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemTextAnswerDetailInfo';
}
