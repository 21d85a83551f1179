import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A student in one of a bag's name lists. */
export class Student extends recordClass(
  defineRecord({
    userId: field(Types.text),
    userName: field(Types.text),
  }),
) {
  static readonly className = 'Student';
}
