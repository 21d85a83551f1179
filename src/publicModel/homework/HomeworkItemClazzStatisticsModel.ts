import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ClazzStatistics } from './ClazzStatistics';
import { QuestionTypeStatistics } from './QuestionTypeStatistics';
import { ScoreStatistics } from './ScoreStatistics';

const { list, model } = Types;

/** The class statistics of one item: overall figures, a distribution and a row per question type. */
export class HomeworkItemClazzStatisticsModel extends recordClass(
  defineRecord({
    clazzStatistics: field(model(ClazzStatistics)).omitIfAbsent(),
    scoreStatisticsList: field(list(model(ScoreStatistics))).omitIfAbsent(),
    questionTypeStatisticsList: field(list(model(QuestionTypeStatistics))).omitIfAbsent(),
  }),
) {
  static readonly className = 'HomeworkItemClazzStatisticsModel';
}
