import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { WordDetailsModel } from './WordDetailsModel';

const { text, real, list, model } = Types;

/** A word group of a textbook module. */
export class WordGroupModuleData extends recordClass(
  defineRecord({
    textbookUnitId: field(text),
    wordGroupId: field(text),
    wordGroupName: field(text),
    shortName: field(text),
    seq: field(real),
    subjectId: field(text),
    wordList: field(list(model(WordDetailsModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'WordGroupModuleData';

  /** Each word remembers the group it was read under. */
  override afterRead(): void {
    for (const word of this.wordList ?? []) word.wordGroupId = this.wordGroupId;
  }
}
