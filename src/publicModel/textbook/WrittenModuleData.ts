import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** A written exercise or written title of a module. */
export class WrittenModuleData extends recordClass(
  defineRecord({
    writtenId: field(text),
    writtenName: field(text),
    seq: field(int),
    textbookUnitId: field(text),
    writtenTitleId: field(text),
    writtenTitleName: field(text),
  }),
) {
  static readonly className = 'WrittenModuleData';
}
