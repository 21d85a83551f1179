/*
 * Changes the start and end of a saved homework bag and records the reminders sent to students for
 * a bag or an activity. Each handler checks the token's teacher, then that the bag or activity is
 * theirs, then the values, and touches the state only after the last check. A refused request
 * therefore leaves nothing half done. Sent reminders of both kinds end up in the shared
 * state.bagNotices list.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';
import { teachersActivity, teachersStudents } from './activity';

export const MODIFY_BAG_PATH = '/apiv2/primaryTeacher/homework/modifyHomeworkBag';
export const BAG_NOTICE_PATH = '/apiv2/primaryTeacher/homework/sentHomeworkBagNotice';
const NOTICE_CATEGORIES = [105, 106, 107];
/** The reminder to the students who have not entered an activity; the bag is the activity. */
export const ACTIVITY_NOTICE_PATH = '/apiv2/teacher/homework/sentHomeworkBagNotice';
const ACTIVITY_NOTICE_CATEGORY = '501';

/**
 * The fixed width with leading zeros lets two times be compared as plain strings, which the modify
 * handler relies on. Only the shape is checked, not whether the date exists.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A given time must be a full date-time; null leaves the stored one. */
const timeOf = (v: unknown): string | null | false =>
  v === null || v === undefined ? null : typeof v === 'string' && TIME.test(v) ? v : false;

export const bagSettingsEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: MODIFY_BAG_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权修改该教师的作业');
      const bag = homeworkBagStore(state).find(body.homeworkBagId);
      if (!bag || bag.row.teacherId !== teacher.id) return fail('无权修改该作业');
      const start = timeOf(body.dateStart);
      const end = timeOf(body.dateEnd);
      // False means a malformed time and null means none was given. The compare must be with false
      // itself, since a plain falsy test would refuse null too.
      if (start === false || end === false) return fail('时间格式错误');
      const stored = (v: unknown) => (typeof v === 'string' ? v : undefined);
      // Each side falls back to the stored time, so sending only a new end is still checked
      // against the old start. With 12:00 stored, an end of 11:00 the same day is refused.
      const newStart = start ?? stored(bag.row.dateStart);
      const newEnd = end ?? stored(bag.row.dateEnd);
      // Equal times pass. If one side is neither given nor stored there is nothing to compare, and
      // the change goes through.
      if (newStart && newEnd && newStart > newEnd) return fail('开始时间不能大于结束时间');
      // Written only after both sides have passed, and only where a time was given, so null never
      // clears a stored one.
      if (start) bag.row.dateStart = start;
      if (end) bag.row.dateEnd = end;
      return ok(null, '修改成功');
    },
  },
  {
    host: 'teacherApi',
    path: BAG_NOTICE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权发送该教师的通知');
      const bag = homeworkBagStore(state).find(body.bagId);
      if (!bag || bag.row.teacherId !== teacher.id) return fail('无权发送该作业的通知');
      const category = body.noticeCategory;
      // The category must arrive as a number here; the string '105' is refused. The activity
      // reminder below is the other way round and takes only a string.
      if (typeof category !== 'number' || !NOTICE_CATEGORIES.includes(category)) return fail('通知类型错误');
      const ids = body.studentIds;
      if (!Array.isArray(ids) || ids.length === 0) return fail('学生列表不能为空');
      const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
      // One student outside the class refuses the whole request. If the bag's class is not found,
      // klass is undefined and every id fails.
      if (!ids.every((id) => typeof id === 'string' && klass?.studentIds.includes(id))) {
        return fail('学生不在该班级');
      }
      state.bagNotices.push({
        bagId: String(bag.row.id),
        noticeCategory: category,
        studentIds: ids as string[],
      });
      return ok(null, '发送成功');
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_NOTICE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权发送该教师的通知');
      const activity = teachersActivity(state, teacher, body.bagId);
      if (!activity) return fail('活动不存在');
      // A strict compare with a string, so the number 501 is refused.
      if (body.noticeCategory !== ACTIVITY_NOTICE_CATEGORY) return fail('通知类型错误');
      const ids = body.studentIds;
      if (!Array.isArray(ids) || ids.length === 0) return fail('学生列表不能为空');
      // Only the teacher's own students are reminded.
      const own = teachersStudents(state, teacher);
      // The students may come from different classes of the teacher, unlike a bag's reminder,
      // which is tied to one class. One foreign id refuses them all.
      if (!ids.every((id) => typeof id === 'string' && own.has(id))) return fail('学生不在您的班级');
      state.bagNotices.push({
        bagId: String(activity.id),
        noticeCategory: ACTIVITY_NOTICE_CATEGORY,
        studentIds: ids as string[],
      });
      return ok(null, '发送成功');
    },
  },
];
