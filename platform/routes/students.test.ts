/*
 * Checks the student and study group routes together, because each shows its effect through the
 * other: a group change is read back from a student's detail, and a student who leaves is missed
 * from the class's groups. Small helpers wrap the posts and fill in the demo teacher's id, so the
 * cases state only what varies. Success is envelope state 11 and refusal is state 40.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { CLASS_DETAIL_PATH } from './classes';
import {
  CHANGE_STUDENT_GROUP_PATH,
  DELETE_GROUP_PATH,
  GROUP_STUDENT_LIST_PATH,
  SAVE_GROUP_PATH,
} from './studentGroups';
import {
  LEAVE_CLASS_PATH,
  RESET_STUDENT_PWD_PATH,
  STUDENT_DETAIL_PATH,
  UPDATE_REAL_NAME_PATH,
} from './students';

/**
 * The cases rename, remove and regroup the same student yet expect the seeded values at their
 * start, so they rely on each test beginning from fresh state.
 */
const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;
const DEMO = '20001';
/** A student of the demo teacher's first class, in the reading group. */
const LI_MING = '40001';
/** A student of a colleague's class. */
const OTHERS = '40006';

const detail = async (studentId = LI_MING) =>
  (await post(STUDENT_DETAIL_PATH, { teacherId: DEMO, studentId })).data as Json;
const groupNames = async (studentId = LI_MING) =>
  ((await detail(studentId)).studyGroups as Json[]).map((g) => g.groupName);
const classDetail = async () =>
  (
    await post(CLASS_DETAIL_PATH, {
      teacherId: DEMO,
      clazzId: '30001',
      includeStudents: true,
      includeUserGroup: true,
    })
  ).data as { userList: Json[]; userGroupList: Json[] };

describe("the demo teacher's students", () => {
  it("gives a student's detail with the groups and card, and nothing of another teacher's student", async () => {
    expect(await detail()).toMatchObject({
      id: LI_MING,
      realName: '李明',
      loginAccount: 'xs40001',
      phone: '13912340001',
      expireAt: '2027-08-31 23:59:59',
      studyGroups: [{ id: '50001', groupName: '朗读小组', studentCount: 2 }],
      cardList: [{ studentId: LI_MING, vipExpireDate: '2027-08-31 23:59:59' }],
    });
    // The figures the class detail gives the same student.
    const member = (await classDetail()).userList.find((m) => m.id === LI_MING);
    // Asserted first because two missing figures would be equal to each other and the comparison
    // below would pass on undefined.
    expect(member?.finishRate).toEqual(expect.any(Number));
    expect(await detail()).toMatchObject({ finishRate: member?.finishRate, scoreRate: member?.scoreRate });
    expect(String((await detail()).head)).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/avatar\.svg\?title=%E6%9D%8E%E6%98%8E$/,
    );
    // Two separate refusals: the teacher's own id with a colleague's student, then another
    // teacher's id with a student who does belong to the token's teacher.
    for (const body of [
      { teacherId: DEMO, studentId: OTHERS },
      { teacherId: '20002', studentId: LI_MING },
    ]) {
      expect((await post(STUDENT_DETAIL_PATH, body)).state).toBe(40);
    }
  });

  it('renames within ten characters and gives a fresh password at each reset', async () => {
    const rename = (realName: unknown) =>
      post(UPDATE_REAL_NAME_PATH, { teacherId: DEMO, studentId: LI_MING, realName });
    expect((await rename('李小明')).state).toBe(11);
    // The third name has eleven characters, one above the limit; the blank one is refused after
    // trimming, and null for not being a string.
    for (const refused of ['', '   ', '一二三四五六七八九十一', null])
      expect((await rename(refused)).state).toBe(40);
    // The earlier rename is still in place, so none of the refused names was stored.
    expect((await detail()).realName).toBe('李小明');

    const reset = async () =>
      (await post(RESET_STUDENT_PWD_PATH, { teacherId: DEMO, studentId: LI_MING })).data as string;
    const first = await reset();
    const second = await reset();
    expect(first).toMatch(/^zp\d{6}$/);
    // Can't fail by chance: the route draws again until the new password differs from the stored
    // one.
    expect(second).not.toBe(first);
    expect(bed.platform.state.data.students.find((s) => s.id === LI_MING)?.password).toBe(second);
  });

  it('takes a student who leaves out of the class and its groups', async () => {
    expect((await post(LEAVE_CLASS_PATH, { teacherId: DEMO, studentId: LI_MING })).state).toBe(11);
    const clazz = await classDetail();
    expect(clazz.userList.map((m) => m.id)).not.toContain(LI_MING);
    // The reading group falls from two members to one; the spelling group never held this student
    // and keeps its one.
    expect(clazz.userGroupList.map((g) => [g.name, g.studentCount])).toEqual([
      ['朗读小组', 1],
      ['拼写小组', 1],
    ]);
    // The student's record still exists, but no class of this teacher holds it now, so even the
    // detail is refused.
    expect((await post(STUDENT_DETAIL_PATH, { teacherId: DEMO, studentId: LI_MING })).state).toBe(40);
  });
});

