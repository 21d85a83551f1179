import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ANSWER_RECORD } from './answerReadForms';
import {
  WriteAnswerInfoModel,
  type WriteQuestionAnswerData,
  type WrittenListAnswerData,
} from './WriteAnswerInfoModel';

/** One student's answer to a written item; the answer text is always inline. */
export class StudentWritingItemAnswerDetail extends recordClass(
  defineRecord(
    {
      id: field(Types.text),
      clazzId: field(Types.text),
      itemId: field(Types.text),
      userId: field(Types.text),
      score: field(Types.real),
      info: field(Types.text),
      wasteTime: field(Types.int),
      accuracyRate: field(Types.real),
      userName: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'StudentWritingItemAnswerDetail';

  /** The questions by id, filled by `getWriteQuestionAnswerInfo`. */
  readonly writeQuestionAnswerMap = new Map<string, WriteQuestionAnswerData>();
  private decoded?: Map<string, WrittenListAnswerData>;

  /** A written row has no answer document of its own. */
  get infoUrl(): string | undefined {
    return undefined;
  }

  /** The written lists by id; a document that does not read is tried again on the next call. */
  getWriteQuestionAnswerInfo(): Map<string, WrittenListAnswerData> {
    if (this.decoded) return this.decoded;
    if (ZPString.isNotEmpty(this.info)) {
      try {
        const answer = WriteAnswerInfoModel.fromJson(JSON.parse(this.info));
        if (answer) {
          const lists = new Map<string, WrittenListAnswerData>();
          this.decoded = lists;
          for (const question of answer.titleList ?? []) {
            this.writeQuestionAnswerMap.set(question.id ?? '', question);
            for (const list of question.writtenList ?? []) lists.set(list.id ?? '', list);
          }
        }
      } catch (e) {
        console.log(String(e));
      }
    }
    return this.decoded ?? new Map();
  }
}
