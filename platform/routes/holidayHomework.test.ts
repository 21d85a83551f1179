/*
 * Checks the holiday homework routes: reading, listing, removing and saving templates, as a
 * supervising teacher, as an ordinary one and as a teacher of another school. Requests go through
 * one test bed, while bed.platform.state is read directly to see what was really stored or
 * removed. The cases rely on each test starting from the seeded templates and the signed-in
 * teacher 20001, since some remove templates or switch teacher without putting anything back.
 * Builders supply a valid query, item or save body, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  FIND_TEMPLATE_LIST_PATH,
  PAPER_MATERIAL_TYPE_PATH,
  REMOVE_TEMPLATE_PATH,
  SAVE_TEMPLATE_PATH,
  TEMPLATE_DETAILS_PATH,
  TEXTBOOK_VERSION_LIST_PATH,
} from './holidayHomework';

const bed = routeTestBed({ signedIn: '20001' });

type Item = { startTime: string; endTime: string; expectedTime: number };
/**
 * Drops the state, so it suits only templates the current teacher may read; refusals are tested by
 * posting directly.
 */
const details = async (id: string) =>
  (await bed.post(TEMPLATE_DETAILS_PATH, { id })).data as Record<string, unknown>;

describe('holiday templates on the stand-in', () => {
  it('lists the paper materials with their Chinese names', async () => {
    // The handler never looks at the body, so null is accepted.
    const reply = await bed.post(PAPER_MATERIAL_TYPE_PATH, null);
    expect(reply.data).toEqual([
      { id: 1, name: '启航版', chineseName: '启航版', seq: 1 },
      { id: 2, name: '远帆版', chineseName: '远帆版', seq: 2 },
    ]);
  });

  it('seeds a plan template whose items share and differ in ranges, and one without plans', async () => {
    const planned = await details('ht-summer');
    const items = planned.holidayHomeworkItemList as Item[];
    expect(planned.scheduleType).toBe(1);
    const ranges = items.map((i) => `${i.startTime}~${i.endTime}`);
    expect(ranges[0]).toBe(ranges[1]);
    // Four items with three distinct ranges: the first two share one and the other two each have
    // their own.
    expect(new Set(ranges).size).toBe(3);
    // The template's expected time has to be the sum over its items.
    expect(planned.expectedTime).toBe(items.reduce((sum, i) => sum + i.expectedTime, 0));
    expect(planned.itemNum).toBe(4);
    // Every item lies inside the holiday, from its first day at 00:00:00 to a day at 23:55:00.
    for (const i of items) {
      // Times of the fixed form yyyy-MM-dd HH:mm:ss can be compared as plain texts.
      expect(i.startTime >= String(planned.startTime) && i.endTime <= String(planned.endTime)).toBe(true);
      // The date and the space take 11 characters, so slice(11) leaves the time of day.
      expect([i.startTime.slice(11), i.endTime.slice(11)]).toEqual(['00:00:00', '23:55:00']);
    }
    expect((await details('ht-winter')).scheduleType).toBe(2);
  });

  it('gives another school nothing of them', async () => {
    bed.actAs('29998');
    const reply = await bed.post(TEMPLATE_DETAILS_PATH, { id: 'ht-summer' });
    // The note is the same as for an id that does not exist, so another school does not learn that
    // the template is there.
    expect([reply.state, reply.note]).toEqual([40, '作业不存在']);
  });

  it.each([
    ['the token’s supervising teacher removes it', '20001', { id: 'ht-summer', userId: '20001' }, 11],
    ['a body naming another teacher is refused', '20001', { id: 'ht-summer', userId: '20002' }, 40],
    ['a teacher who is no supervisor is refused', '20002', { id: 'ht-summer', userId: '20002' }, 40],
    ['an unknown template is refused', '20001', { id: 'ht-none', userId: '20001' }, 40],
  ])('remove: %s', async (_name, teacher, body, state) => {
    // The first row removes ht-summer while the later rows need it present, so every row depends
    // on a freshly seeded platform.
    bed.actAs(teacher);
    expect((await bed.post(REMOVE_TEMPLATE_PATH, body)).state).toBe(state);
    const left = bed.platform.state.holidayTemplates.map((t) => t.id);
    // Looks into the store itself: the template is gone after state 11 and untouched after any
    // refusal.
    expect(left.includes('ht-summer')).toBe(state !== 11);
  });
});

