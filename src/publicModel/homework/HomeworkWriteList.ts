import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { LibList } from './LibList';

/** One question-library group of picked written questions, as the save request carries it. */
export class HomeworkWriteList extends recordClass(
  defineRecord({
    type: field(Types.text),
    score: field(Types.real),
    id: field(Types.text),
    writeLibType: field(Types.text),
    libList: field(Types.list(Types.text)).orElse(() => []),
  }),
) {
  static readonly className = 'HomeworkWriteList';

  /** The picked entries the merge sums scores and times from; never written. */
  pickedLibList: LibList[] | undefined;
}
