import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int } = Types;

/** One homework of one student in a personal report. */
export class HomeworkPersonalReportModel extends recordClass(
  defineRecord({
    id: field(text),
    homeworkName: field(text),
    finish: field(real),
    scoreRate: field(real),
    /** A `TaskFlag` code. */
    flag: field(int),
    dateStart: field(text),
    dateEnd: field(text),
  }),
) {
  static readonly className = 'HomeworkPersonalReportModel';
}
