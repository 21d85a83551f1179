import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { itemDetail } from '../homeworkBagReplies';
import { homeworkBagStore } from '../homeworkBagStore';
import { webOriginOf } from './textbook';

export const BATCH_REDO_PATH = '/apiv2/primaryTeacher/homework/batchRedo';
export const ITEM_DETAIL_PATH = '/apiv2/primaryTeacher/homework/itemDetail';

export const itemDetailEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ITEM_DETAIL_PATH,
    handle({ body, teacher, state, request }) {
      const id = String(body.itemId ?? '');
      const bag = homeworkBagStore(state).bags.find(
        (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === id),
      );
      if (!bag) return fail('无权查看该练习');
      const detail = itemDetail(state, bag, id);
      // The content's media are site paths; they are served on the web origin of the request's environment.
      if (typeof detail.paperQuestionIds === 'string') {
        const origin = webOriginOf(request.host, request.headers.host);
        detail.paperQuestionIds = detail.paperQuestionIds.replaceAll('"/media/', `"${origin}/media/`);
      }
      return ok(detail);
    },
  },
  {
    host: 'teacherApi',
    path: BATCH_REDO_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权打回该教师的作业');
      const bag = homeworkBagStore(state).find(body.bagId);
      const itemId = String(body.itemId ?? '');
      if (!bag || bag.row.teacherId !== teacher.id || !bag.items.some((i) => String(i.id) === itemId))
        return fail('无权打回该练习');
      const ids = body.studentIds;
      if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要打回的学生');
      // All or nothing: one student outside the bag's class refuses the whole batch.
      const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
      if (
        !ids.every((id): id is string => typeof id === 'string' && klass?.studentIds.includes(id) === true)
      ) {
        return fail('学生不在该班级');
      }
      // A student sent back has the item to do again: no result until they hand it in anew.
      for (const id of ids) bag.results.get(id)?.delete(itemId);
      return ok(null, '打回成功');
    },
  },
];
