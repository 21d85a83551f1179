import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int, json } = Types;

/** The keys of a dubbing video's tag, shared by every record of one. */
export const dubVideoTagFields = {
  id: field(text).required(),
  name: field(text).required(),
  tagType: field(int),
  seq: field(json),
  tagCategoryId: field(json),
  tagCategoryName: field(text),
};

/** One tag of a dubbing video. */
export class ExpandDubVideoMaterialTagModel extends recordClass(defineRecord(dubVideoTagFields)) {
  static readonly className = 'ExpandDubVideoMaterialTagModel';
}
