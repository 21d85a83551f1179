import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One picked written question with its score and working time. */
export class LibList extends recordClass(
  defineRecord({
    score: field(Types.real),
    id: field(Types.text),
    timeConsuming: field(Types.int),
  }),
) {
  static readonly className = 'LibList';
}
