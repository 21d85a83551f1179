import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** A class of another teacher, offered for adding to an assignment. */
export class OtherClassData extends recordClass(
  defineRecord({
    clazzId: field(text),
    className: field(text),
    schoolId: field(text),
    studentCount: field(int),
    teacherName: field(text),
    classStatus: field(int),
  }),
) {
  static readonly className = 'OtherClassData';

  /** Ticked in the add-class picker. */
  classSelect = false;
}
