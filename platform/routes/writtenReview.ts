/*
 * Lists a class's answers to one written homework item. The handler finds the teacher's bag
 * holding the item, checks the class, then looks up each student's answer in the shared platform
 * state.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';
import { studentAnswer } from '../studentAnswers';

export const WRITTEN_ANSWERS_PATH = '/apiv2/primaryTeacher/homework/listWrittenAnswers';

export const writtenReviewEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: WRITTEN_ANSWERS_PATH,
    handle({ body, teacher, state }) {
      const itemId = String(body.itemId ?? '');
      // Matching the teacher within the search makes another teacher's item fail exactly like an
      // unknown one.
      const bag = homeworkBagStore(state).bags.find(
        (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
      );
      const item = bag?.items.find((i) => String(i.id) === itemId);
      if (!bag || !item || String(body.clazzId ?? '') !== bag.row.clazzId) return fail('无权查看该练习');
      const flag = Number(item.flag);
      // Items with other flags give an empty list, not a failure.
      if (flag !== 13 && flag !== 14) return ok([]);
      const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
      // The rows of the students who handed the item in, their answers as the seed holds them.
      const rows = (klass?.studentIds ?? []).flatMap((userId) => {
        const answer = studentAnswer(state, itemId, userId)?.answer;
        // A student without an answer, or with an array as answer, gets no row. The id comes after
        // the spread so that it replaces any id in the answer.
        return answer && !Array.isArray(answer) ? [{ ...answer, id: `wa-${itemId}-${userId}` }] : [];
      });
      return ok(rows);
    },
  },
];
