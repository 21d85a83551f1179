import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool } = Types;

// Compared exactly: a lower-case letter is no rating.
const LEVELS = new Map([
  ['A', 4],
  ['B', 3],
  ['C', 2],
  ['D', 1],
]);

/** One student's row on a homework item. */
export class StudentHomeworkItem extends recordClass(
  defineRecord({
    rank: field(text),
    userId: field(text),
    realName: field(text),
    finishRate: field(real),
    score: field(real),
    scoreRate: field(real),
    /** Seconds. */
    wasteTime: field(int),
    homeworkState: field(int),
    expired: field(bool),
    loginTime: field(text),
    lateDelivery: field(text),
    createAt: field(text),
    level: field(text),
  }),
) {
  static readonly className = 'StudentHomeworkItem';

  /** The rating letter as a number to sort by: "A" 4 down to "D" 1, anything else 0. */
  getLeve(): number {
    return LEVELS.get(this.level ?? '') ?? 0;
  }
}