type Row = { id: string; startTime: string; endTime: string; gradeId: number; textbookVerId: number };
/**
 * The null grade and textbook mean no filter. Overrides come last, so a case can also spoil a
 * field, such as page set to null.
 */
const query = (changes: Record<string, unknown> = {}) => ({
  gradeId: null,
  textbookVerId: null,
  sortColumn: 'startTime',
  orderSort: 'asc',
  page: 1,
  pageSize: 10,
  ...changes,
});
const rows = async (changes: Record<string, unknown> = {}) => {
  const reply = await bed.post(FIND_TEMPLATE_LIST_PATH, query(changes));
  // Asserting success here makes a refused query fail at once; the refusal cases therefore post
  // without this helper.
  expect(reply.state).toBe(11);
  return (reply.data as { pageContents: Row[] }).pageContents;
};
/** Every row of a query, page after page. */
const allRows = async (changes: Record<string, unknown> = {}) => [
  ...(await rows({ ...changes, page: 1 })),
  ...(await rows({ ...changes, page: 2 })),
];

describe('the template list on the stand-in', () => {
  it('offers the textbook versions the school made templates for', async () => {
    const versions = async () =>
      ((await bed.post(TEXTBOOK_VERSION_LIST_PATH, { section: 0 })).data as { id: number }[]).map(
        (v) => v.id,
      );
    expect(await versions()).toEqual([1, 2]);
    // Empties the array in place, so the offered versions must be worked out from the current
    // templates on each call.
    bed.platform.state.holidayTemplates.splice(0);
    expect(await versions()).toEqual([]);
  });

  it('pages the school’s twelve templates by ten, and no other school’s', async () => {
    expect(await rows()).toHaveLength(10);
    const second = await rows({ page: 2 });
    expect(second).toHaveLength(2);
    const ids = (await allRows()).map((r) => r.id);
    // Twelve distinct ids over pages of 10 and 2 show that no row is repeated or lost between
    // pages.
    expect(new Set(ids).size).toBe(12);
    expect(ids).not.toContain('ht-review-school');
  });

  it('lists another school only its own', async () => {
    bed.actAs('29998');
    expect((await rows()).map((r) => r.id)).toEqual(['ht-review-school']);
  });

  it.each([
    ['startTime', 'asc'],
    ['startTime', 'desc'],
    ['endTime', 'asc'],
    ['endTime', 'desc'],
    ['createAt', 'asc'],
    ['createAt', 'desc'],
  ])('sorts by %s %s', async (sortColumn, orderSort) => {
    // The rows' type has no creation time, so it is looked up in the store by template id.
    const made = new Map(bed.platform.state.holidayTemplates.map((t) => [t.id, t.createAt]));
    const shown = await allRows({ sortColumn, orderSort });
    const key = (r: Row) =>
      sortColumn === 'createAt' ? (made.get(r.id) as string) : r[sortColumn as 'endTime'];
    const sorted = [...shown].sort((a, b) => key(a).localeCompare(key(b)));
    if (orderSort === 'desc') sorted.reverse();
    // Compares the sort keys and not the ids, so rows with equal times may stand in any order
    // among themselves.
    expect(shown.map(key)).toEqual(sorted.map(key));
  });

  it('filters by grade and textbook sent as texts', async () => {
    const third = await allRows({ gradeId: '103' });
    // Needs more than one row, so that the check on every row means something and the added
    // textbook filter visibly narrows the result.
    expect(third.length).toBeGreaterThan(1);
    expect(third.every((r) => r.gradeId === 103)).toBe(true);
    const both = await allRows({ gradeId: '103', textbookVerId: '2' });
    expect(both.map((r) => r.id)).toEqual(['ht-g3-reading']);
  });

  it.each([
    ['an unknown column', { sortColumn: 'id; drop' }],
    ['an unknown order', { orderSort: 'up' }],
    ['a grade that is no id', { gradeId: '1 or 1=1' }],
    ['no page', { page: null }],
  ])('refuses %s', async (_name, changes) => {
    // Each row spoils one field of a valid query. A grade that is no id must be refused and not be
    // treated like null, which would list every grade.
    expect((await bed.post(FIND_TEMPLATE_LIST_PATH, query(changes))).state).toBe(40);
  });
});

/**
 * A valid listening item for the save body. Its flag is sent as text, and its question ids are
 * each in single quotes and joined by a comma, the form required for flag 5.
 */
