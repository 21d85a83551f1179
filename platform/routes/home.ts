import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import modulesByChannel from '../fixtures/homeModules.json' with { type: 'json' };
import { webOrigin } from './basicInfo';

type Json = Record<string, unknown>;

export const HOME_MODULES_PATH = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';
export const HOME_BAGS_PATH = '/apiv2/primaryTeacher/homework/findBagList';

export const homeEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: HOME_MODULES_PATH,
    handle({ body, teacher, request }) {
      if (body.schoolId !== undefined && String(body.schoolId) !== teacher?.schoolId) {
        return fail('无权查看该学校的模块');
      }
      const channel = String(body.channelKey ?? '');
      const list = (modulesByChannel as Record<string, Json[]>)[channel];
      if (!list) return fail('渠道不存在');
      const origin = webOrigin(request.headers.host);
      return ok(
        list.map((m) => {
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
      // The home tab asks for page 0: the latest bags, as page 1 is for the bag list.
      const page = Math.max(1, Number.isInteger(body.page) ? (body.page as number) : 1);
      const own = state.homeworkBags
        .filter((b) => b.teacherId === teacher.id)
        .sort((a, b) => b.createAt.localeCompare(a.createAt));
      const size = pageSize as number;
      return ok({
        page,
        pageSize: size,
        total: own.length,
        pageContents: own.slice((page - 1) * size, page * size),
      });
    },
  },
];
