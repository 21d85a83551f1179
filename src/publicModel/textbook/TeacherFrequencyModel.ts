import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int } = Types;

/** How often the teacher has assigned one material. */
export class TeacherFrequencyModel extends recordClass(
  defineRecord({
    id: field(text),
    teacherId: field(text),
    /** The material's id. */
    targetId: field(text),
    /** A `MaterialType` code. */
    materialType: field(real),
    groupType: field(real),
    /** The number of assignments. */
    frequency: field(int),
  }),
) {
  static readonly className = 'TeacherFrequencyModel';
}
