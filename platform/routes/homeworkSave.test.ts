/*
 * Covers saving homework from the request body through to what the list, bag detail and item
 * detail routes then show. `bag` builds a body that is accepted as it stands, and each test
 * changes only the fields it is about. The save reply has no data, so the tests find a new bag at
 * the end of `bed.platform.state.homeworkBags` or through the list. State 11 means saved and 40
 * refused. The two teachers differ in which classes they may assign to.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { BAG_DETAIL_PATH, DELETE_BAG_PATH, HOME_BAGS_PATH } from './home';
import { SAVE_HOMEWORK_PATH } from './homeworkSave';
import { ITEM_DETAIL_PATH } from './itemDetail';

const bed = routeTestBed();

const SUPERVISOR = '20001';
const PLAIN_TEACHER = '20002';

const { actAs, post } = bed;

const item = { moduleId: 'm1', flag: '9', name: 'Unit 1 单词', seq: 1 };
/**
 * Flag 5 is what makes the save route check the question ids, so every such case goes through this
 * helper. The parameter is unknown so that wrong types can be sent too.
 */
const listening = (paperQuestionIds: unknown) => ({ ...item, flag: '5', paperQuestionIds });

/**
 * `changes` is spread last and may replace any field, even the teacher id.
 */
function bag(teacherId: string, changes: Record<string, unknown> = {}) {
  return {
    name: '三月作业',
    clazzId: '30001',
    teacherId,
    category: '1',
    itemList: [item],
    dateStart: '2024-03-04 10:05:00',
    dateEnd: '2024-03-04 23:55:00',
    holidayFlag: false,
    scheduleType: null,
    taskType: 1,
    ...changes,
  };
}

/** A bag by group of class 30001 whose one receiver entry is `entry` (a study group's, or students'). */
const byGroup = (entry: Record<string, unknown>) => ({
  category: '3',
  [entry.studentIds ? 'virtualGroups' : 'studyGroups']: [{ clazzId: '30001', ...entry }],
});

/**
 * The list route raises page 0 to 1, so this reads the newest ten bags. That is just enough for
 * the eight demo bags and the two that the first test adds.
 */
const latest = async (teacherId: string) => {
  const reply = await post(HOME_BAGS_PATH, { teacherId, page: 0, pageSize: 10 });
  return (reply.data as { pageContents: Record<string, unknown>[] }).pageContents;
};

