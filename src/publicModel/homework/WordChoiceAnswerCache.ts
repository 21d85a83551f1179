import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { TitleType } from '@/publicModel/word/TitleType';
import { ANSWER_RECORD, flagText, lenientReal } from './answerReadForms';
import { readAnswerMap } from './readAnswerMap';
import { WordAnswerCache } from './WordAnswerCache';

/** A choice answer: the question as the student saw it, its options' `isChoice` marking the choice. */
export class WordChoiceAnswerCache extends recordClass(
  defineRecord(
    {
      score: field(lenientReal).orElse(() => 0),
      flag: field(flagText).required(),
      answer: field(Types.model(TitleType)),
    },
    ANSWER_RECORD,
  ),
  WordAnswerCache<TitleType>,
) {
  static readonly className = 'WordChoiceAnswerCache';

  /** Every word's answer by word id, or nothing when any entry cannot be read. */
  static fromJsonToMap(json: unknown): Map<string, WordChoiceAnswerCache> | undefined {
    return readAnswerMap(json, (value) => WordChoiceAnswerCache.fromJson(value));
  }
}
