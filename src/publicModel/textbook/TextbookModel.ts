import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { TextBookUnitModel } from './TextBookUnitModel';

const { text, real, int, list } = Types;

/** One book of a textbook version. */
export class TextbookModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    /** The version's id. */
    textbookVerId: field(int),
    coverPicture: field(text),
    seq: field(real),
    gradeIds: field(list(int)).orElse(() => []),
  }),
) {
  static readonly className = 'TextbookModel';
  /** Chosen in a book picker. */
  selected = false;
  /** The book's units once a unit picker has loaded them; a picker that finds them does not ask again. */
  unitList: TextBookUnitModel[] | undefined;
}
