import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool } = Types;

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
}
