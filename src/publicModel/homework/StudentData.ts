import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int, real } = Types;

/** One student's row of a class report over a period. */
export class StudentData extends recordClass(
  defineRecord({
    name: field(text),
    studentId: field(text),
    homeworkCount: field(int),
    finish: field(real),
    scoreRate: field(real),
    /** Rank in the class. */
    rank: field(int),
  }),
) {
  static readonly className = 'StudentData';
}
