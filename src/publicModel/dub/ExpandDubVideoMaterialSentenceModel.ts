import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int } = Types;

/** One timed sentence of a dubbing video; times are seconds into the video. */
export class ExpandDubVideoMaterialSentenceModel extends recordClass(
  defineRecord({
    id: field(text).required(),
    materialId: field(text),
    paragraphId: field(text),
    annotation: field(text),
    sectionBeginTime: field(real).required(),
    sectionEndTime: field(real).required(),
    /** The sentence, possibly with the inline text markup. */
    originalText: field(text).required(),
    translatedText: field(text),
    seq: field(int),
    remark: field(text),
  }),
) {
  static readonly className = 'ExpandDubVideoMaterialSentenceModel';
}
