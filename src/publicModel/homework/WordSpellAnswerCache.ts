/*
 * Reads one typed spelling: an absent `score` becomes 0, `flag` is required and the typed text may
 * be missing. The map reader passes each value through `fromJson`.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD, flagText, lenientReal } from './answerReadForms';
import { readAnswerMap } from './readAnswerMap';
import { WordAnswerCache } from './WordAnswerCache';

/** A listen-and-spell answer: the text the student typed. */
export class WordSpellAnswerCache extends recordClass(
  defineRecord(
    {
      score: field(lenientReal).orElse(() => 0),
      flag: field(flagText).required(),
      answer: field(Types.text),
    },
    ANSWER_RECORD,
  ),
  WordAnswerCache<string>,
) {
  static readonly className = 'WordSpellAnswerCache';

  /**
   * One unreadable entry costs the whole map: with a good "w1" and a "w2" without `flag`, the
   * result is undefined, not a map of "w1".
   */
  static fromJsonToMap(json: unknown): Map<string, WordSpellAnswerCache> | undefined {
    return readAnswerMap(json, (value) => WordSpellAnswerCache.fromJson(value));
  }
}
