import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { TextbookModel } from './TextbookModel';

const { text, int, list, model } = Types;

/** One textbook version (a publisher's series) with its books. */
export class TextBookMaterialModel extends recordClass(
  defineRecord({
    id: field(int),
    name: field(text),
    chineseName: field(text),
    seq: field(int),
    textbookList: field(list(model(TextbookModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'TextBookMaterialModel';
  /** The version tab chosen in the textbook picker. */
  selected = false;
}
