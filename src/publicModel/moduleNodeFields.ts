import { field, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool } = Types;

/**
 * The keys a module of the module service carries between its place in the tree and its remark, in
 * the order it sends them: the tree's nodes and the activity pages' content modules read and write
 * them from this one list.
 */
export const moduleNodeFields = {
  provinceId: field(real),
  cityId: field(real),
  gradeId: field(real),
  publish: field(bool),
  publishScopeType: field(real),
  moduleClassify: field(real),
  moduleContentType: field(int),
  seq: field(real),
  mainPhoto: field(text),
  detailPhoto: field(text),
  pcMainPhoto: field(text),
  pcDetailPhoto: field(text),
  remark: field(text),
};
