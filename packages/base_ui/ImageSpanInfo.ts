import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

// Sizes arrive as whole numbers or as numeric text; anything else, a JSON real too, leaves the size
// unset (the picture keeps its own) rather than failing the question it belongs to. A size that is no
// whole number goes back out as text, so that it reads back.
const size: FieldType<number> = {
  expected: 'whole number or numeric text',
  decode(value) {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    const n = typeof value === 'string' ? ZPString.toDouble(value) : undefined;
    return n !== undefined && Number.isFinite(n) ? n : undefined;
  },
  encode: (v) => (Number.isInteger(v) ? v : String(v)),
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
