import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, list, model } = Types;

/** One tag of a category of the book list. */
export class Tags extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
  }),
) {
  static readonly className = 'Tags';
  /** The tag chosen in the list. */
  selected = false;
}

/** A category of tags that filters the book list (the question bank has its own class of this name). */
export class TagCategoryModel extends recordClass(
  defineRecord({
    tagCategoryId: field(text),
    tagCategoryName: field(text),
    tags: field(list(model(Tags))).omitIfAbsent(),
  }),
) {
  static readonly className = 'TagCategoryModel';
  /** The category chosen in the list. */
  selected = false;
}