describe("the demo teacher's study groups", () => {
  // The body is spread last, so a case can replace the default class, as the one for a colleague's
  // class does.
  const save = (body: Json) => post(SAVE_GROUP_PATH, { teacherId: DEMO, clazzId: '30001', ...body });
  const members = async (groupId: string) =>
    ((await post(GROUP_STUDENT_LIST_PATH, { teacherId: DEMO, groupId })).data as Json[]).map(
      (s) => s.realName,
    );

  it('lists, creates, changes and deletes the groups of an own class', async () => {
    expect(await members('50001')).toEqual(['李明', '张华']);
    const created = await save({ groupId: null, groupName: '新小组', studentIds: [] });
    // The highest seeded group id is 50004, so the new group gets 50005. An empty member list is
    // accepted.
    expect(created.data).toMatchObject({ id: '50005', classId: '30001', name: '新小组', studentCount: 0 });
    const changed = await save({
      groupId: '50005',
      groupName: '口语组 ',
      studentIds: ['40003', '40011', '40003'],
    });
    // Three ids with one repeated count as two students, and the trailing space in the name is
    // kept as sent.
    expect(changed.data).toMatchObject({ id: '50005', name: '口语组 ', studentCount: 2 });
    expect(await members('50005')).toEqual(['陈晨', '王小雨']);
    expect((await post(DELETE_GROUP_PATH, { teacherId: DEMO, groupId: '50005' })).state).toBe(11);
    expect((await classDetail()).userGroupList.map((g) => g.id)).toEqual(['50001', '50002']);
  });

  // Each row breaks one rule and is otherwise valid, so a refusal points to that rule. The third
  // names a real group that belongs to a class other than 30001.
  it.each([
    ['an empty name', { groupId: null, groupName: '', studentIds: [] }],
    ['a student of another class', { groupId: '50001', groupName: 'A', studentIds: ['40004'] }],
    ['a group of another class', { groupId: '50003', groupName: 'A', studentIds: [] }],
    ["a colleague's class", { clazzId: '30004', groupId: null, groupName: 'A', studentIds: [] }],
  ])('refuses to save %s', async (_, body) => {
    expect((await save(body)).state).toBe(40);
  });

  it("refuses a colleague's group", async () => {
    expect((await post(GROUP_STUDENT_LIST_PATH, { teacherId: DEMO, groupId: '50004' })).state).toBe(40);
    expect((await post(DELETE_GROUP_PATH, { teacherId: DEMO, groupId: '50004' })).state).toBe(40);
  });

  it("sets a student's groups to those named, only groups of the student's class", async () => {
    const change = (groupIds: unknown) =>
      post(CHANGE_STUDENT_GROUP_PATH, { teacherId: DEMO, studentId: LI_MING, groupIds });
    expect((await change(['50002'])).state).toBe(11);
    expect(await groupNames()).toEqual(['拼写小组']);
    // A student who joins is appended, hence the place after the existing member.
    expect(await members('50002')).toEqual(['陈晨', '李明']);
    expect((await change([])).state).toBe(11);
    // An empty list is a valid request that clears every group, unlike the malformed values below.
    expect(await groupNames()).toEqual([]);
    // In turn: a group of another class, a bare string instead of a list, and a list holding a
    // number instead of text.
    for (const refused of [['50003'], '50001', [50001]]) expect((await change(refused)).state).toBe(40);
  });
});
