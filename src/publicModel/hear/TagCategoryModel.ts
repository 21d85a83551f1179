import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, bool } = Types;

/** A tag category of the question bank: a tab of the special-test page. */
export class TagCategoryModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    /** True hides the textbook filter while the category's tab is chosen. */
    disableTextbookFilter: field(bool),
  }),
) {
  static readonly className = 'TagCategoryModel';
}
