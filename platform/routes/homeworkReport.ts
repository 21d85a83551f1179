/*
 * Answers the two report requests: a class's figures over a period and a page of one student's
 * items. Both first look for the class among the signed-in teacher's own, then leave the
 * calculation to the report helpers, passing the period as text and the platform's current time.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { classPeriodReport, personalItems } from '../homeworkReportReplies';

export const DATA_VIEW_PATH = '/apiv2/primaryTeacher/homework/getDataView';
export const PERSONAL_LIST_PATH = '/apiv2/primaryTeacher/homework/getPersonalHomeworkList';

/**
 * A missing or non-text date becomes empty text, so the helpers are always given a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const homeworkReportEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: DATA_VIEW_PATH,
    handle({ body, state, teacher }) {
      // Only a class of the token's own teacher.
      const clazz = state.data.classes.find(
        (c) => c.classId === String(body.classId ?? '') && c.teacherId === teacher?.id,
      );
      if (!clazz) return fail('班级不存在');
      return ok(
        classPeriodReport(state, clazz.classId, text(body.startTime), text(body.endTime), state.now()),
      );
    },
  },
  {
    host: 'teacherApi',
    path: PERSONAL_LIST_PATH,
    handle({ body, state, teacher }) {
      const clazz = state.data.classes.find(
        (c) => c.classId === String(body.classId ?? '') && c.teacherId === teacher?.id,
      );
      const studentId = String(body.studentId ?? '');
      // Without a class the optional chain gives undefined, so an unknown class and a student
      // outside the class are refused alike.
      if (!clazz?.studentIds.includes(studentId)) return fail('学生不存在');
      const page = Math.max(1, Number(body.page) || 1);
      // Zero and text that is no number fall back to 20, while a negative size is raised to 1.
      const size = Math.max(1, Number(body.pageSize) || 20);
      const all = personalItems(
        state,
        clazz.classId,
        studentId,
        text(body.startTime),
        text(body.endTime),
        state.now(),
      );
      return ok({
        page,
        pageSize: size,
        total: all.length,
        pageContents: all.slice((page - 1) * size, page * size),
      });
    },
  },
];
