import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { readAnswerMap } from './readAnswerMap';

/** A letter-sorting answer: whether it is right and the letters as the student sorted them. */
export class WordSortAnswerCache extends recordClass(
  defineRecord(
    {
      score: field(Types.real),
      answer: field(Types.bool).orElse(() => false),
      answerText: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'WordSortAnswerCache';
  declare answer: boolean;

  static fromJsonToMap(json: unknown): Map<string, WordSortAnswerCache> | undefined {
    return readAnswerMap(json, (value) => WordSortAnswerCache.fromJson(value));
  }
}
