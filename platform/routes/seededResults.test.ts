/*
 * Checks the results the routes report for the seeded bags, above all that a student without a
 * login time shows no work anywhere. For each bag it starts from the bag detail, goes on to every
 * item's detail, report and answers, and then reads the class and personal reports. Two tables
 * choose the further answer routes by an item's flag. The other tests compare average score rates
 * within a bag and across a platform reset, and look at the activity works. All of them share one
 * bed and its state.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import activities from '../fixtures/activities.json' with { type: 'json' };
import { SEED_BAGS } from '../homeworkBagSeed';
import { platformTimeOf } from '../platformClock';
import { routeTestBed } from '../routeTesting';
import { CLASS_ANSWER_PATHS } from './classAnswers';
import { BAG_DETAIL_PATH } from './home';
import { DATA_VIEW_PATH, PERSONAL_LIST_PATH } from './homeworkReport';
import { ANSWER_BY_STUDENT_PATH, PICTURE_BOOK_ANSWER_PATH } from './itemAnswers';
import { AI_ASSIST_ANSWERS_PATH, CLASS_REPORT_PATH } from './itemClassStatistics';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { HOMEWORK_ANSWER_PATH } from './studentResult';
import { WRITTEN_ANSWERS_PATH } from './writtenReview';

type Json = Record<string, unknown>;

const bed = routeTestBed({ signedIn: '20001' });

/**
 * Insists on state 11 before handing over the data, so a refused request fails with its path.
 * Requests that are meant to be refused go through bed.post directly.
 */
const data = async (path: string, body: Json, hostType = 1) => {
  const reply = await bed.post(path, body, hostType);
  expect(reply.state, path).toBe(11);
  return reply.data;
};

/** The students of the class, split by whether they ever signed in. */
function studentsOf(clazzId: string) {
  const { classes, students } = bed.platform.state.data;
  // A class id that is not found gives empty lists rather than an error, which is why the callers
  // check that someone is in them.
  const ids = classes.find((c) => c.classId === clazzId)?.studentIds ?? [];
  const of = (id: string) => students.find((s) => s.id === id);
  // An id with no student record also lands here, since its login time is missing too.
  const never = ids.filter((id) => !of(id)?.loginTime);
  // The expired list is drawn from the whole class, so one student can be in both lists.
  return { never, names: never.map((id) => of(id)?.name), expired: ids.filter((id) => of(id)?.expired) };
}

/** The lists of the class's answer rows, by the flags of the items they list. */
const ROW_LISTS: [number[], string, (item: string, clazz: string) => Json][] = [
  [[1, 7, 9, 23], CLASS_ANSWER_PATHS.word, (itemId, clazzId) => ({ itemId, clazzId })],
  [[11, 22], CLASS_ANSWER_PATHS.sentence, (itemId, clazzId) => ({ itemId, clazzId })],
  [[3, 10, 21], CLASS_ANSWER_PATHS.text, (itemId, clazzId) => ({ itemId, clazzId })],
  [[12], CLASS_ANSWER_PATHS.spoken, (itemId, clazzId) => ({ itemId, clazzId })],
  [[8], CLASS_ANSWER_PATHS.video, (itemId, classId) => ({ itemId, classId })],
  [[15], CLASS_ANSWER_PATHS.audiovisual, (itemId, clazzId) => ({ itemId, classId: clazzId, clazzId })],
  [[13, 14], WRITTEN_ANSWERS_PATH, (itemId, clazzId) => ({ itemId, clazzId })],
  [[28], AI_ASSIST_ANSWERS_PATH, (itemId, clazzId) => ({ itemId, clazzId })],
];
/** The answer-sheet items, answered one student at a time. */
const SHEET_PATHS: [number[], string][] = [
  [[19, 20, 28], ANSWER_BY_STUDENT_PATH],
  [[18], PICTURE_BOOK_ANSWER_PATH],
];

/**
 * Scores and level must be null while the finish rate and time are 0. toMatchObject tells the two
 * apart, so a student marked with a score of 0 would fail.
 */
const NOTHING_DONE = { score: null, scoreRate: null, finishRate: 0, wasteTime: 0, level: null };

