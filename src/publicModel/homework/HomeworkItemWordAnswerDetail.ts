import { defineRecord, field, isJsonMap, recordClass, Types, tryParseJson } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ANSWER_RECORD } from './answerReadForms';
import { rowHeadFields, rowTailFields } from './readingAnswerRowFields';
import { WordChoiceAnswerCache } from './WordChoiceAnswerCache';
import { WordReadingAnswerCache } from './WordReadingAnswerCache';
import { WordSortAnswerCache } from './WordSortAnswerCache';
import { WordSpellAnswerCache } from './WordSpellAnswerCache';

/** One student's answer to a word item. */
export class HomeworkItemWordAnswerDetail extends recordClass(
  defineRecord({ ...rowHeadFields, wordPracticeType: field(Types.int), ...rowTailFields }, ANSWER_RECORD),
) {
  static readonly className = 'HomeworkItemWordAnswerDetail';

  // One cache for whichever decoder serves the row's practice type.
  private decoded?: Map<string, unknown>;

  getAsChoiceInfo(): Map<string, WordChoiceAnswerCache> {
    return this.decodeWordMap((json) => WordChoiceAnswerCache.fromJsonToMap(json));
  }

  getAsSortInfo(): Map<string, WordSortAnswerCache> {
    return this.decodeWordMap((json) => WordSortAnswerCache.fromJsonToMap(json));
  }

  getAsSpellInfo(): Map<string, WordSpellAnswerCache> {
    return this.decodeWordMap((json) => WordSpellAnswerCache.fromJsonToMap(json));
  }

  /** Words by `wordId`; an entry that cannot be read ends the decoding, keeping those before it. */
  getAsReadingInfo(): Map<string, WordReadingAnswerCache> {
    const cached = this.decoded as Map<string, WordReadingAnswerCache> | undefined;
    if (cached && cached.size > 0) return cached;
    const map = new Map<string, WordReadingAnswerCache>();
    this.decoded = map;
    if (!ZPString.isNotEmpty(this.info)) return map;
    try {
      const json: unknown = JSON.parse(this.info);
      if (!Array.isArray(json)) return map;
      for (const element of json) {
        const answer = WordReadingAnswerCache.fromJson(element);
        if (!answer) break;
        map.set(answer.wordId, answer);
      }
    } catch {
      // What was read before the fault stays.
    }
    return map;
  }

  // An empty result is never kept: the answer text may arrive after the first call.
  private decodeWordMap<T>(
    convert: (json: Record<string, unknown>) => Map<string, T> | undefined,
  ): Map<string, T> {
    const cached = this.decoded as Map<string, T> | undefined;
    if (cached && cached.size > 0) return cached;
    const empty = new Map<string, T>();
    this.decoded = empty;
    if (!ZPString.isNotEmpty(this.info)) return empty;
    const json = tryParseJson(this.info);
    if (!isJsonMap(json)) return empty;
    const map = convert(json) ?? empty;
    this.decoded = map;
    return map;
  }
}
