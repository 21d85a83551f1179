import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real } = Types;

/** One paragraph of a text. */
export class Paragraphs extends recordClass(
  defineRecord({
    id: field(text),
    materialId: field(text),
    sectionBeginTime: field(real),
    sectionEndTime: field(real),
    originalText: field(text),
    translatedText: field(text),
    remark: field(text),
  }),
) {
  static readonly className = 'Paragraphs';
}
