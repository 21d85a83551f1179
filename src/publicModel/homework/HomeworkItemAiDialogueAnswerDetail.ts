import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** One student's row in the class statistics of an AI dialogue item; `info` holds the AI report. */
export class HomeworkItemAiDialogueAnswerDetail extends recordClass(
  defineRecord(
    {
      id: field(Types.text),
      infoUrl: field(Types.text),
      info: field(Types.text),
      score: field(Types.real),
      totalScore: field(Types.real),
      /** Seconds. */
      wasteTime: field(Types.real),
      userId: field(Types.text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemAiDialogueAnswerDetail';
}
