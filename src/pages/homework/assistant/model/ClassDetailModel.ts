import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One class of a school, for the class filter. */
export class ClassDetailModel extends recordClass(
  defineRecord({
    name: field(Types.text),
    id: field(Types.text),
    gradeId: field(Types.real),
    sequece: field(Types.text),
  }),
) {
  static readonly className = 'ClassDetailModel';
}
