/*
 * Gives a teacher the students of a class, files spreadsheet exports of a bag's statistics and
 * reports on them. An export request only adds a task to state.exportTasks and returns its id; the
 * client then asks for the status or the list, and lookAt brings the task up to date on each of
 * those reads. Everything is limited to the teacher of the token.
 */
import { coverPath } from '../coverPictures';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { fileExport, lookAt } from '../exportTasks';
import { homeworkBagStore } from '../homeworkBagStore';
import { type SheetLayout, studentStatisticsRows } from '../statisticsSheets';
import { onWeb, webOriginOf } from './textbook';

export const STUDENT_INFO_PATH = '/apiv2/common/clazz/studentInfoList';
export const TASK_STATUS_PATH = '/apiv2/common/importExportTask/getTaskStatus';
export const TASK_PAGE_LIST_PATH = '/apiv2/common/importExportTask/pageList';

/** The export paths by layout: 1 by rating, 2 by score and score rate, 3 both. */
export const EXPORT_STATISTICS_PATHS: Record<SheetLayout, string> = {
  1: '/apiv2/primaryTeacher/homework/exportStudentStatistics2',
  2: '/apiv2/primaryTeacher/homework/exportStudentStatistics',
  3: '/apiv2/primaryTeacher/homework/exportStudentStatistics3',
};

/**
 * Builds the same endpoint for each layout; only the path and the columns of the sheet differ.
 */
const exportEndpoint = (layout: SheetLayout): Endpoint => ({
  host: 'teacherApi',
  path: EXPORT_STATISTICS_PATHS[layout],
  handle({ body, state, teacher }) {
    if (!teacher) return fail('登录已失效');
    // The acting teacher is the token's, and only a bag of their own is exported.
    if (body.userId !== undefined && String(body.userId) !== teacher.id) return fail('用户信息不一致');
    // An unknown bag and a bag of another teacher get the same answer. The check comes before
    // fileExport, so a refused request files no task.
    const bag = homeworkBagStore(state).find(body.bagId);
    if (!bag || bag.row.teacherId !== teacher.id) return fail('作业不存在');
    const task = fileExport(state.exportTasks, {
      teacher,
      remark: String(bag.row.name ?? ''),
      taskBizType: 'PRIMARY_EXPORT_STUDENT_STATISTICS',
      taskBizTypeName: '作业数据导出',
      // Passed as a function, so the rows need not be built when the request is answered.
      rows: () => studentStatisticsRows(state, bag, layout),
    });
    return ok(task.id);
  },
});

export const bagStatisticsEndpoints: Endpoint[] = [
  exportEndpoint(1),
  exportEndpoint(2),
  exportEndpoint(3),
  {
    host: 'commonApi',
    path: STUDENT_INFO_PATH,
    handle({ body, state, teacher, request }) {
      // Only a class of the token's own teacher.
      const clazz = state.data.classes.find(
        (c) => c.classId === String(body.clazzId ?? '') && c.teacherId === teacher?.id,
      );
      if (!clazz) return fail('班级不存在');
      const origin = webOriginOf(request.host, request.headers.host);
      return ok(
        clazz.studentIds.map((id) => {
          // An id without a student record still gives an entry, with an empty name.
          const student = state.data.students.find((s) => s.id === id);
          const name = student?.name ?? '';
          // Every student has an avatar here: their own, or the initial of one who gave none.
          const own = typeof student?.head === 'string' ? student.head : coverPath('avatar', name);
          // Turns the avatar into an address on the web origin worked out from the host the
          // request came to.
          return { id, name, head: onWeb(own, origin) };
        }),
      );
    },
  },
  {
    host: 'commonApi',
    path: TASK_STATUS_PATH,
    handle({ body, state, teacher, objects }) {
      // Only the token's own tasks.
      const task = state.exportTasks.find(
        (t) => t.id === String(body.taskId ?? '') && t.createUid === teacher?.id,
      );
      // Reading needs the object storage as well as the task, because lookAt is handed both.
      return task ? ok(lookAt(task, objects)) : fail('任务不存在');
    },
  },
  {
    host: 'commonApi',
    path: TASK_PAGE_LIST_PATH,
    handle({ body, state, teacher, objects }) {
      // Pages count from 1. A missing, zero or non-numeric page becomes 1, and the size falls back
      // to 10 in the same way; negative values are raised to 1.
      const page = Math.max(1, Number(body.page) || 1);
      const size = Math.max(1, Number(body.pageSize) || 10);
      const own = state.exportTasks.filter((t) => t.createUid === teacher?.id);
      // Page 2 of size 10 takes the entries 10 to 19. Only the tasks on the page shown are looked
      // at, while total counts all of the teacher's.
      const shown = own.slice((page - 1) * size, page * size).map((t) => lookAt(t, objects));
      return ok({ pageContents: shown, total: own.length });
    },
  },
];