describe('saving a homework bag on the stand-in', () => {
  it('stores one bag per class, each class once, which the bag list then serves first; reset forgets them', async () => {
    actAs(SUPERVISOR);
    const before = (await latest(SUPERVISOR)).length;
    // 30001 is sent twice but gets one bag: the route puts the ids in a Set, which keeps the order
    // of first appearance.
    const reply = await post(SAVE_HOMEWORK_PATH, bag(SUPERVISOR, { clazzId: '30001,30002,30001' }));
    expect(reply.state).toBe(11);
    const list = await latest(SUPERVISOR);
    expect(list).toHaveLength(before + 2);
    // Both bags carry the same creation time, and a stable sort leaves them in the order they were
    // saved.
    expect(
      list.slice(0, 2).map((b) => [b.clazzId, b.clazzName, b.name, b.itemNum, b.category, b.dateEnd]),
    ).toEqual([
      ['30001', '三年级1班', '三月作业', 1, 1, '2024-03-04 23:55:00'],
      ['30002', '三年级2班', '三月作业', 1, 1, '2024-03-04 23:55:00'],
    ]);
    bed.platform.reset();
    expect(bed.platform.state.homeworkBags).toHaveLength(before);
  });

  it('lets a supervising teacher assign to classes of the schools offered to them', async () => {
    actAs(SUPERVISOR);
    // 30004 and 31002 are not this teacher's own classes. They are allowed through the offered
    // schools, which the route adds for the supervisor role only.
    expect((await post(SAVE_HOMEWORK_PATH, bag(SUPERVISOR, { clazzId: '30001,30004,31002' }))).state).toBe(
      11,
    );
    // Bags are appended in the order of the class ids, so the last three belong to this request.
    expect(bed.platform.state.homeworkBags.slice(-3).map((b) => b.clazzName)).toEqual([
      '三年级1班',
      '四年级1班',
      '三年级2班',
    ]);
  });

  it('keeps a plain teacher to their own classes', async () => {
    actAs(PLAIN_TEACHER);
    expect((await post(SAVE_HOMEWORK_PATH, bag(PLAIN_TEACHER, { clazzId: '30004' }))).state).toBe(11);
    // One class that is not allowed refuses the whole request, even though 30004 was accepted
    // alone just before.
    const refused = await post(SAVE_HOMEWORK_PATH, bag(PLAIN_TEACHER, { clazzId: '30004,31002' }));
    expect([refused.state, refused.note]).toEqual([40, '无权向该班级布置作业']);
  });

  // Each row spoils an otherwise valid bag and names the note it must get. The route stops at the
  // first failed check, in the order teacher, items, types, times, classes, groups, so a row with
  // two faults would show only the earlier note. In the last row group 50001 fills class 30001 but
  // leaves 30002 with nobody, which is refused although the group itself is valid.
  it.each([
    ['another teacher id', { teacherId: PLAIN_TEACHER }, '无权为该教师布置作业'],
    ['no teacher id', { teacherId: null }, '无权为该教师布置作业'],
    ['a class of no offered school', { clazzId: '30001,39999' }, '无权向该班级布置作业'],
    ['no class', { clazzId: '' }, '无权向该班级布置作业'],
    ['an empty item list', { itemList: [] }, '请先选择要布置的作业'],
    ['no item list', { itemList: null }, '请先选择要布置的作业'],
    ['a start without seconds', { dateStart: '2024-03-04 10:05' }, '作业时间错误'],
    ['a score that is text', { itemList: [{ ...item, totalScore: '7.5' }] }, '作业内容错误'],
    ['a running number that is no integer', { itemList: [{ ...item, seq: 1.5 }] }, '作业内容错误'],
    ['an item that is no map', { itemList: ['Unit 1'] }, '作业内容错误'],
    ['listening ids with a quote inside', { itemList: [listening("'a'b','c'")] }, '作业内容错误'],
    ['listening ids with a comma inside', { itemList: [listening("'a,b'")] }, '作业内容错误'],
    ['unquoted listening ids', { itemList: [listening('a,b')] }, '作业内容错误'],
    ['listening ids left open', { itemList: [listening("'a','b")] }, '作业内容错误'],
    ['listening ids as a list', { itemList: [listening(['a'])] }, '作业内容错误'],
    ['a task type as text', { taskType: '1' }, '作业类型错误'],
    ['a holiday flag as a number', { holidayFlag: 1 }, '作业类型错误'],
    ['another schedule type', { scheduleType: 3 }, '作业类型错误'],
    ['by group a group of another class', byGroup({ groupIds: ['50003'] }), '小组或学生不在所选班级'],
    [
      'by group a class not chosen',
      byGroup({ clazzId: '30002', groupIds: ['50003'] }),
      '小组或学生不在所选班级',
    ],
    ['by group a student of another class', byGroup({ studentIds: ['40006'] }), '小组或学生不在所选班级'],
    ['by group ids that are no list', byGroup({ groupIds: '50001' }), '小组或学生不在所选班级'],
    [
      'by group a class given nobody',
      { ...byGroup({ groupIds: ['50001'] }), clazzId: '30001,30002' },
      '请先选择分组或选择学生',
    ],
  ])('refuses %s and stores nothing', async (_name, changes, note) => {
    actAs(SUPERVISOR);
    // The count is taken before and after because the route must finish all its checks before it
    // appends any bag.
    const before = bed.platform.state.homeworkBags.length;
    const reply = await post(SAVE_HOMEWORK_PATH, bag(SUPERVISOR, changes));
    expect([reply.state, reply.note]).toEqual([40, note]);
    expect(bed.platform.state.homeworkBags).toHaveLength(before);
  });

  it('counts a bag by group only for its groups’ members and its chosen students', async () => {
    actAs(SUPERVISOR);
    const reply = await post(
      SAVE_HOMEWORK_PATH,
      bag(SUPERVISOR, {
        category: '3',
        studyGroups: [{ clazzId: '30001', groupIds: ['50001'] }],
        virtualGroups: [{ clazzId: '30001', studentIds: ['40002', '40012'] }],
      }),
    );
    expect(reply.state).toBe(11);
    // The id is read from the state, as the reply does not return it.
    const bagId = String(bed.platform.state.homeworkBags.at(-1)?.id);
    const detail = (await post(BAG_DETAIL_PATH, { bagId })).data as {
      unfinishedStudents: { userId: string }[];
      homeworkItemList: { id: string; studentCount: number }[];
    };
    // 40001 comes from the group, the other two from the chosen students. A student reached both
    // ways would be listed once, because the route gathers the ids in a Set.
    expect(detail.unfinishedStudents.map((s) => s.userId)).toEqual(['40001', '40002', '40012']);
    // The count is the three receivers, not the whole class.
    expect(detail.homeworkItemList.map((i) => i.studentCount)).toEqual([3]);
    const itemId = detail.homeworkItemList[0]?.id;
    const rows = (await post(ITEM_DETAIL_PATH, { itemId })).data as { studentList: { userId: string }[] };
    // The item's own page has to name the same receivers as the bag's page.
    expect(rows.studentList.map((s) => s.userId)).toEqual(['40001', '40002', '40012']);
  });

  it('takes a listening group’s quoted ids, and a group without ids', async () => {
    actAs(SUPERVISOR);
    // Covers two quoted ids, a single one, and none at all: the pattern makes the whole list
    // optional.
    const reply = await post(
      SAVE_HOMEWORK_PATH,
      bag(SUPERVISOR, { itemList: [listening("'hq-1','hq-2'"), listening("'hq-3'"), listening('')] }),
    );
    expect(reply.state).toBe(11);
  });

  it('gives every new bag an id no kept bag has, also after a deletion', async () => {
    actAs(SUPERVISOR);
    const saveOne = async (name: string) => {
      // The item takes the bag's name too, so the detail page later shows whose items were stored
      // under an id.
      await post(SAVE_HOMEWORK_PATH, bag(SUPERVISOR, { name, itemList: [{ ...item, name }] }));
      return String(bed.platform.state.homeworkBags.at(-1)?.id);
    };
    const first = await saveOne('第一份');
    const second = await saveOne('第二份');
    // Deleting an earlier bag exposes ids made from the number of bags. With n bags at the start,
    // the second would be n + 2; after the deletion n + 1 remain, and the third would be n + 2
    // again.
    expect((await post(DELETE_BAG_PATH, { teacherId: SUPERVISOR, homeworkBagId: first })).state).toBe(11);
    const third = await saveOne('第三份');
    const ids = bed.platform.state.homeworkBags.map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
    const names = async (id: string) =>
      (
        (await post(BAG_DETAIL_PATH, { bagId: id })).data as { homeworkItemList: { name: string }[] }
      ).homeworkItemList.map((i) => i.name);
    // With a repeated id, the third bag's items could show up under the second.
    expect([await names(second), await names(third)]).toEqual([['第二份'], ['第三份']]);
  });

  it('keeps what the module sent: the scores, running numbers, kind and each plan item’s days', async () => {
    actAs(SUPERVISOR);
    // The decimal score matters: the route asks for a number here, while the running number must
    // be an integer.
    const written = { ...item, flag: '13', name: '书面作业', seq: 2, totalScore: 7.5 };
    const plan = bag(SUPERVISOR, {
      name: '寒假计划',
      holidayFlag: true,
      scheduleType: 1,
      taskType: 2,
      dateStart: '2024-03-10 00:00:00',
      dateEnd: '2024-03-15 23:55:00',
      itemList: [
        { ...item, totalScore: 100, dateStart: '2024-03-10 00:00:00', dateEnd: '2024-03-12 23:55:00' },
        { ...written, dateStart: '2024-03-15 00:00:00', dateEnd: '2024-03-15 23:55:00' },
      ],
    });
    expect((await post(SAVE_HOMEWORK_PATH, plan)).state).toBe(11);
    const id = bed.platform.state.homeworkBags.at(-1)?.id;
    // The page size of 50 keeps the plan from falling off the page, so undefined means that the
    // filter left it out.
    const listed = async (taskType: string) => {
      const reply = await post(HOME_BAGS_PATH, { teacherId: SUPERVISOR, page: 1, pageSize: 50, taskType });
      return (reply.data as { pageContents: Record<string, unknown>[] }).pageContents.find(
        (r) => r.id === id,
      );
    };
    expect(await listed('1')).toBeUndefined();
    // The flag was sent as true and is stored as 1.
    expect(await listed('2')).toMatchObject({ taskType: 2, holidayFlag: 1, scheduleType: 1 });
    const detail = (await post(BAG_DETAIL_PATH, { bagId: id })).data as Record<string, unknown>;
    expect([detail.taskType, detail.holidayFlag, detail.scheduleType]).toEqual([2, 1, 1]);
    // Each item keeps its own days. The plan as a whole runs from 10 to 15 March, and those dates
    // would appear here only for an item that sent no valid ones.
    expect(
      (detail.homeworkItemList as Record<string, unknown>[]).map((i) => [
        i.seq,
        i.totalScore,
        i.dateStart,
        i.dateEnd,
      ]),
    ).toEqual([
      [1, 100, '2024-03-10 00:00:00', '2024-03-12 23:55:00'],
      [2, 7.5, '2024-03-15 00:00:00', '2024-03-15 23:55:00'],
    ]);
  });
});
