import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** One spoken material's answer; the evaluation stays raw JSON until a sub-score is asked for. */
export class MaterialSpokenAnswerData extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      audioUrl: field(Types.text),
      audioDuration: field(Types.real),
      score: field(Types.real),
      ext: field(Types.jsonMap),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'MaterialSpokenAnswerData';

  /** The material's evaluating type as its content gives it; set by the page that matches the two. */
  evaluatingType?: string;
}
