import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One teacher of a school, for the teacher filter. */
export class TeacherDetailModel extends recordClass(
  defineRecord({
    teacherId: field(Types.text),
    teacherName: field(Types.text),
    teacherPhone: field(Types.text),
    clazzCount: field(Types.json),
  }),
) {
  static readonly className = 'TeacherDetailModel';
}
