/*
 * Answers a teacher's class and homework-bag counts and ends a session. Both handlers accept only
 * the id of the teacher the token belongs to, then work on the platform state: the counts are
 * taken afresh on each call, and the logout revokes a token there.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';

export const CLAZZ_STATISTICS_PATH = '/apiv2/primaryTeacher/user/getClazzStatistics';
export const LOGOUT_PATH = '/apiv2/primaryTeacher/user/logout';

const NOT_YOURS = '无权查看该教师信息';

export const profileEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: CLAZZ_STATISTICS_PATH,
    handle({ body, teacher, state }) {
      // A missing id becomes '' and is refused like a foreign one.
      if (!teacher || String(body.id ?? '') !== teacher.id) return fail(NOT_YOURS);
      return ok({
        homeworkCount: homeworkBagStore(state).bags.filter((b) => b.row.teacherId === teacher.id).length,
        clazzCount: state.data.classes.filter((c) => c.teacherId === teacher.id).length,
      });
    },
  },
  {
    host: 'teacherApi',
    path: LOGOUT_PATH,
    handle({ body, teacher, state, request }) {
      if (!teacher || String(body.id ?? '') !== teacher.id) return fail('无权退出该账号');
      // The session ends with the token the call came with; other sessions of the teacher stay.
      const token = request.headers.authtoken ?? body.authToken;
      // The header wins over the body's authToken. Without a token string nothing is revoked, yet
      // the reply is still a success.
      if (typeof token === 'string') state.revokeToken(token);
      return ok(null);
    },
  },
];
