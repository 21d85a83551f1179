import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { Textbooks } from './Textbooks';

/** A paper material of the special tests and the holiday homework. */
export class PaperMaterialModel extends recordClass(
  defineRecord({
    id: field(Types.int),
    name: field(Types.text),
    chineseName: field(Types.text),
    seq: field(Types.real),
    textbooks: field(Types.list(Types.model(Textbooks))).omitIfAbsent(),
  }),
) {
  static readonly className = 'PaperMaterialModel';

  /** Whether the teacher picked it; kept on the page, never written. */
  isSelected = false;
}
