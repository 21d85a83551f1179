import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPString } from '@pkg/base_services/ZPString';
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

  get finishedStudentStringList(): string {
    return HomeworkBagDetailModel._toNameStringList(this.finishedStudents);
  }
  get excellentStudentStringList(): string {
    return HomeworkBagDetailModel._toNameStringList(this.excellentStudents);
  }
  get flunkStudentStringList(): string {
    return HomeworkBagDetailModel._toNameStringList(this.flunkStudents);
  }
  get unfinishedStudentStringList(): string {
    return HomeworkBagDetailModel._toNameStringList(this.unfinishedStudents);
  }

  // A student without a name ("null" too) still takes its place, so separators may stand side by side.
  private static _toNameStringList(students: readonly Student[] | undefined): string {
    return (students ?? []).map((s) => (ZPString.isNotEmpty(s.userName) ? s.userName : '')).join('；');
  }

  /** The end as "2024.05.08 20:00 (周三)"; "" when there is no readable end date. */
  get dateEndStringWithYear(): string {
    const end = this.dateEnd;
    const date = DateUtil.getDateTime(end?.replaceAll('T', ' '));
    if (end === undefined || date === undefined) return '';
    return DateUtil.transformDateString(end, `yyyy.MM.dd HH:mm (${DateUtil.getZHWeekZDay(date)})`) ?? end;
  }
}
