import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real } = Types;

/** A tag of a resource-centre paper group, shown as a chip on its card. */
export class TagList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    seq: field(real),
    tagCategoryId: field(text),
    description: field(text),
  }),
) {
  static readonly className = 'TagList';
}
