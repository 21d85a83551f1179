/*
 * Defines the record for one entry of a bag's item list, which HomeworkBagDetailModel reads
 * through its homeworkItemList field. The score check is no field of the record: it is worked out
 * from flag at each access.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { itemHasScore } from './itemHasScore';

const { text, real, int } = Types;

/** One item of a homework bag. */
export class HomeworkItem extends recordClass(
  defineRecord({
    bagId: field(text),
    id: field(text),
    name: field(text),
    type: field(text),
    score: field(real),
    totalScore: field(real),
    operatingCount: field(int),
    studentCount: field(int),
    flag: field(int),
    seq: field(int),
    moduleName: field(text),
    dateStart: field(text),
    dateEnd: field(text),
    typeList: field(text),
  }),
) {
  static readonly className = 'HomeworkItem';

  get hasScore(): boolean {
    return itemHasScore(this.flag);
  }
}
