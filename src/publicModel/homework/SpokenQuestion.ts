import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One picked spoken material with its practice-type code. */
export class SpokenQuestion extends recordClass(
  defineRecord({
    id: field(Types.text),
    type: field(Types.text),
  }),
) {
  static readonly className = 'SpokenQuestion';
}
