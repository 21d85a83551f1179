import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One title of a whole written paper group, with its question ids. */
export class HomeworkWriteListV2 extends recordClass(
  defineRecord({
    score: field(Types.real),
    id: field(Types.text),
    libList: field(Types.list(Types.text)).orElse(() => []),
  }),
) {
  static readonly className = 'HomeworkWriteListV2';
}
