import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const texts = Types.list(Types.text);

/** The key words and sentence patterns of an AI free dialogue; a read record always has both lists. */
export class FreeDialogueQuestionIds extends recordClass(
  defineRecord({
    words: field(texts).orElse(() => []),
    sentences: field(texts).orElse(() => []),
  }),
) {
  static readonly className = 'FreeDialogueQuestionIds';
}
