/*
 * Drives the class, group and supervisor routes as two teachers, DEMO, who supervises, and
 * PLAIN_TEACHER, who does not. Each test first picks the token's teacher with actAs, then posts a
 * body whose teacherId may or may not agree with it. State 11 means success, and a refusal must
 * also carry no data. The expected names and counts come from the seeded school data, so a change
 * there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  MY_CLASS_LIST_PATH,
  OTHER_CLASS_LIST_PATH,
  SCHOOL_LIST_PATH,
  USER_GROUP_DETAIL_PATH,
} from './arrangeClasses';

const bed = routeTestBed();

const DEMO = '20001';
const PLAIN_TEACHER = '20002';

const { actAs, post } = bed;

describe("the teacher's classes", () => {
  it('lists the classes with grade ids and counts, members and groups only when asked for', async () => {
    actAs(DEMO);
    const bare = await post(MY_CLASS_LIST_PATH, { teacherId: DEMO });
    expect(bare.state).toBe(11);
    const classes = bare.data as Record<string, unknown>[];
    // The middle figure is the grade id, not the grade: grade 3 is sent as 100 + 3 = 103. A class
    // without students still appears, with count 0.
    expect(classes.map((c) => [c.name, c.gradeId, c.studentCount])).toEqual([
      ['三年级1班', 103, 12],
      ['三年级2班', 103, 12],
      ['三年级5班', 103, 0],
    ]);
    // Without the flags the keys are left out altogether, not sent as null or as empty lists.
    expect(classes[0]).not.toHaveProperty('userList');
    expect(classes[0]).not.toHaveProperty('userGroupList');

    const full = await post(MY_CLASS_LIST_PATH, {
      teacherId: DEMO,
      includeUserGroup: true,
      includeStudents: true,
    });
    const first = (full.data as Record<string, unknown>[])[0];
    const members = first.userList as Record<string, unknown>[];
    expect(members).toHaveLength(12);
    // The third student has no login time, which the record sends as null, so both sides of that
    // field are covered.
    expect(members.slice(0, 3).map((m) => [m.realName, m.loginTime !== null])).toEqual([
      ['李明', true],
      ['张华', true],
      ['陈晨', false],
    ]);
    expect((first.userGroupList as Record<string, unknown>[]).map((g) => [g.name, g.studentCount])).toEqual([
      ['朗读小组', 2],
      ['拼写小组', 1],
    ]);
  });

  it('refuses a body that names another teacher, or none', async () => {
    actAs(DEMO);
    // A null teacherId becomes an empty string on the server and matches no teacher, so it is
    // refused like a foreign id.
    for (const teacherId of [PLAIN_TEACHER, null]) {
      const reply = await post(MY_CLASS_LIST_PATH, { teacherId, includeStudents: true });
      expect(reply.state).not.toBe(11);
      // Both a missing data field and an explicit null count as no data.
      expect(reply.data ?? null).toBeNull();
    }
  });
});

describe("a group's members", () => {
  it("lists the members of the teacher's own group", async () => {
    actAs(DEMO);
    // All three ids have to fit together: the group belongs to the class, and the class to the
    // teacher of the token.
    const reply = await post(USER_GROUP_DETAIL_PATH, {
      userGroupId: '50001',
      teacherId: DEMO,
      clazzId: '30001',
    });
    expect(reply.state).toBe(11);
    const members = (reply.data as { userList: Record<string, unknown>[] }).userList;
    expect(members.map((m) => m.realName)).toEqual(['李明', '张华']);
  });

  // Each case breaks one link of that chain and leaves the others as they were where it can. The
  // third names a group and a class that do not belong together, which must fail even though the
  // group was readable through its own class above.
  it.each([
    ['another teacher in the body', { userGroupId: '50001', teacherId: PLAIN_TEACHER, clazzId: '30001' }],
    ["another teacher's group", { userGroupId: '50004', teacherId: DEMO, clazzId: '30004' }],
    ['a group of another class', { userGroupId: '50001', teacherId: DEMO, clazzId: '30002' }],
    ['an unknown group', { userGroupId: '59999', teacherId: DEMO, clazzId: '30001' }],
  ])('refuses %s', async (_, body) => {
    actAs(DEMO);
    const reply = await post(USER_GROUP_DETAIL_PATH, body);
    expect(reply.state).not.toBe(11);
    expect(reply.data ?? null).toBeNull();
  });
});

describe("schools and other teachers' classes", () => {
  it('offers a supervising teacher the schools and the classes of other teachers by grade id', async () => {
    actAs(DEMO);
    const schools = await post(SCHOOL_LIST_PATH, { teacherId: DEMO });
    expect((schools.data as Record<string, unknown>[]).map((s) => s.schoolName)).toEqual([
      '阳光实验小学',
      '星河ABC双语小学',
    ]);
    // Joins class and teacher name into one string, so a class paired with the wrong teacher fails
    // the comparison. The order is checked too.
    const names = async (schoolId: string, gradeId: string) => {
      const reply = await post(OTHER_CLASS_LIST_PATH, { schoolId, gradeId, teacherId: DEMO });
      expect(reply.state).toBe(11);
      return (reply.data as Record<string, unknown>[]).map((c) => `${c.className} ${c.teacherName}`);
    };
    expect(await names('1002', '103')).toEqual(['三年级1班 陈老师', '三年级2班 周老师', '三年级3班 周老师']);
    // Grade id 0 stands for the sixth grade, so it must not be taken for a missing grade.
    expect(await names('1002', '0')).toEqual(['六年级1班 陈老师']);
    // The teacher's own classes are not "other" classes.
    expect(await names('1001', '103')).toEqual([]);
    // The same school gives a class here because another teacher has it, so the empty list above
    // comes from the teacher filter and not from the school.
    expect(await names('1001', '104')).toEqual(['四年级1班 李老师']);
  });

  // The last two cases pass the role and teacher checks and fail later, on the school and on the
  // grade. Id 106 is refused because the sixth grade is 0, not 100 + 6.
  it.each([
    [
      'schools, for a teacher who does not supervise',
      PLAIN_TEACHER,
      SCHOOL_LIST_PATH,
      { teacherId: PLAIN_TEACHER },
    ],
    ['schools, for another teacher in the body', DEMO, SCHOOL_LIST_PATH, { teacherId: PLAIN_TEACHER }],
    ['schools, with no teacher in the body', DEMO, SCHOOL_LIST_PATH, { teacherId: '' }],
    [
      'classes, for a teacher who does not supervise',
      PLAIN_TEACHER,
      OTHER_CLASS_LIST_PATH,
      { schoolId: '1002', gradeId: '103', teacherId: PLAIN_TEACHER },
    ],
    [
      'classes, for another teacher in the body',
      DEMO,
      OTHER_CLASS_LIST_PATH,
      { schoolId: '1002', gradeId: '103', teacherId: PLAIN_TEACHER },
    ],
    [
      'classes of a school not offered',
      DEMO,
      OTHER_CLASS_LIST_PATH,
      { schoolId: '9999', gradeId: '103', teacherId: DEMO },
    ],
    [
      'classes of an unknown grade',
      DEMO,
      OTHER_CLASS_LIST_PATH,
      { schoolId: '1002', gradeId: '106', teacherId: DEMO },
    ],
  ])('refuses %s', async (_, teacher, path, body) => {
    actAs(teacher);
    const reply = await post(path, body);
    expect(reply.state).not.toBe(11);
    expect(reply.data ?? null).toBeNull();
  });
});
