import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { QuestionModel } from './QuestionModel';

const { real, int, list, model } = Types;

/** One page of resource-centre paper groups; the pages read only `pageContents`. */
export class PaperGroupModel extends recordClass(
  defineRecord({
    page: field(real),
    pageSize: field(real),
    total: field(int),
    /** Absent, not empty, when the reply has none. */
    pageContents: field(list(model(QuestionModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'PaperGroupModel';
}
