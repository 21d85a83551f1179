import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

// Sizes arrive as numbers or as numeric text; anything else leaves the size unset rather than failing
// the question it belongs to.
const size: FieldType<number> = {
  expected: 'number or numeric text',
  decode(value) {
    const n = typeof value === 'string' ? ZPString.toDouble(value) : value;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  },
  encode: (v) => v,
};

/** One picture shown inline with a question's text; the n-th picture tag shows the n-th entry. */
export class ImageSpanInfo extends recordClass(
  defineRecord({
    /** An asset name or a web address. */
    fileUrl: field(Types.text),
    width: field(size),
    height: field(size),
    isAssets: field(Types.bool).orElse(() => false),
    index: field(Types.int),
  }),
) {
  static readonly className = 'ImageSpanInfo';
  declare isAssets: boolean;

  constructor(
    init: { fileUrl?: string; width?: number; height?: number; isAssets?: boolean; index?: number } = {},
  ) {
    super({ ...init, isAssets: init.isAssets ?? false });
  }
}
