import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD, realOrTextOrAbsent } from './answerReadForms';

const { text, real, bool, list, model } = Types;

/** One option of a listening choice question (not the word or written question's option). */
export class OptionsTypeList extends recordClass(
  defineRecord(
    {
      answer: field(bool),
      fileUrl: field(text),
      id: field(text),
      isChoice: field(bool),
      seq: field(real),
      text: field(text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'OptionsTypeList';
}

/** One choice question of a listening part. */
export class ChoiceList extends recordClass(
  defineRecord(
    {
      id: field(text),
      optionsTypeList: field(list(model(OptionsTypeList))).omitIfAbsent(),
      score: field(realOrTextOrAbsent),
      seq: field(real),
      text: field(text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'ChoiceList';

  /** 100 when any option is both the right one and chosen, else 0. */
  scoreRote(): number {
    return (this.optionsTypeList ?? []).some((o) => o.answer === true && o.isChoice === true) ? 100 : 0;
  }
}

export class ChoiceResult extends recordClass(
  defineRecord({ choiceList: field(list(model(ChoiceList))).omitIfAbsent(), id: field(text) }, ANSWER_RECORD),
) {
  static readonly className = 'ChoiceResult';
}

/** One blank of a listening part; it is right when `goal` is above 0. */
export class BlanksResult extends recordClass(
  defineRecord(
    {
      id: field(text),
      text: field(text),
      score: field(realOrTextOrAbsent),
      answer: field(text),
      goal: field(real).required(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'BlanksResult';
}

/** The engine's scoring of a listening part. */
export class Result extends recordClass(
  defineRecord(
    {
      accuracy: field(real),
      choiceResult: field(model(ChoiceResult)).omitIfAbsent(),
      blanksResult: field(list(model(BlanksResult))).omitIfAbsent(),
      delaytime: field(real),
      integrity: field(real),
      overall: field(real),
      precision: field(real),
      pretime: field(real),
      pron: field(real),
      rank: field(real),
      systime: field(real),
      wavetime: field(real),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'Result';
}

/** One listening part's answer document. */
export class HearChoiceAnswerInfoModel extends recordClass(
  defineRecord(
    {
      eof: field(real),
      processId: field(text),
      questionId: field(text),
      questionTypeId: field(text),
      result: field(model(Result)).omitIfAbsent(),
      smallId: field(text),
      title: field(text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HearChoiceAnswerInfoModel';

  /** Decodes a part's document; text that is no JSON, or a value that does not read, throws. */
  static hearChoiceAnswerInfoModelFromJson(text: string): HearChoiceAnswerInfoModel {
    const record = HearChoiceAnswerInfoModel.fromJson(JSON.parse(text));
    if (!record) throw new TypeError('not a listening answer');
    return record;
  }
}
