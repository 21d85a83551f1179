/*
 * Serves the teacher's home page and homework bags: the modules of a channel, a filtered and paged
 * bag list, one bag's detail and its deletion. The three bag handlers compare the owner with the
 * signed-in teacher and answer a mismatch with a `fail` envelope. They work on the store obtained
 * from the same platform state, so a bag removed by one is no longer found by the others.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import modulesByChannel from '../fixtures/homeModules.json' with { type: 'json' };
import { bagDetail, bagRow } from '../homeworkBagReplies';
import { homeworkBagStore } from '../homeworkBagStore';
import { webOrigin } from './basicInfo';

type Json = Record<string, unknown>;

export const HOME_MODULES_PATH = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';
export const HOME_BAGS_PATH = '/apiv2/primaryTeacher/homework/findBagList';
export const BAG_DETAIL_PATH = '/apiv2/primaryTeacher/homework/bagDetail';
export const DELETE_BAG_PATH = '/apiv2/primaryTeacher/homework/deleteHomeworkBag';

const NOT_YOURS = '无权查看该作业';
/** The list's filters: null and "" take every bag. */
const unset = (v: unknown) => v === null || v === undefined || v === '';

export const homeEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: HOME_MODULES_PATH,
    handle({ body, teacher, request }) {
      // A request without a schoolId passes. One that is given must equal the teacher's school as
      // text, so null is refused as "null".
      if (body.schoolId !== undefined && String(body.schoolId) !== teacher?.schoolId) {
        return fail('无权查看该学校的模块');
      }
      const channel = String(body.channelKey ?? '');
      const list = (modulesByChannel as Record<string, Json[]>)[channel];
      if (!list) return fail('渠道不存在');
      const origin = webOrigin(request.headers.host);
      return ok(
        list.map((m) => {
          // The spread makes a copy, so the imported fixture keeps its relative path and the next
          // request can get the origin of its own host.
          const photo = m.mainPhoto;
          return typeof photo === 'string' && photo.startsWith('/') ? { ...m, mainPhoto: origin + photo } : m;
        }),
      );
    },
  },
  {
    host: 'teacherApi',
    path: HOME_BAGS_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权查看该教师的作业');
      const pageSize = body.pageSize;
      if (!Number.isInteger(pageSize) || (pageSize as number) < 1) return fail('分页参数错误');
      const { clazzId, status, taskType } = body;
      // The id is compared without conversion, so a class id sent as a number matches no class.
      const ownClass = (id: unknown) =>
        state.data.classes.some((c) => c.classId === id && c.teacherId === teacher.id);
      if (!unset(clazzId) && !ownClass(clazzId)) return fail('无权查看该班级的作业');
      // The home tab asks for page 0: the latest bags, as page 1 is for the bag list.
      const page = Math.max(1, Number.isInteger(body.page) ? (body.page as number) : 1);
      // Read once, so that every row is built for the same moment.
      const now = state.now();
      const own = homeworkBagStore(state)
        .bags.filter((b) => b.row.teacherId === teacher.id)
        .map((b) => bagRow(state, b, now))
        .filter((row) => unset(clazzId) || row.clazzId === clazzId)
        .filter((row) => unset(status) || row.status === status)
        .filter((row) => unset(taskType) || String(row.taskType) === String(taskType))
        .sort((a, b) => String(b.createAt).localeCompare(String(a.createAt)));
      // Page 2 of size 10 takes rows 10 to 19. A page past the end is empty, while total still
      // counts all the matches.
      const size = pageSize as number;
      return ok({
        page,
        pageSize: size,
        total: own.length,
        pageContents: own.slice((page - 1) * size, page * size),
      });
    },
  },
  {
    host: 'teacherApi',
    path: BAG_DETAIL_PATH,
    handle({ body, teacher, state }) {
      const bag = homeworkBagStore(state).find(body.bagId);
      // An unknown bag and another teacher's bag get the same answer.
      if (!bag || bag.row.teacherId !== teacher?.id) return fail(NOT_YOURS);
      return ok(bagDetail(state, bag, state.now()));
    },
  },
  {
    host: 'teacherApi',
    path: DELETE_BAG_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权删除该教师的作业');
      const store = homeworkBagStore(state);
      const bag = store.find(body.homeworkBagId);
      if (!bag || bag.row.teacherId !== teacher.id) return fail(NOT_YOURS);
      store.remove(String(bag.row.id));
      return ok(null, '删除成功');
    },
  },
];
