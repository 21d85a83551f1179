import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ANSWER_RECORD } from './answerReadForms';
import { SpokenAnswerInfoModel } from './SpokenAnswerInfoModel';

/** One student's answer to a spoken-material item; its answer text is only ever loaded from `infoUrl`. */
export class HomeworkItemSpokenAnswerDetail extends recordClass(
  defineRecord(
    {
      id: field(Types.text),
      itemId: field(Types.text),
      clazzId: field(Types.text),
      userId: field(Types.text),
      score: field(Types.real),
      totalScore: field(Types.real),
      infoUrl: field(Types.text),
      wasteTime: field(Types.real),
      userName: field(Types.json),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemSpokenAnswerDetail';

  /** The answer text, filled by the caller from `infoUrl`; never read or written as JSON. */
  info?: string;
  private decoded?: SpokenAnswerInfoModel[];

  /**
   * One entry per spoken practice type. Nothing is kept while the answer text is still empty: the
   * review sheet decodes on every rebuild, also before the document has loaded.
   */
  getSpokenAnswerInfo(): SpokenAnswerInfoModel[] {
    if (this.decoded) return this.decoded;
    if (!ZPString.isNotEmpty(this.info)) return [];
    const list: SpokenAnswerInfoModel[] = [];
    this.decoded = list;
    try {
      const json: unknown = JSON.parse(this.info);
      if (Array.isArray(json)) {
        for (const element of json) {
          const answer = SpokenAnswerInfoModel.fromJson(element);
          if (!answer) break;
          list.push(answer);
        }
      }
    } catch (e) {
      console.log(String(e));
    }
    return list;
  }
}
