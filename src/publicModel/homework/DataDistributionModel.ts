import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { textsCheckedOnUse } from '@/publicModel/textsCheckedOnUse';

const { text, real, int } = Types;

/** One band of a distribution of the class's students. */
export class DataDistributionModel extends recordClass(
  defineRecord({
    /** The band's label. */
    columns: field(text),
    /** The band's share of the students in percent: the bar's height. */
    proportion: field(real),
    studentSum: field(int),
    /** The names of the band's students; empty, never unset, when the reply has none. */
    studentList: field(textsCheckedOnUse).orElse(() => []),
  }),
) {
  static readonly className = 'DataDistributionModel';
}
