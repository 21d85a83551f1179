/*
 * Lets a teacher view a student, rename them, reset their password or take them out of a class.
 * The handlers share one gate: the request must not act for another teacher, and ownStudent must
 * find the student in a class of the token's teacher. It hands back the live class and student
 * objects, so assigning to them changes the platform state directly. The lookup and groupsOf also
 * serve the study group routes.
 */
import { randomInt } from 'node:crypto';
import { entrantWorksFigures } from '../activityStore';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { studentHomeworkFigures } from '../homeworkReportReplies';
import type { ClassFixture, PlatformState, SchoolFixture, TeacherFixture } from '../PlatformState';
import { actsForOther } from './arrangeClasses';
import { onWeb, webOriginOf } from './textbook';

type Json = Record<string, unknown>;
type StudentFixture = SchoolFixture['students'][number];

export const STUDENT_DETAIL_PATH = '/apiv2/primaryTeacher/student/detail';
export const UPDATE_REAL_NAME_PATH = '/apiv2/primaryTeacher/student/updateRealName';
export const RESET_STUDENT_PWD_PATH = '/apiv2/primaryTeacher/student/resetStudentPwd';
export const LEAVE_CLASS_PATH = '/apiv2/primaryTeacher/student/leaveClass';

/**
 * Compared with the string's length, so it counts UTF-16 units, with any spaces around the name
 * included.
 */
const NAME_LIMIT = 10;

/** The token teacher's class that the student is in, with the student; nothing for anyone else's. */
export function ownStudent(
  state: PlatformState,
  teacher: TeacherFixture | undefined,
  studentId: unknown,
): { clazz: ClassFixture; student: StudentFixture } | undefined {
  // Unlike group ids, a student id must already be text; a numeric 40001 is turned away and not
  // converted.
  if (!teacher || typeof studentId !== 'string') return undefined;
  const clazz = state.data.classes.find(
    (c) => c.teacherId === teacher.id && c.studentIds.includes(studentId),
  );
  const student = state.data.students.find((s) => s.id === studentId);
  // Both halves are needed: an id on a roster without a student record counts as not found.
  return clazz && student ? { clazz, student } : undefined;
}

/** The study groups of a class, kept on the state. */
export function groupsOf(state: PlatformState, classId: string) {
  // Creates the list on first use, which callers that push to state.data.groups afterwards depend
  // on. The filtered array is new but holds the same group objects, so edits to a group reach the
  // state while edits to the array don't.
  state.data.groups ??= [];
  return state.data.groups.filter((g) => g.classId === classId);
}

/** A new password, never the one the student had. */
function freshPassword(old: unknown): string {
  for (;;) {
    // randomInt draws from 0 to 999999, and padding keeps six digits: 42 becomes zp000042.
    const password = `zp${String(randomInt(1_000_000)).padStart(6, '0')}`;
    // Drawing the old password again is possible, so the loop repeats until the two differ.
    if (password !== old) return password;
  }
}

/**
 * Builds the detail reply, turning absent optional fields into null so that their keys stay
 * present. The expiry date also decides the card list: a student with a text expireAt gets one
 * card made from their id, and anyone else gets an empty list.
 */
function detailOf(state: PlatformState, clazz: ClassFixture, s: StudentFixture, origin: string): Json {
  const value = (key: string) => s[key] ?? null;
  const expireAt = typeof s.expireAt === 'string' ? s.expireAt : null;
  return {
    id: s.id,
    realName: s.name,
    name: value('loginAccount'),
    head: typeof s.head === 'string' ? onWeb(s.head, origin) : null,
    phone: value('phone'),
    actStatus: s.loginTime ? 1 : 0,
    loginAccount: value('loginAccount'),
    expireAt,
    expire: s.expireState === 1 ? 1 : 0,
    studyGroups: groupsOf(state, clazz.classId)
      .filter((g) => g.studentIds.includes(s.id))
      .map((g) => ({
        id: g.id,
        classId: g.classId,
        groupName: g.name,
        studentCount: g.studentIds.length,
        virtualState: 0,
      })),
    cardList: expireAt
      ? [
          {
            id: `card-${s.id}`,
            voucherCode: `VC${s.id}`,
            studentId: s.id,
            productType: 1,
            vipExpireDate: expireAt,
            productName: '英语学习卡',
            expireStatus: s.expireState === 1,
          },
        ]
      : [],
    ...studentHomeworkFigures(state, clazz.classId, s.id),
    ...entrantWorksFigures(state, s.id, clazz.classId),
    totalFlowers: value('totalFlowers'),
  };
}

/** The students of the token teacher's own classes: their detail, name, password and membership. */
export const studentEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: STUDENT_DETAIL_PATH,
    handle({ body, teacher, state, request }) {
      const own = actsForOther(body, teacher) ? undefined : ownStudent(state, teacher, body.studentId);
      if (!own) return fail('无权查看该学生');
      return ok(detailOf(state, own.clazz, own.student, webOriginOf(request.host, request.headers.host)));
    },
  },
  {
    host: 'teacherApi',
    path: UPDATE_REAL_NAME_PATH,
    handle({ body, teacher, state }) {
      const own = actsForOther(body, teacher) ? undefined : ownStudent(state, teacher, body.studentId);
      if (!own) return fail('无权修改该学生');
      const name = body.realName;
      // Trimming serves only the blank check; the name is stored as sent. Ten characters pass and
      // eleven are refused.
      if (typeof name !== 'string' || name.trim() === '' || name.length > NAME_LIMIT) {
        return fail('学生姓名不正确');
      }
      own.student.name = name;
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: RESET_STUDENT_PWD_PATH,
    handle({ body, teacher, state }) {
      const own = actsForOther(body, teacher) ? undefined : ownStudent(state, teacher, body.studentId);
      if (!own) return fail('无权重置该学生的密码');
      const password = freshPassword(own.student.password);
      // Stored before it is returned, so the password the teacher reads is the one now on the
      // student's record.
      own.student.password = password;
      return ok(password);
    },
  },
  {
    host: 'teacherApi',
    path: LEAVE_CLASS_PATH,
    handle({ body, teacher, state }) {
      const own = actsForOther(body, teacher) ? undefined : ownStudent(state, teacher, body.studentId);
      if (!own) return fail('无权移除该学生');
      const { clazz, student } = own;
      // Removes the membership only; the student's record stays in the state.
      clazz.studentIds = clazz.studentIds.filter((id) => id !== student.id);
      // Group member lists are kept apart from the roster, so they need their own removal, or
      // studentCount would go on counting the student who left.
      for (const g of groupsOf(state, clazz.classId))
        g.studentIds = g.studentIds.filter((id) => id !== student.id);
      return ok();
    },
  },
];
