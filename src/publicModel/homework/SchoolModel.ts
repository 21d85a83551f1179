import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A school found by a school search. */
export class SchoolModel extends recordClass(
  defineRecord({
    schoolId: field(Types.text),
    schoolName: field(Types.text),
    yearSystem: field(Types.real),
    section: field(Types.real),
  }),
) {
  static readonly className = 'SchoolModel';
}
