import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** The materials of a spoken task for one practice type. */
export class SpokenPaperQuestionIds extends recordClass(
  defineRecord({
    practiceType: field(Types.text),
    materialIds: field(Types.list(Types.text)).orElse(() => []),
  }),
) {
  static readonly className = 'SpokenPaperQuestionIds';
}
