import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { int, real } = Types;

/** A class's overall figures on one item; rates are percentages. */
export class ClazzStatistics extends recordClass(
  defineRecord({
    count: field(int),
    totalCount: field(int),
    avgScore: field(real),
    totalScore: field(real),
    maxScore: field(real),
    minScore: field(real),
    /** Share of the finished students scoring at least 85 %. */
    excellentRate: field(real),
    /** Share of the finished students scoring below 60 %. */
    badRate: field(real),
  }),
) {
  static readonly className = 'ClazzStatistics';
}
