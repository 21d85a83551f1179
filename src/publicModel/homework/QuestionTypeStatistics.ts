import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real } = Types;

/** The class's figures on one question type of an item; rates are percentages. */
export class QuestionTypeStatistics extends recordClass(
  defineRecord({
    questionsTypeId: field(text),
    questionsTypeName: field(text),
    avgScore: field(real),
    maxScore: field(real),
    minScore: field(real),
    excellentRate: field(real),
    badRate: field(real),
    scoreRate: field(real),
  }),
) {
  static readonly className = 'QuestionTypeStatistics';
}
