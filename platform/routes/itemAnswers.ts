import { coverPath } from '../coverPictures';
import type { Endpoint, EndpointContext } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import { PICTURE_BOOKS } from '../pictureBooks';
import { studentAnswer as seededAnswer } from '../studentAnswers';
import { webOriginOf } from './textbook';

type Json = Record<string, unknown>;

export const ANSWER_BY_STUDENT_PATH = '/apiv2/primaryTeacher/homeworkAiAssist/getAnswerByStudent';
export const PICTURE_BOOK_ANSWER_PATH = '/apiv2/primaryTeacher/homework/getPictureBookAnswer';
export const SIMPLE_BOOK_PATH = '/apiv2/primaryTeacher/digitalBook/getSimpleById';

/** The short entry of each seeded picture book. */
const BOOK_ENTRIES: Record<string, Json> = Object.fromEntries(
  PICTURE_BOOKS.books.map(({ id, name, thinkingExpansion }) => [String(id), { id, name, thinkingExpansion }]),
);

/** The bag of the token's teacher that holds the item. */
function teachersBag({ state, teacher }: EndpointContext, itemId: string): StoredBag | undefined {
  return homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
}

const ANSWER_TEXTS: Record<number, string> = {
  18: 'She worked hard, so she should eat the bread. I would share it if my friends said sorry.',
  19: 'This is my home. My father, my mother and I like to cook together.',
  20: 'My family has four people. My grandma tells stories and my dad plays football with me.',
  28: '',
};

// An answer like the students' apps store it: text, the AI's review with its layout marks, media.
function answerInfo(flag: number, origin: string, name: string): string {
  return JSON.stringify({
    answerText: ANSWER_TEXTS[flag] ?? '',
    aiReview: flag === 18 ? '' : `${name}写得很好，-T_A-句子完整，用词准确。-T_B-评分：A`,
    audioUrlList: [{ audioUrl: `${origin}/media/w-answer-${flag}.mp3`, audioDuration: 3 }],
    answerMediaUrlList: [
      {
        audioUrl: `${origin}${coverPath('photo', `${name}的作品`, 1)}`,
        mediaType: 'PICTURE',
        mediaDuration: 0,
        width: 320,
        height: 240,
      },
      {
        audioUrl: `${origin}${coverPath('photo', `${name}的作品`, 2)}`,
        mediaType: 'PICTURE',
        mediaDuration: 0,
        width: 320,
        height: 240,
      },
      {
        audioUrl: `${origin}/media/sample.mp4`,
        mediaType: 'VIDEO',
        mediaDuration: 4,
        width: 320,
        height: 180,
      },
      { audioUrl: `${origin}/media/w-answer-note.mp3`, mediaType: 'AUDIO', mediaDuration: 3 },
    ],
  });
}

/** The AI's report and the address of the dialogue it reports on, as the seeded answer holds them. */
function dialogueOf({ state }: EndpointContext, itemId: string, userId: string): Json {
  const answer = seededAnswer(state, itemId, userId)?.answer as Json | undefined;
  return { info: answer?.info ?? null, infoUrl: answer?.infoUrl ?? null };
}

/** A finished student's answer to an answer-sheet item of the token's teacher. */
function studentAnswer(ctx: EndpointContext, flags: number[]) {
  const itemId = String(ctx.body.itemId ?? '');
  const userId = String(ctx.body.userId ?? '');
  const bag = teachersBag(ctx, itemId);
  const item = bag?.items.find((i) => String(i.id) === itemId);
  if (!bag || !item || !flags.includes(Number(item.flag))) return fail('无权查看该练习');
  const result = bag.results.get(userId)?.get(itemId);
  if (!result || result.finishRate < 100) return fail('该学生还没有完成');
  const flag = Number(item.flag);
  const name = ctx.state.data.students.find((s) => s.id === userId)?.name ?? '';
  const origin = webOriginOf(ctx.request.host, ctx.request.headers.host);
  return ok({
    id: `a-${itemId}-${userId}`,
    clazzId: bag.row.clazzId,
    itemId,
    userId,
    userName: name,
    score: result.score ?? null,
    totalScore: item.totalScore ?? null,
    ...(flag === 28
      ? dialogueOf(ctx, itemId, userId)
      : { info: answerInfo(flag, origin, name), infoUrl: null }),
    wasteTime: result.wasteTime,
    updateAt: result.finishTime ?? null,
  });
}

export const itemAnswerEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ANSWER_BY_STUDENT_PATH,
    handle: (ctx) => studentAnswer(ctx, [19, 20, 28]),
  },
  {
    host: 'teacherApi',
    path: PICTURE_BOOK_ANSWER_PATH,
    handle: (ctx) => studentAnswer(ctx, [18]),
  },
  {
    host: 'teacherApi',
    path: SIMPLE_BOOK_PATH,
    handle({ body }) {
      const entry = BOOK_ENTRIES[String(body.id ?? '')];
      return entry ? ok(entry) : fail('图书不存在');
    },
  },
];
