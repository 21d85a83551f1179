import { dubExerciseOf } from '../dubExercises';
import type { Endpoint, EndpointContext } from '../Endpoint';
import { type Envelope, fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';
import { studentAnswer } from '../studentAnswers';
import { onWeb, webOriginOf } from './textbook';

const T = '/apiv2/primaryTeacher/homework/';
export const CLASS_ANSWER_PATHS = {
  word: `${T}listWordPhraseAnswers`,
  sentence: `${T}listSentenceAnswers`,
  text: `${T}listReadingAnswers`,
  spoken: `${T}listSpokenMaterialAnswers`,
  video: `${T}listVideoAnswers`,
  audiovisual: `${T}listAudiovisualLearnAnswers`,
};
export const DUB_EXERCISE_PATH = '/apiv2/primaryTeacher/dub/getBaseExerciseDetailForApp';

/**
 * Every answer row of the item's class, for the token's teacher's own item and class. A student who
 * started without handing in has a row with no text at all; one who never started has none.
 */
function classAnswers({ body, teacher, state }: EndpointContext, flags: number[], dubbing = false): Envelope {
  const itemId = String(body.itemId ?? '');
  const bag = homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
  const item = bag?.items.find((i) => String(i.id) === itemId);
  if (!bag || !item || !flags.includes(Number(item.flag))) return fail('无权查看该练习');
  // The dubbing lists name the class "classId" (the audiovisual one under both keys).
  if (String((dubbing ? body.classId : body.clazzId) ?? '') !== bag.row.clazzId)
    return fail('该练习不属于这个班级');
  const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
  const rows = [];
  for (const studentId of klass?.studentIds ?? []) {
    const result = bag.results.get(studentId)?.get(itemId);
    const answer = result && studentAnswer(state, itemId, studentId, true)?.answer;
    if (!answer || Array.isArray(answer)) continue;
    if (result.finishRate >= 100) rows.push(answer);
    // A dubbing row always names its document; a student who handed nothing in names an empty one.
    else rows.push(dubbing ? { ...answer, infoUrl: '' } : { ...answer, info: null, infoUrl: null });
  }
  // An element the app cannot take as a dubbing answer (no video) stands among them.
  const first = rows[0];
  if (dubbing && first) {
    const { videoId: _dropped, ...incomplete } = first;
    rows.push(incomplete);
  }
  return ok(rows);
}

export const classAnswerEndpoints: Endpoint[] = [
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.word, handle: (ctx) => classAnswers(ctx, [1, 7, 9, 23]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.sentence, handle: (ctx) => classAnswers(ctx, [11, 22]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.text, handle: (ctx) => classAnswers(ctx, [3, 10, 21]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.spoken, handle: (ctx) => classAnswers(ctx, [12]) },
  { host: 'teacherApi', path: CLASS_ANSWER_PATHS.video, handle: (ctx) => classAnswers(ctx, [8], true) },
  {
    host: 'teacherApi',
    path: CLASS_ANSWER_PATHS.audiovisual,
    handle: (ctx) => classAnswers(ctx, [15], true),
  },
  {
    host: 'teacherApi',
    path: DUB_EXERCISE_PATH,
    handle(ctx) {
      const id = String(ctx.body.materialId ?? '');
      const item = homeworkBagStore(ctx.state)
        .bags.filter((b) => b.row.teacherId === ctx.teacher?.id)
        .flatMap((b) => b.items)
        .find((i) => id !== '' && i.paperGroupId === id);
      if (!item) return fail('未找到该配音素材');
      return ok(onWeb(dubExerciseOf(item), webOriginOf(ctx.request.host, ctx.request.headers.host)));
    },
  },
];
