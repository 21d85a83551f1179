import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { int, text, real } = Types;

/** One score band of a distribution: one bar of the chart. */
export class ScoreChart extends recordClass(
  defineRecord({
    count: field(int),
    /** The band's label, a range of score rates. */
    scoreRange: field(text),
    /** The names of the band's students as one text. */
    studentName: field(text),
    /** The band's share of the students in percent: the bar's height. */
    countRate: field(real),
  }),
) {
  static readonly className = 'ScoreChart';
}
