import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** One class of a school the activity was assigned to. */
export class ClazzDetailsModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    /** A grade id of `GradeEnum`. */
    gradeId: field(int),
    schoolId: field(text),
  }),
) {
  static readonly className = 'ClazzDetailsModel';

  /** Ticked in the class filter; never written. */
  selected = false;
}
