import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';

const codec = defineRecord({
  clazzId: field(Types.text),
  groupIds: field(Types.list(Types.text)),
});

/** The chosen study groups of one class, as a homework's receivers. */
export class StudyGroups extends recordClass(codec) {
  static readonly className = 'StudyGroups';

  constructor(init?: Partial<RecordOf<typeof codec.fields>>) {
    super({ groupIds: [], ...init });
  }
}
