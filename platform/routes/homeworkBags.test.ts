/*
 * Exercises the bag list, detail and delete routes through a shared test bed, mostly as the demo
 * teacher. `actAs` sets who is asking, `post` returns the reply envelope, and `rows` unwraps an
 * accepted list reply. State 11 marks an accepted request throughout. The detail tests recompute
 * figures and order from the returned students instead of comparing with a stored reply. Deleting
 * and saving change the platform's state, which `bed.platform.reset()` restores.
 */
import { describe, expect, it } from 'vitest';
import { homeworkBagStore } from '../homeworkBagStore';
import { routeTestBed } from '../routeTesting';
import { BAG_DETAIL_PATH, DELETE_BAG_PATH, HOME_BAGS_PATH } from './home';

type Json = Record<string, unknown>;

const bed = routeTestBed();

const DEMO = '20001';

const { actAs, post } = bed;

/**
 * The null filters let every bag through. `extra` is spread last, so a test can replace any field,
 * the teacher id included.
 */
const listBody = (extra: Json = {}) => ({
  teacherId: DEMO,
  page: 1,
  pageSize: 10,
  clazzId: null,
  status: null,
  fromHomPage: false,
  taskType: null,
  ...extra,
});

async function rows(extra: Json = {}): Promise<Json[]> {
  const reply = await post(HOME_BAGS_PATH, listBody(extra));
  expect(reply.state).toBe(11);
  return (reply.data as { pageContents: Json[] }).pageContents;
}

describe('the bag list', () => {
  it('lists the demo bags newest first and filters by class, status and task type', async () => {
    actAs(DEMO);
    const all = await rows();
    expect(all).toHaveLength(8);
    const created = all.map((r) => String(r.createAt));
    // The times are compared as text, which works only while text order is also time order. The
    // copy is needed because sort and reverse change an array in place.
    expect(created).toEqual([...created].sort().reverse());
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    expect(await rows({ taskType: '' })).toHaveLength(8);
    // Each filter must leave some bags but fewer than all 8, so neither an ignored filter nor one
    // that matches nothing can pass. The task type is sent as text and still matches a numeric
    // one, because the route compares both as text; the status has to be a number.
    for (const [filter, check] of [
      [{ clazzId: '30002' }, (r: Json) => r.clazzId === '30002'],
      [{ status: 1 }, (r: Json) => r.status === 1],
      [{ taskType: '2' }, (r: Json) => r.taskType === 2],
      [{ taskType: '1', status: 2 }, (r: Json) => r.taskType === 1 && r.status === 2],
    ] as const) {
      const some = await rows(filter);
      expect(some.length).toBeGreaterThan(0);
      expect(some.length).toBeLessThan(8);
      expect(some.every(check)).toBe(true);
    }
  });

  it('refuses another teacher and another teacher’s class with a note', async () => {
    actAs(DEMO);
    // The first body stops at the teacher check. The second names the right teacher and gets as
    // far as the class check.
    for (const body of [listBody({ teacherId: '20002' }), listBody({ clazzId: '30004' })]) {
      const reply = await post(HOME_BAGS_PATH, body);
      expect(reply.state).not.toBe(11);
      expect(reply.note).not.toBe('');
    }
  });
});

