import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, bool, real } = Types;

/** One option of a written question. */
export class OptionsTypeList extends recordClass(
  defineRecord({
    id: field(text),
    text: field(text),
    fileUrl: field(text),
    /** The option is a correct one. */
    answer: field(bool),
    seq: field(real),
  }),
) {
  static readonly className = 'OptionsTypeList';
  /** Chosen by the student in the answer review; never in the JSON. */
  isChoice = false;
}
