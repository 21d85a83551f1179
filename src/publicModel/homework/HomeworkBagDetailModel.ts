import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { HomeworkItem } from './HomeworkItem';
import { Student } from './Student';
import { StudentBagStatistics } from './StudentBagStatistics';

const { text, real, int, list, model } = Types;
const students = list(model(Student));

/** One homework bag with its name lists, per-student statistics and items. */
export class HomeworkBagDetailModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    status: field(int),
    category: field(int),
    dateStart: field(text),
    dateEnd: field(text),
    clazzId: field(text),
    itemIds: field(text),
    teacherId: field(text),
    teacherName: field(text),
    avgScoreRate: field(real),
    /** Seconds. */
    avgWasteTime: field(int),
    operatingRate: field(real),
    holidayFlag: field(int),
    scheduleType: field(int),
    // Read for the pages; the bag's writer leaves it out.
    taskType: field(int).notWritten(),
    finishedStudents: field(students).omitIfAbsent(),
    excellentStudents: field(students).omitIfAbsent(),
    flunkStudents: field(students).omitIfAbsent(),
    unfinishedStudents: field(students).omitIfAbsent(),
    studentBagStatisticsList: field(list(model(StudentBagStatistics)))
      .key('studentBagStat')
      .omitIfAbsent(),
    homeworkItemList: field(list(model(HomeworkItem))).omitIfAbsent(),
  }),
) {
  static readonly className = 'HomeworkBagDetailModel';

  /** The end as "2024.05.08 20:00 (周三)"; "" when there is no readable end date. */
  get dateEndStringWithYear(): string {
    const end = this.dateEnd;
    const date = DateUtil.getDateTime(end?.replaceAll('T', ' '));
    if (end === undefined || date === undefined) return '';
    return DateUtil.transformDateString(end, `yyyy.MM.dd HH:mm (${DateUtil.getZHWeekZDay(date)})`) ?? end;
  }
}
