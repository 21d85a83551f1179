import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text } = Types;

/** One work a student entered in an activity: who entered it, from which school and class. */
export class ActivityWorksModel extends recordClass(
  defineRecord({
    /** The entrant student's user id. */
    userId: field(text),
    schoolId: field(text),
    clazzId: field(text),
  }),
) {
  static readonly className = 'ActivityWorksModel';
}
