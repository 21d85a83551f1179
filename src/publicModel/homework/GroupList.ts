import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A study group a member belongs to. */
export class GroupList extends recordClass(
  defineRecord({
    id: field(Types.text),
    name: field(Types.text),
  }),
) {
  static readonly className = 'GroupList';
}
