import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { hasSignedIn, homeworkBagStore, seedStudent } from '../homeworkBagStore';
import { itemContent } from '../itemContent';
import { writtenAnswerInfo } from '../writtenReviewSeed';

export const WRITTEN_ANSWERS_PATH = '/apiv2/primaryTeacher/homework/listWrittenAnswers';

export const writtenReviewEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: WRITTEN_ANSWERS_PATH,
    handle({ body, teacher, state }) {
      const itemId = String(body.itemId ?? '');
      const bag = homeworkBagStore(state).bags.find(
        (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
      );
      const item = bag?.items.find((i) => String(i.id) === itemId);
      if (!bag || !item || String(body.clazzId ?? '') !== bag.row.clazzId) return fail('无权查看该练习');
      const flag = Number(item.flag);
      if (flag !== 13 && flag !== 14) return ok([]);
      const content = itemContent(flag);
      const groups = ((flag === 14 ? content.writtenTitleData : content.writtenData) ?? []) as Record<
        string,
        unknown
      >[];
      const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
      // A student who never signed in has answered nothing.
      const answering = (klass?.studentIds ?? []).filter((id) => hasSignedIn(seedStudent(state, id)));
      const rows = answering.map((userId, k) => ({
        id: `wa-${itemId}-${userId}`,
        clazzId: bag.row.clazzId,
        itemId,
        userId,
        userName: state.data.students.find((s) => s.id === userId)?.name ?? userId,
        score: 60 + k,
        info: writtenAnswerInfo(groups, k),
        wasteTime: 120 + k * 10,
        accuracyRate: 60 + k,
      }));
      return ok(rows);
    },
  },
];
