/*
 * Exercises the student result routes against a seeded platform, signed in as one teacher, and
 * feeds the replies to the app's own model readers. A reply therefore passes only if its envelope
 * state is 11 and the matching fromJson accepts its data. Answers may sit inline or behind a
 * storage URL, which the tests resolve in the platform's object store. The remaining cases cover
 * item contents, freshly saved homework, and refusals across teachers and classes.
 */
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { PaperQuestionDetailModel } from '@/publicModel/PaperQuestionDetailModel';
import { SEED_BAGS } from '../homeworkBagSeed';
import { platformTimeOf } from '../platformClock';
import { routeTestBed } from '../routeTesting';
import { SAVE_HOMEWORK_PATH } from './homeworkSave';
import { ITEM_DETAIL_PATH } from './itemDetail';
import {
  COMMON_MATERIAL_PATH,
  HOMEWORK_ANSWER_PATH,
  HOMEWORK_MATERIAL_PATH,
  OLD_PAPER_QUESTIONS_PATH,
  STUDENT_ANSWER_PATHS as P,
} from './studentResult';

const bed = routeTestBed({ signedIn: '20001' });

const { post } = bed;

type Reader = { fromJson(json: unknown): unknown };
/**
 * Ties item flags to the answer route that serves them and the model that must read the reply; an
 * item with flag 10, for example, goes to the text route and HomeworkItemTextAnswerDetail.
 */
const ANSWERS: [number[], string, Reader][] = [
  [[1, 23], P.word, HomeworkItemWordAnswerDetail],
  [[3, 10, 21], P.text, HomeworkItemTextAnswerDetail],
  [[11, 22], P.sentence, HomeworkItemSentenceAnswerDetail],
  [[13, 14], P.written, StudentWritingItemAnswerDetail],
  [[12], P.spoken, HomeworkItemSpokenAnswerDetail],
  [[15], P.audiovisual, HomeworkItemDubAnswerDetail],
];
/**
 * An unknown class gives an empty list, so loops over it do nothing; tests that depend on real
 * students also assert that something was found.
 */
const students = (clazzId: string) =>
  bed.platform.state.data.classes.find((c) => c.classId === clazzId)?.studentIds ?? [];
/**
 * The object store is keyed by the first label of the host name and the path without its leading
 * slash, so a URL from a reply can be checked without a network request.
 */
const documentAt = (url: string) => {
  const { hostname, pathname } = new URL(url);
  return bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
};

