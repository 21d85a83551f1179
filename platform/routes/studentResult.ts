/*
 * Serves what a teacher sees of homework: the answer one student gave to an item, and the material
 * the item holds. Requests for an item pass through ownItem, which searches only the bags of the
 * token's teacher; answers then go on to answerOf, which also checks the class roster. The routes
 * differ mainly in where they take the ids from and which host they answer on. Paper questions are
 * the exception, read straight from a fixed table by group id.
 */
import type { Endpoint, EndpointContext } from '../Endpoint';
import { type Envelope, fail, ok } from '../Envelope';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import { dubVideoOf, itemContent, PAPER_QUESTIONS, savedItemContent } from '../itemContent';
import type { HostKind } from '../RequestLog';
import { studentAnswer } from '../studentAnswers';
import { onWeb, webOriginOf } from './textbook';

type Json = Record<string, unknown>;

const T = '/apiv2/primaryTeacher/homework/';
export const STUDENT_ANSWER_PATHS = {
  word: `${T}getWordPhraseAnswerByStudent`,
  text: `${T}getReadingAnswerByStudent`,
  sentence: `${T}getSentenceAnswerByStudent`,
  written: `${T}getWrittenAnswer`,
  spoken: `${T}getSpokenMaterialAnswerByStudent`,
  audiovisual: `${T}getAudiovisualLearnAnswer`,
  hear: `${T}listPaperGroupAnswers`,
};
export const HOMEWORK_ANSWER_PATH = '/apiv2/common/answer/getHomeworkAnswer';
export const HOMEWORK_MATERIAL_PATH = `${T}getMaterialByItemId`;
export const COMMON_MATERIAL_PATH = '/apiv2/common/material/getMaterialByItemId';
export const OLD_PAPER_QUESTIONS_PATH = '/apiv2/primaryTeacher/paperGroup/listOldPaperQuestionDetail';

const REFUSED = '无权查看该练习';

/** The token's teacher's bag holding the item, with the item. */
function ownItem({ state, teacher }: EndpointContext, itemId: unknown): [StoredBag, Json] | undefined {
  const id = String(itemId ?? '');
  for (const bag of homeworkBagStore(state).bags) {
    // Bags of other teachers are skipped before their items are read, so an item of a colleague
    // looks the same as one that doesn't exist.
    if (bag.row.teacherId !== teacher?.id) continue;
    const item = bag.items.find((i) => String(i.id) === id);
    if (item) return [bag, item];
  }
  return undefined;
}

/** The student's answer, null while the student has no result; refused outside the teacher's class. */
function answerOf(ctx: EndpointContext, itemId: unknown, studentId: unknown): Envelope {
  const found = ownItem(ctx, itemId);
  if (!found) return fail(REFUSED);
  const [bag, item] = found;
  const student = String(studentId ?? '');
  const klass = ctx.state.data.classes.find((c) => c.classId === bag.row.clazzId);
  // The item being the teacher's own isn't enough: the student must be on the roster of the class
  // the bag was set for. A class that can't be found is refused here too.
  if (!klass?.studentIds.includes(student)) return fail('该学生不在本班');
  // No result is a successful reply with null, not a refusal, so the caller can tell "not done
  // yet" from "not allowed".
  if (!bag.results.get(student)?.has(String(item.id))) return ok(null);
  return ok(studentAnswer(ctx.state, String(item.id), student)?.answer ?? null);
}

/**
 * The answer routes share this one handler; the path alone sets them apart, and the shape of the
 * answer comes from the item.
 */
const byStudent = (path: string): Endpoint => ({
  host: 'teacherApi',
  path,
  handle: (ctx) => answerOf(ctx, ctx.body.itemId, ctx.body.userId),
});

const commonMaterial = (host: HostKind): Endpoint => ({
  host,
  path: COMMON_MATERIAL_PATH,
  handle(ctx) {
    const found = ownItem(ctx, ctx.body.id);
    if (!found) return fail(REFUSED);
    const [, item] = found;
    // Only items with flag 8 or 15 go on to dubVideoOf; others are refused even when they belong
    // to the teacher.
    if (item.flag !== 8 && item.flag !== 15) return fail('无权查看该素材');
    // The origin is worked out from the host the request came in on, so the media links in the
    // reply fit that host.
    const origin = webOriginOf(ctx.request.host, ctx.request.headers.host);
    return ok({ videoDetail: onWeb(dubVideoOf(item), origin) });
  },
});

export const studentResultEndpoints: Endpoint[] = [
  ...Object.values(STUDENT_ANSWER_PATHS).map(byStudent),
  {
    host: 'commonApi',
    path: HOMEWORK_ANSWER_PATH,
    handle(ctx) {
      // The teacher asks in their own name; the student sits inside "t".
      if (String(ctx.body.userId ?? '') !== ctx.teacher?.id) return fail('无权查看该学生的作业');
      const t = (ctx.body.t ?? {}) as Json;
      return answerOf(ctx, t.itemId, t.userId);
    },
  },
  {
    host: 'teacherApi',
    path: HOMEWORK_MATERIAL_PATH,
    handle(ctx) {
      const found = ownItem(ctx, ctx.body.itemId);
      if (!found) return fail(REFUSED);
      const origin = webOriginOf(ctx.request.host, ctx.request.headers.host);
      const [, item] = found;
      const flag = Number(item.flag);
      // Materials named when the item was saved win; when savedItemContent gives none, the
      // standard content for the flag is sent instead.
      return ok(onWeb(savedItemContent(flag, item.paperQuestionIds) ?? itemContent(flag), origin));
    },
  },
  commonMaterial('teacherApi'),
  commonMaterial('commonApi'),
  {
    host: 'teacherApi',
    path: OLD_PAPER_QUESTIONS_PATH,
    handle({ body }) {
      // The table is shared by all requests, so a deep copy goes out and changes to a reply can't
      // reach it. An unknown group gives an empty list.
      return ok(structuredClone(PAPER_QUESTIONS[String(body.groupId ?? '')] ?? []));
    },
  },
];
