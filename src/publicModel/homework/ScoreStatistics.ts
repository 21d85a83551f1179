import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ScoreChart } from './ScoreChart';

const { text, list, model } = Types;

/** The score distribution of one question type. */
export class ScoreStatistics extends recordClass(
  defineRecord({
    questionsTypeId: field(text),
    questionsTypeName: field(text),
    /** One band per bar, in the order of the bars. */
    scoreChartList: field(list(model(ScoreChart))).omitIfAbsent(),
  }),
) {
  static readonly className = 'ScoreStatistics';
}
