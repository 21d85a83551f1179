/*
 * Ties a practice type, held as a number, to its score and its material answers. `materialList`
 * has no default, so an entry naming only its type leaves it undefined.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { MaterialSpokenAnswerData } from './MaterialSpokenAnswerData';

/** The answers of one spoken practice type (a `SpokenTypeEnum` code). */
export class SpokenAnswerInfoModel extends recordClass(
  defineRecord(
    {
      practiceType: field(Types.real),
      score: field(Types.real),
      materialList: field(Types.list(Types.model(MaterialSpokenAnswerData))),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'SpokenAnswerInfoModel';
}
