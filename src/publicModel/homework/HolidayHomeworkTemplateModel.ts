import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { HolidayHomeworkItemList } from './HolidayHomeworkItemList';

const { text, real } = Types;

/** A holiday homework template with its items. */
export class HolidayHomeworkTemplateModel extends recordClass(
  defineRecord({
    holidayHomeworkItemList: field(Types.list(Types.model(HolidayHomeworkItemList))).omitIfAbsent(),
    holidayHomeworkName: field(text),
    gradeId: field(real),
    /** "yyyy-MM-dd HH:mm:ss". */
    startTime: field(text),
    endTime: field(text),
    /** Seconds. */
    expectedTime: field(real),
    itemNum: field(real),
    toPublic: field(real),
    publicTime: field(text),
    minFinishRate: field(real),
    answerTimes: field(real),
    expireRedo: field(real),
    textbookVerId: field(real),
    /** 1: the items are planned in date ranges; anything else: one list without plan. */
    scheduleType: field(real),
  }),
) {
  static readonly className = 'HolidayHomeworkTemplateModel';
}
