import { defineRecord, field, isJsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ANSWER_RECORD } from './answerReadForms';
import { decodeKeyedList } from './decodeKeyedList';
import { rowHeadFields, rowTailFields } from './readingAnswerRowFields';
import { SentenceReadingAnswerCache } from './SentenceReadingAnswerCache';
import { WordChoiceAnswerCache } from './WordChoiceAnswerCache';

/** One student's answer to a sentence item. */
export class HomeworkItemSentenceAnswerDetail extends recordClass(
  defineRecord({ ...rowHeadFields, sentencePracticeType: field(Types.int), ...rowTailFields }, ANSWER_RECORD),
) {
  static readonly className = 'HomeworkItemSentenceAnswerDetail';

  // One cache for whichever decoder serves the row's practice type; once set it is kept.
  private decoded?: Map<string, unknown>;

  /** Sentences by `materialId`; one without its id ends the decoding. */
  getAsReadingInfo(): Map<string, SentenceReadingAnswerCache> {
    if (!this.decoded) {
      this.decoded = decodeKeyedList(this.info, {
        read: (json) => SentenceReadingAnswerCache.fromJson(json),
        key: (answer) => answer.materialId,
      });
    }
    return (this.decoded as Map<string, SentenceReadingAnswerCache> | undefined) ?? new Map();
  }

  /** Choices by sentence id; an answer that cannot be read ends the decoding, keeping those before it. */
  getAsChoiceInfo(): Map<string, WordChoiceAnswerCache> {
    if (!this.decoded && ZPString.isNotEmpty(this.info)) {
      try {
        const json: unknown = JSON.parse(this.info);
        if (isJsonMap(json)) {
          const map = new Map<string, WordChoiceAnswerCache>();
          this.decoded = map;
          for (const [id, value] of Object.entries(json)) {
            const answer = WordChoiceAnswerCache.fromJson(value);
            if (!answer) break;
            map.set(id, answer);
          }
        }
      } catch {
        // What was read before the fault stays.
      }
    }
    return (this.decoded as Map<string, WordChoiceAnswerCache> | undefined) ?? new Map();
  }
}
