/*
 * Checks sending students back to redo an item, and the order and late marks of the item's student
 * list. The redo tests compare the stored results before and after the call, so a refusal must
 * also leave the store as it was. The detail tests read the student list as the endpoint sends it.
 */
import { describe, expect, it } from 'vitest';
import { SEED_BAGS } from '../homeworkBagSeed';
import { homeworkBagStore } from '../homeworkBagStore';
import { routeTestBed } from '../routeTesting';
import { BATCH_REDO_PATH, ITEM_DETAIL_PATH } from './itemDetail';

type Json = Record<string, unknown>;

const bed = routeTestBed();
const { actAs, post } = bed;

/**
 * A valid request by default. The extra fields are spread last, so a test can spoil a single one;
 * the ids are of unknown type so that wrong kinds can be sent too.
 */
const redo = (studentIds: unknown, extra: Json = {}) =>
  post(BATCH_REDO_PATH, {
    bagId: 'hb-801',
    itemId: 'hi-8011',
    itemName: 'Unit 5 单词跟读',
    teacherId: '20001',
    studentIds,
    ...extra,
  });

/** The students of the bag's class who hold a result on the item. */
function withResult(bagId: string, itemId: string): string[] {
  const bag = homeworkBagStore(bed.platform.state).find(bagId);
  return [...(bag?.results ?? [])].filter(([, items]) => items.has(itemId)).map(([id]) => id);
}

/** A student of the teacher's other class (hb-802's). */
const otherClassStudent = () =>
  bed.platform.state.data.classes.find((c) => c.classId === '30002')?.studentIds[0] ?? 'missing';

describe('stand-in batch redo', () => {
  it('sends the class’s students back: their results on the item are gone', async () => {
    actAs('20001');
    // The third student is not sent back and shows that only the listed results go.
    const [a, b, kept] = withResult('hb-801', 'hi-8011');
    const reply = await redo([a, b]);
    expect([reply.state, reply.note]).toEqual([11, '打回成功']);
    expect(withResult('hb-801', 'hi-8011')).not.toContain(a);
    expect(withResult('hb-801', 'hi-8011')).not.toContain(b);
    expect(withResult('hb-801', 'hi-8011')).toContain(kept);
  });

  // The outsiders are functions, so the platform state is read when a test runs and not while this
  // table is built.
  it.each([
    ['a student of another class', () => [otherClassStudent()]],
    ['an unknown id', () => ['no-such-student']],
    ['an id that is no text', () => [40001]],
    ['an empty id', () => ['']],
  ])('refuses the whole batch with %s in it and changes nothing', async (_, outsider) => {
    actAs('20001');
    const before = withResult('hb-801', 'hi-8011');
    // A valid student comes first, so a handler that deleted while still checking would be caught
    // by the last comparison.
    const reply = await redo([before[0], ...outsider()]);
    // With no results the first id would be undefined and the batch refused for the wrong reason.
    expect(before.length).toBeGreaterThan(0);
    expect(reply.state).not.toBe(11);
    expect(reply.note).toBe('学生不在该班级');
    expect(withResult('hb-801', 'hi-8011')).toEqual(before);
  });

  it.each([
    ['another teacher', '20002', {}],
    ['a teacher id not the token’s', '20001', { teacherId: '20002' }],
    ['an item of another bag', '20001', { itemId: 'hi-8021' }],
  ])('refuses %s', async (_, teacher, extra) => {
    actAs(teacher);
    const before = withResult('hb-801', 'hi-8011');
    expect((await redo(before.slice(0, 1), extra)).state).not.toBe(11);
    expect(withResult('hb-801', 'hi-8011')).toEqual(before);
  });

  it('refuses an empty list', async () => {
    actAs('20001');
    // every() is true for an empty list, so the handler needs a separate check for this.
    expect((await redo([])).state).not.toBe(11);
  });
});

describe('stand-in item detail', () => {
  it('names the late hand-in of the seeded late student only', async () => {
    actAs('20001');
    const detail = (await post(ITEM_DETAIL_PATH, { itemId: 'hi-8031' })).data as { studentList: Json[] };
    const late = detail.studentList.filter((s) => s.lateDelivery !== null);
    expect(late.map((s) => s.userId)).toEqual(['40002']);
    expect(late[0]?.lateDelivery).toBe(late[0]?.createAt);
  });

  it('sends every item’s students best score first, unranked accounts last, each rank its place', async () => {
    actAs('20001');
    // The login is looked at first, so an expired account that never logged in belongs to the last
    // group.
    const standing = (s: Json) => (s.loginTime === null ? 2 : s.expired === true ? 1 : 0);
    // No score counts as -1, which places it below a real score of 0.
    const rate = (s: Json) => (typeof s.scoreRate === 'number' ? s.scoreRate : -1);
    for (const item of SEED_BAGS.flatMap((b) => b.items)) {
      const rows = ((await post(ITEM_DETAIL_PATH, { itemId: item.id })).data as Json).studentList as Json[];
      expect(
        rows.map((r) => r.rank),
        item.id,
      ).toEqual(rows.map((_, i) => String(i + 1)));
      // Pairs each row with the one before it: slice(1) shifts the index, so three rows give the
      // pairs 0-1 and 1-2.
      for (const [a, b] of rows.slice(1).map((r, i) => [rows[i] as Json, r] as const)) {
        const order = [
          standing(a) - standing(b),
          rate(b) - rate(a),
          Number(b.finishRate) - Number(a.finishRate),
        ];
        // The first difference that is not 0 decides. With equal standing and rates of 90 and 80
        // it is 80 - 90 = -10, which is right whatever the finish rates are; a full tie gives 0
        // and passes.
        expect(
          order.find((d) => d !== 0) ?? 0,
          `${item.id}: ${a.realName} before ${b.realName}`,
        ).toBeLessThanOrEqual(0);
      }
    }
  });
});
