/*
 * Ties one material's id to its recording, score and evaluation result. The result is a nested
 * record read through its own model, and `duration` is an integer field, unlike the real-valued
 * one in `DubbingAnswerInfoModel`.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { ANSWER_RECORD } from './answerReadForms';

/** One material read aloud within a dubbing task. */
export class DubbingReadingAnswerInfoMode extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      audioUrl: field(Types.text),
      duration: field(Types.int),
      score: field(Types.real),
      result: field(Types.model(OralEvaluatedItemV2)),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'DubbingReadingAnswerInfoMode';
}