const task = (changes: Record<string, unknown> = {}) => ({
  moduleId: 'm501',
  flag: '5',
  homeworkName: '听音选图 专项一',
  type: '技能训练>听音选图',
  seq: 1,
  totalScore: 100,
  expectedTime: 60,
  moduleName: null,
  paperQuestionIds: "'q1','q2'",
  paperGroupId: 'pg9',
  startTime: '2031-07-01 00:00:00',
  endTime: '2031-07-03 23:55:00',
  ...changes,
});
/**
 * A valid save body: the null id asks for a new template, and an id in the changes makes it an
 * edit. Grade and textbook go as texts, which the handler turns into numbers.
 */
const save = (changes: Record<string, unknown> = {}) =>
  bed.post(SAVE_TEMPLATE_PATH, {
    id: null,
    holidayHomeworkName: '新的暑假作业',
    holidayType: 1,
    gradeId: '104',
    startTime: '2031-07-01 00:00:00',
    endTime: '2031-07-03 23:55:00',
    userId: '20001',
    expectedTime: 60,
    textbookVerId: '2',
    scheduleType: 1,
    holidayHomeworkItemList: [task()],
    ...changes,
  });

describe('saving a template on the stand-in', () => {
  it('creates a template the list and the details show, its flag a number and its item an id', async () => {
    const reply = await save();
    expect(reply.state).toBe(11);
    // Sorting by creation time, newest first, puts the template just saved at the top, provided
    // the platform's clock is later than the seeded times.
    const row = (
      await rows({ gradeId: '104', textbookVerId: '2', sortColumn: 'createAt', orderSort: 'desc' })
    )[0];
    expect(row).toMatchObject({ holidayHomeworkName: '新的暑假作业', itemNum: 1, expectedTime: 60 });
    const [item] = (await details(row!.id)).holidayHomeworkItemList as Record<string, unknown>[];
    expect(item).toMatchObject({ flag: 5, paperQuestionIds: "'q1','q2'", startTime: '2031-07-01 00:00:00' });
    // The item was sent without an id, so the platform must have given it one.
    expect(item?.holidayHomeworkItemId).toEqual(expect.any(String));
  });

  it('updates a template in place, keeping its items’ ids and its creation time', async () => {
    // Still holds the old values after the save, because the handler puts a new object in the slot
    // and does not change this one.
    const before = bed.platform.state.holidayTemplates.find((t) => t.id === 'ht-winter')!;
    // The copy keeps its holidayHomeworkItemId and gains three keys that are not part of a stored
    // item.
    const kept = { ...before.holidayHomeworkItemList[0], name: 'x', dateStart: 'x', dateEnd: 'x' };
    const reply = await save({ id: 'ht-winter', scheduleType: 2, holidayHomeworkItemList: [kept, task()] });
    expect(reply.state).toBe(11);
    const after = bed.platform.state.holidayTemplates.find((t) => t.id === 'ht-winter')!;
    expect(after.createAt).toBe(before.createAt);
    // The kept item stays hi-w1, and the new one gets the first free number after the template's
    // id.
    expect(after.holidayHomeworkItemList.map((i) => i.holidayHomeworkItemId)).toEqual([
      'hi-w1',
      'ht-winter-1',
    ]);
    expect(after.holidayHomeworkItemList[0]).not.toHaveProperty('dateStart');
    // The count stays at thirteen, the school's twelve and one of another school, so the edit did
    // not append.
    expect(bed.platform.state.holidayTemplates).toHaveLength(13);
  });

  it.each([
    ['a body naming another teacher', '20001', { userId: '20002' }],
    ['a teacher who is no supervisor', '20002', { userId: '20002' }],
    ['another school’s template', '20001', { id: 'ht-review-school' }],
    [
      'a listening id holding a quote',
      '20001',
      { holidayHomeworkItemList: [task({ paperQuestionIds: "'q1'',''q2'" })] },
    ],
    [
      'a listening list that is no quoted list',
      '20001',
      { holidayHomeworkItemList: [task({ paperQuestionIds: 'q1,q2' })] },
    ],
    ['an end before the start', '20001', { endTime: '2031-06-30 23:55:00' }],
    ['no items', '20001', { holidayHomeworkItemList: [] }],
  ])('refuses %s and stores nothing', async (_name, teacher, changes) => {
    bed.actAs(teacher);
    // A text snapshot, since comparing with the live array itself would not reveal a change made
    // in place.
    const before = JSON.stringify(bed.platform.state.holidayTemplates);
    expect((await save(changes)).state).toBe(40);
    expect(JSON.stringify(bed.platform.state.holidayTemplates)).toBe(before);
  });
});
