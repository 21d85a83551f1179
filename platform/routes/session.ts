import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import type { TeacherFixture } from '../PlatformState';
import { onWeb, webOriginOf } from './textbook';

/** The teacher record as the platform sends it: the client's user keys, no password, the portrait on `web`. */
export function teacherRecord(
  t: TeacherFixture,
  { web, token }: { web: string; token?: string },
): Record<string, unknown> {
  const { password: _password, portrait, ...rest } = t;
  const record = { ...rest, headPortrait: onWeb(portrait, web) };
  return token === undefined ? record : { ...record, authToken: token };
}

export const sessionEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/user/login',
    public: true,
    handle({ body, state, request }) {
      const t = state.teacherByPhone(String(body.teacherPhoneNumber ?? ''));
      if (!t || t.password !== body.password) return fail('账号或密码错误');
      return ok(
        teacherRecord(t, {
          web: webOriginOf(request.host, request.headers.host),
          token: state.issueToken(t.id),
        }),
      );
    },
  },
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/user/getTeacherById',
    handle({ body, teacher, request }) {
      // Only the token's own record ("id" from the app; "teacherId" as other callers name it).
      const asked = body.id ?? body.teacherId;
      if (!teacher || (asked !== undefined && String(asked) !== teacher.id)) {
        return fail('无权查看该教师信息');
      }
      return ok(teacherRecord(teacher, { web: webOriginOf(request.host, request.headers.host) }));
    },
  },
];