describe('student result endpoints', () => {
  it('answer every seeded student of a scored item with a record the app reads, inline or in storage', async () => {
    // Both counters must end above zero; otherwise the seed could stop producing one of the two
    // forms and the loop would still pass.
    let inline = 0;
    let stored = 0;
    for (const bag of SEED_BAGS) {
      for (const item of bag.items) {
        const kind = ANSWERS.find(([flags]) => flags.includes(item.flag));
        // Items whose flag is not in the table, such as the dubbing flag 8 and the listening
        // items, have tests of their own or no answer route here.
        if (!kind) continue;
        const answered = [];
        for (const userId of students(bag.clazzId)) {
          const reply = await post(kind[1], { itemId: item.id, userId });
          expect(reply.state).toBe(11);
          // A student without a result is still answered with state 11 but no data, so that is
          // skipped and not counted as answered.
          if (reply.data === undefined || reply.data === null) continue;
          answered.push(userId);
          const row = reply.data as { info?: string | null; infoUrl?: string | null };
          expect(kind[2].fromJson(row), `${item.id}/${userId}`).toBeDefined();
          // The URL is looked at first: a row that has one counts as stored, and its document must
          // exist; info is counted only when there is no URL.
          if (row.infoUrl) {
            stored++;
            expect(documentAt(row.infoUrl), row.infoUrl).toBeDefined();
          } else if (row.info) inline++;
        }
        // Some students have answered every item that has opened.
        const opens = ((await post(ITEM_DETAIL_PATH, { itemId: item.id })).data as { dateStart?: unknown })
          .dateStart;
        // Answers are demanded only when the bag has finishing students and the item's start time
        // has passed on the platform clock, since an item that opens later may rightly have none.
        if (bag.finishing > 0 && platformTimeOf(opens) <= bed.platform.state.now())
          expect(answered.length, item.id).toBeGreaterThan(0);
      }
    }
    expect(inline).toBeGreaterThan(0);
    expect(stored).toBeGreaterThan(0);
  });

  it('answers a dubbing item through the common host only in the teacher’s own name', async () => {
    const student = students('30002')[0] ?? '';
    // The trailing 2 sends the request to the common host, the only one that registers this path.
    // The outer userId is who asks, and the student asked about sits in t.
    const ask = (userId: string, t: Record<string, unknown>) =>
      post(HOMEWORK_ANSWER_PATH, { homeworkFlag: 8, userId, t }, 2);
    const answered = await Promise.all(
      students('30002').map((s) => ask('20001', { itemId: 'hi-8022', userId: s, videoPracticeType: '4' })),
    );
    // Students without a result reply with null, which is dropped here; the length check then
    // makes sure the reader loop below has at least one row.
    const rows = answered.flatMap((r) => (r.data ? [r.data] : []));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(HomeworkItemDubAnswerDetail.fromJson(row)).toBeDefined();
    // The student names themselves as the asker, which differs from the token's teacher, so the
    // request is refused before the item is looked up.
    expect((await ask(student, { itemId: 'hi-8022', userId: student })).state).not.toBe(11);
    // A student of another class.
    expect((await ask('20001', { itemId: 'hi-8022', userId: students('30001')[0] })).state).not.toBe(11);
  });

  it('lists listening answers whose parts name documents in storage', async () => {
    const replies = await Promise.all(
      students('30001').map((userId) => post(P.hear, { itemId: 'hi-8013', userId })),
    );
    // Listening answers arrive as an array, one row for each question, so replies without a result
    // fall away in the Array.isArray test.
    const lists = replies.flatMap((r) => (Array.isArray(r.data) ? [r.data] : []));
    expect(lists.length).toBeGreaterThan(0);
    const rows = (lists[0] as unknown[]).map((row) => HomeworkItemHearAnswerDetail.fromJson(row));
    // The ids are compared in order, so a missing, extra or reordered question fails. A row the
    // reader rejects would show up as undefined.
    expect(rows.map((r) => r?.questionsId)).toEqual(['hq-1', 'hq-2', 'hq-3']);
    // A part without a URL becomes an empty string, which new URL rejects, so it fails the test
    // instead of being passed over.
    for (const part of rows.flatMap((r) => r?.info ?? []))
      expect(documentAt(part.extURL ?? '')).toBeDefined();
  });

  it('gives the contents of the items, their dubbing videos on both hosts and the listening questions', async () => {
    for (const bag of SEED_BAGS) {
      for (const item of bag.items) {
        const reply = await post(HOMEWORK_MATERIAL_PATH, { itemId: item.id });
        expect(reply.state, item.id).toBe(11);
        const content = HomeworkItemMaterialDetailModel.fromJson(reply.data);
        expect(content, item.id).toBeDefined();
        // An item with flag 1 must give at least two words, so a reply cut down to a single entry
        // is caught.
        if (item.flag === 1) expect(content?.wordData?.length).toBeGreaterThan(1);
        // Each group of written questions holds one type, so the heading its first question gives fits all.
        for (const group of content?.writtenData ?? content?.writtenTitleData ?? [])
          expect(new Set(group.writtenList?.map((q) => q.type)).size, `${item.id} ${group.id}`).toBe(1);
        if (item.flag === 13) expect(content?.writtenData?.length).toBeGreaterThan(4);
      }
    }
    // The same path is registered on both hosts, and each must return the same video for the same
    // item.
    for (const hostType of [1, 2]) {
      const video = await post(COMMON_MATERIAL_PATH, { id: 'hi-8051' }, hostType);
      const detail = (video.data as { videoDetail: unknown }).videoDetail;
      expect(ExpandDubVideoMaterialModel.fromJson(detail)?.title).toBe('Hello Song');
    }
    const questions = await post(OLD_PAPER_QUESTIONS_PATH, { groupId: 'pg-1' });
    const read = (questions.data as unknown[]).map((q) => PaperQuestionDetailModel.fromJson(q));
    // The mapped names are only counted; toHaveLength(3) pins how many questions the group 'pg-1'
    // holds.
    expect(read.map((q) => q?.name)).toHaveLength(3);
  });

  it('gives a saved item the materials it names, in its order, and the unit’s when it names one unknown', async () => {
    const materials = (...list: Record<string, unknown>[]) => JSON.stringify(list);
    // Builds one entry of the save request. The materials travel as a JSON string inside
    // paperQuestionIds, not as a nested list.
    const saved = (flag: string, paperQuestionIds: string) => ({
      moduleId: 'm1',
      flag,
      name: flag,
      paperQuestionIds,
    });
    const reply = await post(SAVE_HOMEWORK_PATH, {
      name: '三月作业',
      clazzId: '30001',
      teacherId: '20001',
      category: '1',
      itemList: [
        saved('9', materials({ id: 'w-orange', materialType: 11 }, { id: 'w-apple', materialType: 11 })),
        saved('11', materials({ id: 'st-2', materialType: 8 })),
        saved('10', materials({ id: 'tx-2', materialType: 7 })),
        saved('9', materials({ id: 'w-apple' }, { id: 'w-unknown' })),
      ],
      dateStart: '2024-03-04 10:05:00',
      dateEnd: '2024-03-04 23:55:00',
      holidayFlag: false,
      scheduleType: null,
      taskType: 1,
    });
    expect(reply.state).toBe(11);
    // The save is expected to append its bag, so the last one on the state is the one just made.
    const bagId = bed.platform.state.homeworkBags.at(-1)?.id;
    const contents = await Promise.all(
      [1, 2, 3, 4].map(async (n) => {
        // Saved items are addressed by the bag id and their place counted from 1, so the four
        // entries end in -i1 to -i4.
        const content = await post(HOMEWORK_MATERIAL_PATH, { itemId: `${bagId}-i${n}` });
        return HomeworkItemMaterialDetailModel.fromJson(content.data);
      }),
    );
    // Orange was named before apple, so this order shows that the reply follows the request and
    // not the stored word list.
    expect(contents[0]?.wordData?.map((w) => w.id)).toEqual(['w-orange', 'w-apple']);
    expect(contents[1]?.sentenceData?.map((s) => s.sentenceId)).toEqual(['st-2']);
    expect(contents[2]?.textbookGroupData?.map((t) => t.id)).toEqual(['tx-2']);
    // The fourth item named w-apple and an unknown word. One unknown id drops the whole selection,
    // so more than the two named words come back.
    expect(contents[3]?.wordData?.length).toBeGreaterThan(2);
  });

  it('refuses items and students outside the token’s teacher', async () => {
    // From here the token belongs to another teacher, while the item and student are still those
    // of 20001's class 30001.
    bed.actAs('20002');
    expect((await post(P.word, { itemId: 'hi-8011', userId: students('30001')[0] })).state).not.toBe(11);
    expect((await post(HOMEWORK_MATERIAL_PATH, { itemId: 'hi-8011' })).state).not.toBe(11);
  });
});
