import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, json } = Types;

/** The content of a read-aloud spoken material. */
export class SpokenSentenceReadModel extends recordClass(
  defineRecord({
    sentence: field(text),
    translate: field(text),
    /** The model reading. */
    audioUrl: field(text),
    audioUrlMd5: field(text),
    // The length is never taken from the content; the key goes out as null.
    audioDuration: field(json).readFrom(),
    /** How the reading is scored; handed to the pupil's answer to decode its scores. */
    evaluatingType: field(text),
  }),
) {
  static readonly className = 'SpokenSentenceReadModel';
}
