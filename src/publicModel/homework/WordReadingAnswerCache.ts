/*
 * Holds one read word with its recording and evaluation result. A missing `wordId` becomes ""
 * instead of failing the read.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedItemResultWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import { ANSWER_RECORD, lenientReal } from './answerReadForms';

/** One word read aloud, with the word's evaluation. */
export class WordReadingAnswerCache extends recordClass(
  defineRecord(
    {
      wordId: field(Types.text).orElse(() => ''),
      wordName: field(Types.text),
      score: field(lenientReal),
      audioUrl: field(Types.text),
      result: field(Types.model(OralEvaluatedItemResultWordV2)),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'WordReadingAnswerCache';
  /**
   * Narrows the type to match the "" default. `declare` creates no field, which could otherwise
   * overwrite the value the base class has set.
   */
  declare wordId: string;
}
