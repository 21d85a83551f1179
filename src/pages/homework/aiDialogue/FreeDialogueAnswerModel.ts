import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const usageFields = {
  name: field(Types.text),
  /** Students who used it. */
  count: field(Types.int),
};

/** A key word of the dialogue and how many students used it. */
export class Words extends recordClass(defineRecord(usageFields, { mapRequired: true })) {
  static readonly className = 'Words';
}

/** A core sentence pattern of the dialogue and how many students used it; not the textbook's sentence. */
export class Sentences extends recordClass(defineRecord(usageFields, { mapRequired: true })) {
  static readonly className = 'Sentences';
}

/** The class's usage of the dialogue's key words and sentence patterns. */
export class FreeDialogueAnswerModel extends recordClass(
  defineRecord(
    {
      words: field(Types.list(Types.model(Words))).omitIfAbsent(),
      sentences: field(Types.list(Types.model(Sentences))).omitIfAbsent(),
    },
    { mapRequired: true },
  ),
) {
  static readonly className = 'FreeDialogueAnswerModel';
}
