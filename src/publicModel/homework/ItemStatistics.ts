/*
 * Carries a student's result on an item to and from JSON through one field list, while `hasScore`
 * is worked out from `flag` at each access, so it follows a changed flag and is not stored.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { itemHasScore } from './itemHasScore';

const { text, real, int } = Types;

/** One student's figures on one item of a bag. */
export class ItemStatistics extends recordClass(
  defineRecord({
    itemId: field(text),
    itemName: field(text),
    score: field(real),
    scoreRate: field(real),
    totalScore: field(real),
    finishRate: field(real),
    /** Seconds. */
    wasteTime: field(int),
    level: field(text),
    flag: field(int),
    typeList: field(text),
    finishTime: field(text),
  }),
) {
  static readonly className = 'ItemStatistics';

  get hasScore(): boolean {
    return itemHasScore(this.flag);
  }
}
