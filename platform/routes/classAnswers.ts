import type { Endpoint, EndpointContext } from '../Endpoint';
import { type Envelope, fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';
import { studentAnswer } from '../studentAnswers';

const T = '/apiv2/primaryTeacher/homework/';
export const CLASS_ANSWER_PATHS = {
  word: `${T}listWordPhraseAnswers`,
  sentence: `${T}listSentenceAnswers`,
  text: `${T}listReadingAnswers`,
  spoken: `${T}listSpokenMaterialAnswers`,
};

/**
 * Every answer row of the item's class, for the token's teacher's own item and class. A student who
 * started without handing in has a row with no text at all; one who never started has none.
 */
function classAnswers({ body, teacher, state }: EndpointContext, flags: number[]): Envelope {
  const itemId = String(body.itemId ?? '');
  const bag = homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
  const item = bag?.items.find((i) => String(i.id) === itemId);
  if (!bag || !item || !flags.includes(Number(item.flag))) return fail('无权查看该练习');
  if (String(body.clazzId ?? '') !== bag.row.clazzId) return fail('该练习不属于这个班级');
  const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
  const rows = [];
  for (const studentId of klass?.studentIds ?? []) {
    const result = bag.results.get(studentId)?.get(itemId);
    const answer = result && studentAnswer(state, itemId, studentId)?.answer;
    if (!answer || Array.isArray(answer)) continue;
    rows.push(result.finishRate < 100 ? { ...answer, info: null, infoUrl: null } : answer);
  }
  return ok(rows);
}

export const classAnswerEndpoints: Endpoint[] = [
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.word, handle: (ctx) => classAnswers(ctx, [1, 7, 9, 23]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.sentence, handle: (ctx) => classAnswers(ctx, [11, 22]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.text, handle: (ctx) => classAnswers(ctx, [3, 10, 21]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.spoken, handle: (ctx) => classAnswers(ctx, [12]) },
];
