import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';

const codec = defineRecord({
  clazzId: field(Types.text),
  studentIds: field(Types.list(Types.text)),
});

/** The chosen members of one class, as a homework's receivers. */
export class VirtualGroups extends recordClass(codec) {
  static readonly className = 'VirtualGroups';

  constructor(init?: Partial<RecordOf<typeof codec.fields>>) {
    super({ studentIds: [], ...init });
  }
}
