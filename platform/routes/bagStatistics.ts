import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { webOriginOf } from './textbook';

export const STUDENT_INFO_PATH = '/apiv2/common/clazz/studentInfoList';
export const TASK_STATUS_PATH = '/apiv2/common/importExportTask/getTaskStatus';
export const TASK_PAGE_LIST_PATH = '/apiv2/common/importExportTask/pageList';

export const bagStatisticsEndpoints: Endpoint[] = [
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
        clazz.studentIds.map((id, i) => ({
          id,
          name: state.data.students.find((s) => s.id === id)?.name ?? '',
          head: `${origin}/media/picture${(i % 3) + 1}.png`,
        })),
      );
    },
  },
  {
    host: 'commonApi',
    path: TASK_STATUS_PATH,
    handle({ body, state, teacher }) {
      // Only the token's own tasks.
      const task = state.exportTasks.find(
        (t) => t.id === String(body.taskId ?? '') && t.createUid === teacher?.id,
      );
      return task ? ok(task) : fail('任务不存在');
    },
  },
  {
    host: 'commonApi',
    path: TASK_PAGE_LIST_PATH,
    handle({ body, state, teacher }) {
      const page = Math.max(1, Number(body.page) || 1);
      const size = Math.max(1, Number(body.pageSize) || 10);
      const own = state.exportTasks.filter((t) => t.createUid === teacher?.id);
      return ok({ pageContents: own.slice((page - 1) * size, page * size), total: own.length });
    },
  },
];
