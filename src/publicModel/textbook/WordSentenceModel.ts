import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One word or sentence entry of a module's word-and-sentence list. */
export class WordSentenceModel extends recordClass(
  defineRecord({
    name: field(Types.text),
    seq: field(Types.real),
  }),
) {
  static readonly className = 'WordSentenceModel';
  selected = false;
}
