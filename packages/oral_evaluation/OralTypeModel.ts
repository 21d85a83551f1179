import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** The oral item inside a process step of a paper question. */
export class OralTypeModel extends recordClass(
  defineRecord({
    refText: field(Types.text),
    precision: field(Types.real),
    score: field(Types.real),
    name: field(Types.text),
    id: field(Types.real),
    rateScale: field(Types.real),
    answerTxt: field(Types.text),
    questAns: field(Types.text).key('quest_ans'),
    key: field(Types.text),
    points: field(Types.text),
  }),
) {
  static readonly className = 'OralTypeModel';
}
