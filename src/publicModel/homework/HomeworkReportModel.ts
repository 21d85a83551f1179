import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DataDistributionModel } from './DataDistributionModel';
import { StudentData } from './StudentData';

const { text, int, real, list, model } = Types;
const bands = list(model(DataDistributionModel));
const students = list(model(StudentData));

/** A class's homework report over a period; rates are percentages. */
export class HomeworkReportModel extends recordClass(
  defineRecord({
    className: field(text),
    gradeName: field(text),
    homeworkCount: field(int),
    /** Average participation over the sub-homeworks started in the period. */
    operatingRate: field(real),
    /** Average completion over the same sub-homeworks. */
    finish: field(real),
    scoreRate: field(real),
    /** The students by completion band. */
    finishGroup: field(bands).omitIfAbsent(),
    /** The students by score-rate band. */
    scoringGroup: field(bands).omitIfAbsent(),
    excellentList: field(students).omitIfAbsent(),
    monitorList: field(students).omitIfAbsent(),
    studentList: field(students).omitIfAbsent(),
  }),
) {
  static readonly className = 'HomeworkReportModel';
}
