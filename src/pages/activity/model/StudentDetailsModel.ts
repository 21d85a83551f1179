import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** One student's row of the activity's student tables. */
export class StudentDetailsModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    realName: field(text),
    worksName: field(text),
    clazzId: field(text),
    clazzName: field(text),
    activityId: field(text),
    materialId: field(text),
    worksCount: field(int),
    /** The student's best place; negative when the student is not ranked. */
    rank: field(int),
    /** The latest submission, as the server sends it. */
    worksUpdateAt: field(text),
    /** The student's user id, which opens the student's works. */
    userId: field(text),
  }),
) {
  static readonly className = 'StudentDetailsModel';
}
