import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import type { TeacherFixture } from '../PlatformState';

/** The teacher record as the platform sends it (no password). */
export function teacherRecord(t: TeacherFixture, token?: string): Record<string, unknown> {
  const { password: _password, ...rest } = t;
  return token === undefined ? rest : { ...rest, authToken: token };
}

export const sessionEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/user/login',
    public: true,
    handle({ body, state }) {
      const t = state.teacherByPhone(String(body.teacherPhoneNumber ?? ''));
      if (!t || t.password !== body.password) return fail('账号或密码错误');
      return ok(teacherRecord(t, state.issueToken(t.id)));
    },
  },
];