describe('the bag detail', () => {
  it('derives the items, figures and name lists from the students’ results', async () => {
    actAs(DEMO);
    const reply = await post(BAG_DETAIL_PATH, { bagId: 'hb-801' });
    expect(reply.state).toBe(11);
    const detail = reply.data as Json;
    const stats = detail.studentBagStat as Json[];
    expect(stats).toHaveLength(12);
    const items = detail.homeworkItemList as Json[];
    for (const item of items) {
      // Counts the students who finished this item. A student without a record for it gives
      // undefined, which is not >= 100 and so is not counted.
      const done = stats.filter(
        (s) => ((s.itemStatList as Json[]).find((r) => r.itemId === item.id)?.finishRate as number) >= 100,
      );
      expect(item.operatingCount).toBe(done.length);
      expect(item.studentCount).toBe(12);
    }
    // The two name lists together have to account for all 12 students.
    const unfinished = (detail.unfinishedStudents as Json[]).length;
    const finished = (detail.finishedStudents as Json[]).length;
    expect(unfinished + finished).toBe(12);
    expect(typeof detail.avgScoreRate).toBe('number');
    expect(stats.some((s) => s.loginTime === null)).toBe(true);
    expect(stats.some((s) => s.expired === true)).toBe(true);
  });

  it('sends every bag’s students best first, unranked accounts last, each rank its place', async () => {
    actAs(DEMO);
    // Lower is better: 0 for an ordinary account, 1 for an expired one, 2 for one with no login
    // time. The login is tested first, so an expired account that has none counts as 2.
    const standing = (s: Json) => (s.loginTime === null ? 2 : s.expired === true ? 1 : 0);
    // A missing score rate becomes -1, which places it below a real rate of 0.
    const rate = (s: Json) => (typeof s.avgScoreRate === 'number' ? s.avgScoreRate : -1);
    for (const { id } of await rows()) {
      const stats = ((await post(BAG_DETAIL_PATH, { bagId: id })).data as Json).studentBagStat as Json[];
      expect(
        stats.map((s) => s.rank),
        String(id),
      ).toEqual(stats.map((_, i) => i + 1));
      // Pairs each student with the one before: index i of the shortened list is student i + 1 of
      // the full list, so `stats[i]` is the predecessor.
      for (const [a, b] of stats.slice(1).map((s, i) => [stats[i] as Json, s] as const)) {
        // A negative figure means a is rightly ahead. With equal standing, a rate of 80 placed
        // before one of 90 gives 0, then 10, and the check fails.
        const order = [
          standing(a) - standing(b),
          rate(b) - rate(a),
          Number(b.avgFinishRate) - Number(a.avgFinishRate),
        ];
        // The first figure that tells the two apart puts the better one first.
        expect(
          order.find((d) => d !== 0) ?? 0,
          `${id}: ${a.realName} before ${b.realName}`,
        ).toBeLessThanOrEqual(0);
      }
    }
  });

  it('gives a bag without scored items no score rate', async () => {
    actAs(DEMO);
    const detail = (await post(BAG_DETAIL_PATH, { bagId: 'hb-806' })).data as Json;
    const [only] = detail.homeworkItemList as Json[];
    expect([only?.flag, only?.typeList]).toEqual([8, '7']);
    const mixed = (await post(BAG_DETAIL_PATH, { bagId: 'hb-805' })).data as Json;
    const scores = (mixed.homeworkItemList as Json[]).map((i) => i.totalScore);
    // An item without a score carries null, not 0, even beside a scored item in the same bag.
    expect(scores).toEqual([100, null, null]);
  });

  it('refuses another teacher’s bag', async () => {
    actAs('20002');
    const reply = await post(BAG_DETAIL_PATH, { bagId: 'hb-801' });
    expect(reply.state).not.toBe(11);
    expect(reply.note).toBe('无权查看该作业');
  });
});

describe('deleting a bag', () => {
  it('takes it out of the list until the platform is reset', async () => {
    actAs(DEMO);
    // Signed in as the demo teacher but naming another: the mismatch alone refuses it. The same
    // bag is deleted next, which needs it to be still there.
    const refused = await post(DELETE_BAG_PATH, { teacherId: '20002', homeworkBagId: 'hb-808' });
    expect(refused.state).not.toBe(11);
    const done = await post(DELETE_BAG_PATH, { teacherId: DEMO, homeworkBagId: 'hb-808' });
    expect(done.state).toBe(11);
    expect((await rows()).map((r) => r.id)).not.toContain('hb-808');
    expect((await post(BAG_DETAIL_PATH, { bagId: 'hb-808' })).state).not.toBe(11);
    bed.platform.reset();
    // The store is fetched again from the platform's state after the reset, not kept from before
    // it.
    expect(homeworkBagStore(bed.platform.state).find('hb-808')).toBeDefined();
  });
});

describe('a bag saved by the teacher', () => {
  it('is listed and opens with its items and every student unfinished', async () => {
    actAs(DEMO);
    const saved = await post('/apiv2/primaryTeacher/homework/save', {
      name: '新保存的作业',
      clazzId: '30002',
      teacherId: DEMO,
      category: '1',
      itemList: [{ moduleId: 'm1', flag: '9', name: 'Unit 1 单词', seq: 1 }],
      dateStart: '2024-03-04 10:05:00',
      dateEnd: '2024-03-04 23:55:00',
      holidayFlag: false,
      scheduleType: null,
      taskType: 1,
    });
    expect(saved.state).toBe(11);
    // The save reply carries no bag id, so the new bag is found by its name.
    const row = (await rows()).find((r) => r.name === '新保存的作业');
    expect(row).toBeDefined();
    const detail = (await post(BAG_DETAIL_PATH, { bagId: row?.id })).data as Json;
    expect(
      (detail.homeworkItemList as Json[]).map((i) => [i.name, i.operatingCount, i.studentCount]),
    ).toEqual([['Unit 1 单词', 0, 12]]);
    expect(detail.unfinishedStudents as Json[]).toHaveLength(12);
    expect(detail.finishedStudents).toEqual([]);
  });
});
