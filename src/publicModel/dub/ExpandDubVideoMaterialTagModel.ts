import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int, json } = Types;

/** One tag of a dubbing video. */
export class ExpandDubVideoMaterialTagModel extends recordClass(
  defineRecord({
    id: field(text).required(),
    name: field(text).required(),
    tagType: field(int),
    seq: field(json),
    tagCategoryId: field(json),
    tagCategoryName: field(text),
  }),
) {
  static readonly className = 'ExpandDubVideoMaterialTagModel';
}
