import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ItemStatistics } from './ItemStatistics';

const { text, real, int, bool, list, model } = Types;

/** One student's figures on a whole bag, with the figures per item. */
export class StudentBagStatistics extends recordClass(
  defineRecord({
    id: field(text),
    rank: field(int),
    realName: field(text),
    loginTime: field(text),
    expired: field(bool),
    avgScoreRate: field(real),
    avgFinishRate: field(real),
    /** Seconds. */
    totalWasteTime: field(int),
    level: field(text),
    itemStatList: field(list(model(ItemStatistics))).omitIfAbsent(),
  }),
) {
  static readonly className = 'StudentBagStatistics';

  /** Portrait address, filled in from the class's members by the statistics page; never in the JSON. */
  head?: string;
}
