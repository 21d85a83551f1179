/*
 * Lets a signed-in teacher list, save, delete and reassign the study groups of their own classes.
 * Handlers settle ownership from the token's teacher and the request body before they change
 * anything, and a refused request leaves the groups as they were. Groups are found and edited as
 * live objects on the shared platform state, so an edit shows in the next student detail, which
 * reads the same list.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import type { PlatformState, SchoolFixture, TeacherFixture } from '../PlatformState';
import { shanghaiStamp } from '../shanghaiTime';
import { actsForOther } from './arrangeClasses';
import { groupsOf, ownStudent } from './students';

/**
 * The groups list is optional on the fixture, so NonNullable strips undefined before the element
 * type is taken.
 */
type Group = NonNullable<SchoolFixture['groups']>[number];

export const GROUP_STUDENT_LIST_PATH = '/apiv2/primaryTeacher/studentGroup/studentList';
export const SAVE_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/save';
export const DELETE_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/delete';
export const CHANGE_STUDENT_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/changeStudentGroup';

/** A group of one of the token teacher's classes, or nothing. */
function ownGroup(state: PlatformState, teacher: TeacherFixture | undefined, id: unknown): Group | undefined {
  // String() lets a numeric 50001 find the group whose id is the text '50001'.
  const group = (state.data.groups ?? []).find((g) => g.id === String(id ?? ''));
  const clazz = group && state.data.classes.find((c) => c.classId === group.classId);
  // A group is matched to its teacher through its class, so an unknown group, a class that is gone
  // and a missing teacher all end in undefined.
  return clazz && teacher && clazz.teacherId === teacher.id ? group : undefined;
}

/** A group as the group endpoints send it. */
function groupRecord(g: Group) {
  return {
    id: g.id,
    classId: g.classId,
    name: g.name,
    studentCount: g.studentIds.length,
    createAt: g.createAt ?? null,
  };
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function nextGroupId(state: PlatformState): string {
  // Non-numeric ids are dropped because a single NaN would turn the result of Math.max into NaN.
  const ids = (state.data.groups ?? []).map((g) => Number(g.id)).filter(Number.isFinite);
  // Groups 50001 to 50004 give '50005'; with no groups the floor of 50000 gives '50001'.
  return String(Math.max(50000, ...ids) + 1);
}

/** Study groups of the token teacher's own classes and the students in them. */
export const studentGroupEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: GROUP_STUDENT_LIST_PATH,
    handle({ body, teacher, state }) {
      const group = actsForOther(body, teacher) ? undefined : ownGroup(state, teacher, body.groupId);
      if (!group) return fail('无权查看该小组');
      return ok(
        group.studentIds.map((id) => {
          const s = state.data.students.find((k) => k.id === id);
          return { id, realName: s?.name ?? null, name: s?.loginAccount ?? null, clazzId: group.classId };
        }),
      );
    },
  },
  {
    host: 'teacherApi',
    path: SAVE_GROUP_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权修改该小组');
      const clazz = state.data.classes.find(
        (c) => c.classId === String(body.clazzId ?? '') && c.teacherId === teacher.id,
      );
      if (!clazz) return fail('无权修改该小组');
      const name = body.groupName;
      if (typeof name !== 'string' || name.trim() === '') return fail('请输入小组名称');
      const ids = body.studentIds;
      // An empty list passes and makes a group without members, while one id outside the class
      // roster refuses the whole save.
      if (!isTextList(ids) || !ids.every((id) => clazz.studentIds.includes(id))) {
        return fail('只能选择本班的学生');
      }
      // Repeats collapse in first-seen order: 40003, 40011, 40003 becomes two members, which keeps
      // studentCount right.
      const studentIds = [...new Set(ids)];
      let group: Group | undefined;
      if (body.groupId === null || body.groupId === undefined) {
        group = {
          id: nextGroupId(state),
          classId: clazz.classId,
          name,
          studentIds,
          createAt: shanghaiStamp(state.now()),
        };
        // Called for its side effect: it creates the groups list when the state has none, without
        // which the optional push below would silently drop the new group.
        groupsOf(state, clazz.classId);
        state.data.groups?.push(group);
      } else {
        group = ownGroup(state, teacher, body.groupId);
        // The group must also sit in the class the request names, because the student ids were
        // checked against that class's roster.
        if (!group || group.classId !== clazz.classId) return fail('无权修改该小组');
        group.name = name;
        group.studentIds = studentIds;
      }
      return ok(groupRecord(group));
    },
  },
  {
    host: 'teacherApi',
    path: DELETE_GROUP_PATH,
    handle({ body, teacher, state }) {
      const group = actsForOther(body, teacher) ? undefined : ownGroup(state, teacher, body.groupId);
      if (!group) return fail('无权删除该小组');
      // Comparing by identity works because ownGroup returns the very object held in this list.
      state.data.groups = (state.data.groups ?? []).filter((g) => g !== group);
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: CHANGE_STUDENT_GROUP_PATH,
    handle({ body, teacher, state }) {
      const own = actsForOther(body, teacher) ? undefined : ownStudent(state, teacher, body.studentId);
      if (!own) return fail('无权修改该学生的分组');
      const wanted = body.groupIds;
      const groups = groupsOf(state, own.clazz.classId);
      // Checked in full before the loop, so a refusal changes no membership. An empty list passes
      // and takes the student out of every group of the class.
      if (!isTextList(wanted) || !wanted.every((id) => groups.some((g) => g.id === id))) {
        return fail('只能加入本班的小组');
      }
      const id = own.student.id;
      // Only groups whose membership differs are touched: a student in 50001 who asks for
      // ['50002'] is appended to 50002 and filtered out of 50001.
      for (const g of groups) {
        const member = g.studentIds.includes(id);
        if (wanted.includes(g.id) && !member) g.studentIds.push(id);
        if (!wanted.includes(g.id) && member) g.studentIds = g.studentIds.filter((k) => k !== id);
      }
      return ok();
    },
  },
];
