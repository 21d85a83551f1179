/*
 * Serves one student's answer to a homework item and the short entry of a picture book. The two
 * answer paths share one routine and differ only in the item flags they pass to it. It finds the
 * teacher's own bag, checks the flag, checks that the student has finished, and only then builds
 * the row. For flag 28 the content comes from the seeded answers; for the others it is put
 * together from fixed texts, picked by the student's place among those who finished. That place is
 * worked out from the bag's current results on each request.
 */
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
  // An item in another teacher's bag gives undefined just like an unknown id, so the caller
  // refuses both with the same message.
  return homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
}

/** What a student wrote, and the AI's review of it after the student's name (none on a thinking expansion). */
interface WrittenAnswer {
  /**
   * Goes out as it is, while the review gets the student's name put in front, which is why some
   * reviews begin in the middle of a sentence.
   */
  text: string;
  review?: string;
}

// A few answers to each task, handed out in turn among the item's finished students.
const ANSWERS: Record<number, WrittenAnswer[]> = {
  18: [
    { text: 'She worked hard, so she should eat the bread. I would share it if my friends said sorry.' },
    {
      text: 'Nobody helped her plant the wheat or make the bread. If I were her, I would eat it with my chicks.',
    },
    { text: 'Because the cat, the dog and the duck were lazy. I would ask them to help me next time.' },
    {
      text: 'The little red hen did all the work. I would give my friends a small piece and ask them to help.',
    },
    {
      text: 'She was angry with her friends. I would eat the bread too, but I would plant more wheat with them.',
    },
  ],
  19: [
    {
      text: 'This is my home. My father, my mother and I like to cook together.',
      review: '写得很好，-T_A-句子完整，用词准确。-T_B-评分：A',
    },
    {
      text: 'Look at my picture. We live in a small flat with a big window. My cat sleeps by the window.',
      review: '观察得很仔细，写出了窗户和小猫。-T_A-可以再介绍一下你的家人。-T_B-评分：B',
    },
    {
      text: 'My home has a small garden. My grandpa grows tomatoes there and I help him water them.',
      review: '介绍了爷爷的小菜园，内容具体，-T_A-“grows”用得很准确。-T_B-评分：A',
    },
    {
      text: 'This is our living room. We watch TV and play games here after dinner.',
      review: '写出了一家人饭后的活动，-T_A-可以再说说你最喜欢玩的游戏。-T_B-评分：B',
    },
    {
      text: 'I drew my family at the dinner table. My little brother is eating noodles.',
      review: '的画很生动，-T_A-把弟弟吃面条的样子写活了。-T_B-评分：A',
    },
  ],
  20: [
    {
      text:
        'My family has four people. My grandma tells stories and my dad plays football with me. My mum is a nurse. ' +
        'She works hard and she cooks nice noodles for us. On Sundays we go to the park together. I love my family.',
      review: '写出了每位家人的特点，-T_A-句子完整，用词准确。-T_B-评分：A',
    },
    {
      text:
        'There are five people in my family: my grandpa, my grandma, my father, my mother and me. My grandpa likes ' +
        'reading newspapers. My father is a driver and my mother is a teacher. We often have dinner together and ' +
        'talk about our day.',
      review: '介绍家人很有条理，-T_A-冒号后的列举用得很好，结尾可以再写写你的感受。-T_B-评分：A',
    },
    {
      text:
        'I have a big family. My aunt and my cousin live with us. My cousin is two years older than me and we play ' +
        'chess after school. My mother makes dumplings on weekends and we all help her. My family is warm.',
      review: '的作文内容丰富，-T_A-“two years older than me”用得准确，注意句子之间的连接。-T_B-评分：B',
    },
    {
      text:
        'My family is small. There are my mother, me and our dog Lucky. My mother gets up early and takes me to ' +
        'school. In the evening we walk Lucky in the park. She always listens to me. My mother is my best friend.',
      review: '的作文真情实感，-T_A-最后一句点明了主题，可以再多写一件和妈妈一起做的事。-T_B-评分：A',
    },
  ],
};

