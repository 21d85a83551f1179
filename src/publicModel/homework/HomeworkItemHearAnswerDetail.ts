import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  parseJsonText,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { QuestionInfoModel } from './QuestionInfoModel';

const parts = Types.list(Types.model(QuestionInfoModel));

// The parts arrive as JSON text (text that is no JSON fails the read); they are written back as the list itself.
const partsInText: FieldType<QuestionInfoModel[]> = {
  expected: 'JSON text of a list',
  decode(value, path) {
    if (typeof value !== 'string') throw new CodecTypeError(path, 'text', value);
    const json = parseJsonText(value, path);
    return Array.isArray(json) ? parts.decode(json, path) : undefined;
  },
  encode: (v) => parts.encode(v),
};

/** One student's answer to one question of a listening group. */
export class HomeworkItemHearAnswerDetail extends recordClass(
  defineRecord(
    {
      classId: field(Types.text),
      createAt: field(Types.text),
      groupId: field(Types.text),
      id: field(Types.text),
      itemId: field(Types.text),
      num: field(Types.int),
      questionsId: field(Types.text),
      questionsTypeId: field(Types.int),
      score: field(Types.real),
      title: field(Types.text),
      totalScore: field(Types.real),
      updateAt: field(Types.text),
      userId: field(Types.text),
      wasteTime: field(Types.int),
      info: field(partsInText),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemHearAnswerDetail';
}
