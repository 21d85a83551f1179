import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool } = Types;

/** One timed sentence of a text; times are seconds into the text's audio. */
export class Sentences extends recordClass(
  defineRecord({
    id: field(text),
    materialId: field(text),
    paragraphId: field(text),
    sectionBeginTime: field(real),
    sectionEndTime: field(real),
    originalText: field(text),
    translatedText: field(text),
    /** The speaker of a dialogue line. */
    dialogue: field(text),
    remark: field(text),
    /** How the sentence is scored; 0 means it is not read aloud. */
    evaluatingType: field(int).orElse(() => 1),
    audioEval: field(bool),
  }),
) {
  static readonly className = 'Sentences';
}