describe('the seeded results', () => {
  it('give a student who never signed in nothing, in every bag, item, list and report', async () => {
    // Summed over all bags and checked once after the loop.
    let expiredResults = 0;
    for (const bag of SEED_BAGS) {
      const { never, names, expired } = studentsOf(bag.clazzId);
      // Every bag's class needs at least one student who never signed in, or the loops below would
      // pass without checking anything.
      expect(never.length, bag.id).toBeGreaterThan(0);
      const detail = (await data(BAG_DETAIL_PATH, { bagId: bag.id })) as Json;
      const stats = detail.studentBagStat as Json[];
      for (const s of stats.filter((s) => never.includes(String(s.id)))) {
        expect(s, `${bag.id} ${s.realName}`).toMatchObject({
          avgScoreRate: null,
          avgFinishRate: 0,
          totalWasteTime: 0,
          level: null,
        });
        // The same must hold for each single item, as an average alone could hide one stray
        // result.
        for (const r of s.itemStatList as Json[])
          expect(r, `${bag.id} ${s.realName}`).toMatchObject({ ...NOTHING_DONE, finishTime: null });
      }
      // These three lists name the students by userId, whereas the rows of studentBagStat use id.
      const named = ['finishedStudents', 'excellentStudents', 'flunkStudents'].flatMap((list) =>
        (detail[list] as Json[]).map((s) => s.userId),
      );
      for (const userId of never) expect(named, bag.id).not.toContain(userId);
      // Time spent is the sign of a result here. A null time converts to 0 and is not counted.
      expiredResults += stats
        .filter((s) => expired.includes(String(s.id)))
        .filter((s) => Number(s.totalWasteTime) > 0).length;

      for (const item of bag.items) {
        const where = `${bag.id} ${item.id}`;
        const rows = ((await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json).studentList as Json[];
        for (const r of rows.filter((r) => never.includes(String(r.userId))))
          expect(r, where).toMatchObject({
            ...NOTHING_DONE,
            homeworkState: 0,
            createAt: null,
            lateDelivery: null,
          });
        const report = (await data(CLASS_REPORT_PATH, { itemId: item.id })) as Json;
        // One chart entry can name several students joined by 、, so "甲、乙" is split into "甲" and
        // "乙" and whole names are compared. An entry without names gives one empty string.
        const charted = (report.scoreStatisticsList as Json[]).flatMap((t) =>
          (t.scoreChartList as Json[]).flatMap((c) => String(c.studentName ?? '').split('、')),
        );
        // The chart is searched by name rather than id, so a classmate who has results and shares
        // the name of a student who never signed in would fail this check.
        for (const name of names) expect(charted, where).not.toContain(name);
        for (const userId of never) {
          const answer = await data(
            HOMEWORK_ANSWER_PATH,
            { userId: '20001', t: { itemId: item.id, userId } },
            2,
          );
          // Both null and a missing value count as no answer.
          expect(answer ?? null, `${where} ${userId}`).toBeNull();
        }
        const opens = (detail.homeworkItemList as Json[]).find((i) => i.id === item.id)?.dateStart;
        // Measured against the platform's own clock, so whether an item has opened depends on the
        // bed's state and not on the machine's date.
        const opened = platformTimeOf(opens) <= bed.platform.state.now();
        // Only the lists whose flags include this item's flag are asked. Each entry builds its own
        // body because some routes want classId and others clazzId.
        for (const [flags, path, body] of ROW_LISTS.filter(([flags]) => flags.includes(item.flag))) {
          const listed = ((await data(path, body(item.id, bag.clazzId))) as Json[]).map((r) => r.userId);
          // An item still to come has nothing done at all.
          if (!opened) expect(listed, `${where} ${flags}`).toEqual([]);
          else expect(listed.length, `${where} ${flags}`).toBeGreaterThan(0);
          for (const userId of never) expect(listed, where).not.toContain(userId);
        }
        for (const [, path] of SHEET_PATHS.filter(([flags]) => flags.includes(item.flag))) {
          for (const userId of never)
            expect((await bed.post(path, { itemId: item.id, userId })).state, where).not.toBe(11);
        }
      }
    }
    // An account that expired has nothing done either.
    expect(expiredResults).toBe(0);

    // The Set keeps a class with several bags from being checked more than once.
    for (const clazzId of new Set(SEED_BAGS.map((b) => b.clazzId))) {
      const { never } = studentsOf(clazzId);
      const period = { classId: clazzId, startTime: '', endTime: '' };
      const report = (await data(DATA_VIEW_PATH, period)) as Json;
      for (const s of (report.studentList as Json[]).filter((s) => never.includes(String(s.studentId))))
        expect(s, `${clazzId} ${s.name}`).toMatchObject({ finish: 0, scoreRate: null });
      for (const studentId of never) {
        const own = (await data(PERSONAL_LIST_PATH, { ...period, studentId, pageSize: 100 })) as Json;
        const items = own.pageContents as Json[];
        // An empty page would make the loop below pass without looking at anything.
        expect(items.length).toBeGreaterThan(0);
        for (const i of items)
          expect(i, `${clazzId} ${studentId}`).toMatchObject({ finish: 0, scoreRate: null });
      }
    }
  });

  it('give no two students of a bag one average score rate, the same figures after every reset', async () => {
    // Asserts as well as collects, so the rule of distinct averages is tested again on the call
    // after the reset.
    const averages = async () => {
      const all: Record<string, (number | null)[]> = {};
      for (const bag of SEED_BAGS) {
        const stats = ((await data(BAG_DETAIL_PATH, { bagId: bag.id })) as Json).studentBagStat as Json[];
        all[bag.id] = stats.map((s) => s.avgScoreRate as number | null);
        // Students without a rate are left out, since several of them may share null.
        const rated = stats.filter((s) => s.avgScoreRate !== null);
        // Rows are told apart by identity, so every row of a tie is listed: rates 80, 80 and 90
        // give both rows with 80.
        const shared = rated.filter((s) => rated.some((t) => t !== s && t.avgScoreRate === s.avgScoreRate));
        expect(
          shared.map((s) => `${s.realName} ${s.avgScoreRate}`),
          bag.id,
        ).toEqual([]);
      }
      return all;
    };
    const first = await averages();
    // Bags with scored items rate most of their students.
    expect(
      Object.values(first).filter((rates) => rates.filter((r) => r !== null).length > 5).length,
    ).toBeGreaterThan(3);
    // The host and the signed-in teacher are set up again after the reset and before the routes
    // are asked a second time.
    bed.platform.reset();
    useStandInHost();
    bed.actAs('20001');
    // The rates are compared by position, so the students must also come back in the same order.
    expect(await averages()).toEqual(first);
  });

  it('hold no activity works of a student who never signed in', () => {
    const { students } = bed.platform.state.data;
    const signedIn = new Set(students.filter((s) => s.loginTime).map((s) => s.id));
    // Works by users who are not among the seeded students are left out, as there is no login time
    // to judge them by.
    const ours = activities.works.filter((w) => students.some((s) => s.id === w.userId));
    expect(ours.length).toBeGreaterThan(0);
    expect(ours.filter((w) => !signedIn.has(w.userId)).map((w) => w.id)).toEqual([]);
  });
});
