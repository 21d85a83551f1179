/*
 * Serves the statistics of a class on one homework item, and the AI reports on its students'
 * answers. Both handlers first look for the item among the signed-in teacher's own bags and refuse
 * if it is not there; the replies are then built from that bag.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import { aiAssistAnswers, itemClassReport } from '../itemClassReplies';
import type { PlatformState, TeacherFixture } from '../PlatformState';

export const CLASS_REPORT_PATH = '/apiv2/primaryTeacher/homework/classReport';
export const AI_ASSIST_ANSWERS_PATH = '/apiv2/primaryTeacher/homeworkAiAssist/listAiAssistAnswer';

/** The token's own bag holding the item. */
function bagOf(
  state: PlatformState,
  teacher: TeacherFixture | undefined,
  itemId: string,
): StoredBag | undefined {
  // With no teacher the id compared is undefined, which matches no bag that has a teacher id.
  return homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
}

export const itemClassStatisticsEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: CLASS_REPORT_PATH,
    handle({ body, teacher, state }) {
      const id = String(body.itemId ?? '');
      const bag = bagOf(state, teacher, id);
      return bag ? ok(itemClassReport(state, bag, id)) : fail('无权查看该练习');
    },
  },
  {
    host: 'teacherApi',
    path: AI_ASSIST_ANSWERS_PATH,
    handle({ body, teacher, state }) {
      const id = String(body.itemId ?? '');
      const bag = bagOf(state, teacher, id);
      // The class must be the bag's own, compared as text; a missing class id becomes an empty
      // string.
      if (!bag || bag.row.clazzId !== String(body.clazzId ?? '')) return fail('无权查看该练习');
      return ok(aiAssistAnswers(state, bag, id));
    },
  },
];
