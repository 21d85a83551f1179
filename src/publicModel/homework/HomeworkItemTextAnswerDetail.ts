import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { decodeKeyedList } from './decodeKeyedList';
import { HomeworkItemTextAnswerDetailInfo } from './HomeworkItemTextAnswerDetailInfo';
import { HomeworkItemTextSentenceAnswerDetailInfo } from './HomeworkItemTextSentenceAnswerDetailInfo';
import { rowHeadFields, rowTailFields } from './readingAnswerRowFields';

/** Where a full reading keeps a paragraph whose answer names no material. */
const FULL_READING_WITHOUT_ID = '21';

/** One student's answer to a text item. */
export class HomeworkItemTextAnswerDetail extends recordClass(
  defineRecord({ ...rowHeadFields, readingPracticeType: field(Types.int), ...rowTailFields }, ANSWER_RECORD),
) {
  static readonly className = 'HomeworkItemTextAnswerDetail';

  // One cache for whichever decoder serves the row's practice type; once set it is kept.
  private decoded?: Map<string, unknown>;

  getAsFullReading(): Map<string, HomeworkItemTextAnswerDetailInfo> {
    if (!this.decoded) {
      this.decoded = decodeKeyedList(this.info, {
        read: (json) => HomeworkItemTextAnswerDetailInfo.fromJson(json),
        key: (answer) => answer.materialId,
        missingKey: FULL_READING_WITHOUT_ID,
        logTag: 'Text',
      });
    }
    return (this.decoded as Map<string, HomeworkItemTextAnswerDetailInfo> | undefined) ?? new Map();
  }

  getAsSentenceReading(): Map<string, HomeworkItemTextSentenceAnswerDetailInfo> {
    if (!this.decoded) {
      this.decoded = decodeKeyedList(this.info, {
        read: (json) => HomeworkItemTextSentenceAnswerDetailInfo.fromJson(json),
        key: (answer) => answer.materialId,
        logTag: 'TextSentence',
      });
    }
    return (this.decoded as Map<string, HomeworkItemTextSentenceAnswerDetailInfo> | undefined) ?? new Map();
  }
}
