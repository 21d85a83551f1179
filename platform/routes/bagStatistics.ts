import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { webOriginOf } from './textbook';

export const STUDENT_INFO_PATH = '/apiv2/common/clazz/studentInfoList';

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
];