// An answer like the students' apps store it: text, the AI's review with its layout marks, media.
function answerInfo(flag: number, place: number, origin: string, name: string): string {
  // The key is the item's flag. An unlisted flag gives an empty list; the remainder by 0 is then
  // NaN, no answer is found, and text and review fall back to empty strings.
  const answers = ANSWERS[flag] ?? [];
  // Starts over when there are more students than texts: flag 20 has four, so place 5 gives 5 % 4
  // = 1, the second text. A place of -1 would find nothing.
  const answer = answers[place % answers.length];
  // The answer travels as JSON text inside the row, so a reader has to parse it separately. The
  // media addresses are made absolute with the given origin.
  return JSON.stringify({
    answerText: answer?.text ?? '',
    aiReview: answer?.review ? `${name}${answer.review}` : '',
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

/** The student's place among the item's finished students, in class order. */
function finishedPlace(bag: StoredBag, itemId: string, userId: string): number {
  // The map's own order decides the place, and the limit of 100 must match the one in
  // studentAnswer. Places move when a result is removed: if the first of three finished students
  // is sent back, the other two go from 1 and 2 to 0 and 1 and get different texts.
  const finished = [...bag.results].filter(([, r]) => (r.get(itemId)?.finishRate ?? 0) >= 100);
  // Gives -1 for a student who has not finished; studentAnswer rules that out before it calls
  // this.
  return finished.findIndex(([id]) => id === userId);
}

/** The AI's report and the address of the dialogue it reports on, as the seeded answer holds them. */
function dialogueOf({ state }: EndpointContext, itemId: string, userId: string): Json {
  // A missing answer or field becomes null, so the row has info and infoUrl in either case.
  const answer = seededAnswer(state, itemId, userId)?.answer as Json | undefined;
  return { info: answer?.info ?? null, infoUrl: answer?.infoUrl ?? null };
}

/** A finished student's answer to an answer-sheet item of the token's teacher. */
function studentAnswer(ctx: EndpointContext, flags: number[]) {
  // Ids are compared as text, so a number in the body matches too, and a missing one becomes an
  // empty string.
  const itemId = String(ctx.body.itemId ?? '');
  const userId = String(ctx.body.userId ?? '');
  const bag = teachersBag(ctx, itemId);
  const item = bag?.items.find((i) => String(i.id) === itemId);
  // An unknown item, another teacher's item and a flag of the other path all get this one message.
  // It comes before the look at the student's result, so a refused item tells nothing about who
  // finished it.
  if (!bag || !item || !flags.includes(Number(item.flag))) return fail('无权查看该练习');
  const result = bag.results.get(userId)?.get(itemId);
  // A result may exist while the work is only partly done; anything under 100 is refused like no
  // result at all.
  if (!result || result.finishRate < 100) return fail('该学生还没有完成');
  const flag = Number(item.flag);
  const name = ctx.state.data.students.find((s) => s.id === userId)?.name ?? '';
  // Media are served on the web origin, not on the API host that received this request.
  const origin = webOriginOf(ctx.request.host, ctx.request.headers.host);
  // Missing scores are sent as null, because JSON would drop an undefined field; a real score of 0
  // is kept.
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
      : { info: answerInfo(flag, finishedPlace(bag, itemId, userId), origin, name), infoUrl: null }),
    wasteTime: result.wasteTime,
    updateAt: result.finishTime ?? null,
  });
}

export const itemAnswerEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ANSWER_BY_STUDENT_PATH,
    // Flag 18 is left out, so a picture book answer is refused on this path; 28 is the flag that
    // takes the seeded dialogue.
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
      // The entries are keyed by the id as text, so 7 and '7' would find the same book.
      const entry = BOOK_ENTRIES[String(body.id ?? '')];
      return entry ? ok(entry) : fail('图书不存在');
    },
  },
];
