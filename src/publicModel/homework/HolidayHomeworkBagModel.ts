/*
 * Describes a flat row of text and integer fields for the codec. The start and end times stay
 * plain text, so nothing here checks their format or order.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** One row of the holiday homework template list. */
export class HolidayHomeworkBagModel extends recordClass(
  defineRecord({
    id: field(text),
    holidayHomeworkName: field(text),
    gradeId: field(int),
    textbookVerId: field(int),
    startTime: field(text),
    endTime: field(text),
    /** Seconds. */
    expectedTime: field(int),
    itemNum: field(int),
  }),
) {
  static readonly className = 'HolidayHomeworkBagModel';
}
