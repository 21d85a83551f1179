import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';

/** Rows of the development gallery's demo list: 19, so the second page of ten is the last. */
export const DEV_DEMO_LIST_SIZE = 19;
/** Rows of the long list that measures scrolling. */
export const DEV_LONG_LIST_SIZE = 1000;

function demoList(path: string, size: number): Endpoint {
  return {
    host: 'teacherApi',
    path,
    handle({ body, teacher }) {
      const page = body.page;
      const pageSize = body.pageSize;
      if (
        !Number.isInteger(page) ||
        !Number.isInteger(pageSize) ||
        (page as number) < 1 ||
        (pageSize as number) < 1
      ) {
        return fail('分页参数错误');
      }
      const rows = Array.from({ length: size }, (_, i) => ({
        id: `${teacher?.id}-${i + 1}`,
        title: `示例条目 ${i + 1}`,
      }));
      return ok(paged(rows, page as number, pageSize as number));
    },
  };
}

export const devDemoEndpoints: Endpoint[] = [
  demoList('/apiv2/primaryTeacher/dev/demoList', DEV_DEMO_LIST_SIZE),
  demoList('/apiv2/primaryTeacher/dev/longList', DEV_LONG_LIST_SIZE),
];
