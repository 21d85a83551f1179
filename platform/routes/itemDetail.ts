import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { itemDetail } from '../homeworkBagReplies';
import { homeworkBagStore } from '../homeworkBagStore';

export const ITEM_DETAIL_PATH = '/apiv2/primaryTeacher/homework/itemDetail';

export const itemDetailEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ITEM_DETAIL_PATH,
    handle({ body, teacher, state }) {
      const id = String(body.itemId ?? '');
      const bag = homeworkBagStore(state).bags.find(
        (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === id),
      );
      if (!bag) return fail('无权查看该练习');
      return ok(itemDetail(state, bag, id));
    },
  },
];
