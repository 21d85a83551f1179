import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, json } = Types;

/** The result of a text-to-image task: its picture, by address or Base64, or its error. */
export class TextToImageModel extends recordClass(
  defineRecord({
    /** Set when the task failed; absent while it runs and once it succeeded. */
    errorCode: field(real),
    rephraserResult: field(json),
    imageUrl: field(text),
    errInfo: field(json),
    imageBase64: field(text),
  }),
) {
  static readonly className = 'TextToImageModel';
}
