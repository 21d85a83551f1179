import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A textbook a paper material belongs to, with its textbook version. */
export class Textbooks extends recordClass(
  defineRecord({
    id: field(Types.text),
    name: field(Types.text),
    textbookVerId: field(Types.int),
  }),
) {
  static readonly className = 'Textbooks';
}
