/*
 * Answers the class and group queries of a teacher and the school and class queries of a
 * supervisor. Every handler first compares the body's teacherId with the token's teacher, then
 * narrows the platform state to what that teacher may see, and only then builds the reply. The
 * supervisor routes share offeredSchools, which brings the teacher's own school and the other
 * schools into one shape, so one filter serves both. The handlers only read the state. Values with
 * no source are sent as null.
 */
import { entrantWorksFigures } from '../activityStore';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { studentHomeworkFigures } from '../homeworkReportReplies';
import type { ClassFixture, PlatformState, SchoolFixture, TeacherFixture } from '../PlatformState';
import { schoolYearOf } from '../shanghaiTime';

type Json = Record<string, unknown>;

export const MY_CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';
export const USER_GROUP_DETAIL_PATH = '/apiv2/primaryTeacher/clazz/userGroupDetail';
export const SCHOOL_LIST_PATH = '/apiv2/primaryTeacher/superTeacher/getSchoolList';
export const OTHER_CLASS_LIST_PATH = '/apiv2/primaryTeacher/superTeacher/getClazzList';

/** Only supervising teachers may add other teachers' classes. */
export const SUPERVISOR_ROLE = 2;

/** The server's grade ids: the first five grades are 101..105, the sixth is 0. */
export function gradeIdOf(grade: number): number {
  // The third grade gives 103 and the sixth gives 0. gradeOfId is the way back, so the two must
  // change together.
  return grade === 6 ? 0 : 100 + grade;
}

/**
 * Accepts strings only: '103' gives 3 and '0' gives 6, while '106', the number 103 and a missing
 * id give undefined, which the caller turns into a refusal.
 */
function gradeOfId(id: unknown): number | undefined {
  if (id === '0') return 6;
  const n = typeof id === 'string' && /^10[1-5]$/.test(id) ? Number(id) - 100 : undefined;
  return n;
}

/** The acting teacher is the token's; a body that names another teacher is refused. */
export function actsForOther(body: Json, teacher: TeacherFixture | undefined): boolean {
  // A missing or null teacherId becomes an empty string and so counts as another teacher. With no
  // signed-in teacher the answer is also true, so callers refuse in both cases. They repeat the
  // teacher check because the compiler cannot narrow the type through this boolean.
  return !teacher || String(body.teacherId ?? '') !== teacher.id;
}

/**
 * The common shape of a school. Grade is the plain grade 1 to 6, not the grade id. A studentCount
 * of undefined means the school's data gives none, which the reply sends as null.
 */
interface OfferedSchool {
  schoolId: string;
  schoolName: string;
  yearSystem?: number;
  section?: number;
  classes: {
    classId: string;
    className: string;
    grade: number;
    teacherId: string;
    studentCount: number | undefined;
  }[];
  /**
   * Looks the name up among the teachers this school entry was built from and gives undefined for
   * an unknown id.
   */
  teacherName(id: string): string | undefined;
}

/** The teacher's own school and the other schools of the fixture. */
export function offeredSchools(state: PlatformState): OfferedSchool[] {
  const data: SchoolFixture = state.data;
  const own = data.school;
  // The own school comes first and the others follow in fixture order, which is also the order the
  // school list is sent in.
  const schools: OfferedSchool[] = [
    {
      schoolId: own.schoolId,
      schoolName: own.schoolName,
      yearSystem: typeof own.yearSystem === 'number' ? own.yearSystem : undefined,
      section: typeof own.section === 'number' ? own.section : undefined,
      classes: data.classes.map((c) => ({
        classId: c.classId,
        className: String(c.className ?? ''),
        grade: Number(c.grade),
        teacherId: c.teacherId,
        studentCount: c.studentIds.length,
      })),
      // Runs when a class is listed, so it reads the name the state holds at that moment.
      teacherName: (id) => state.teacherById(id)?.name,
    },
  ];
  for (const other of data.otherSchools ?? []) {
    // Here the class counts are taken as given, while the own school's are counted from its
    // student ids.
    schools.push({
      ...other.school,
      classes: other.classes.map((c) => ({ ...c, studentCount: c.studentCount })),
      teacherName: (id) => other.teachers.find((t) => t.id === id)?.name,
    });
  }
  return schools;
}

/**
 * A member of a class with the figures the class detail shows: completion and score rate those of the
 * class report over all the class's homework, posts and likes those of the works the class zone lists,
 * so every page gives a student one figure.
 */
function member(state: PlatformState, id: string, classId: string): Json {
  // An id without a student record still gives a member, with a null name and login time, so the
  // list stays as long as the class's studentCount.
  const student = state.data.students.find((s) => s.id === id);
  // Lets only real numbers through. A zero is kept as 0, and a missing or non-numeric field
  // becomes null.
  const figure = (key: string) => (typeof student?.[key] === 'number' ? student[key] : null);
  return {
    id,
    clazzId: classId,
    realName: student?.name ?? null,
    loginTime: student?.loginTime ?? null,
    ...studentHomeworkFigures(state, classId, id),
    ...entrantWorksFigures(state, id, classId),
    expireState: figure('expireState'),
  };
}

/** A class record as the class endpoints send it, with its members and groups when asked for. */
export function classRecord(
  state: PlatformState,
  c: ClassFixture,
  include: { students?: boolean; groups?: boolean } = {},
): Json {
  const grade = Number(c.grade);
  // The fallback year counts back from the current school year: if schoolYearOf gives 2024, a
  // third-grade class gets 2024 - (3 - 1) = 2022. A year stored on the class wins over this.
  const json: Json = {
    id: c.classId,
    name: c.className,
    sequence: typeof c.sequence === 'string' ? c.sequence : null,
    gradeId: gradeIdOf(grade),
    // A class keeps the year it was given; the seeded ones follow their grade through the school years.
    enrollmentYear:
      typeof c.enrollmentYear === 'number' ? c.enrollmentYear : schoolYearOf(Date.now()) - (grade - 1),
    allowJoin: typeof c.allowJoin === 'number' ? c.allowJoin : 1,
    studentCount: c.studentIds.length,
    teacherId: c.teacherId,
    createAt: c.createAt ?? null,
  };
  // The key exists only when asked for, and the order is that of the class's student ids. The
  // figures are worked out for each member, so leaving students out also spares that work.
  if (include.students) json.userList = c.studentIds.map((id) => member(state, id, c.classId));
  // A class without groups gives an empty list once groups are asked for, while the key stays
  // absent otherwise.
  if (include.groups) {
    json.userGroupList = (state.data.groups ?? [])
      .filter((g) => g.classId === c.classId)
      .map((g) => ({
        id: g.id,
        classId: g.classId,
        name: g.name,
        studentCount: g.studentIds.length,
        createAt: g.createAt ?? null,
      }));
  }
  return json;
}

export const arrangeClassEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: MY_CLASS_LIST_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权查看该教师的班级');
      // Only a literal true in the body switches the students or groups on; 1 or 'true' does not.
      const list = state.data.classes
        .filter((c) => c.teacherId === teacher.id)
        .map((c) =>
          classRecord(state, c, {
            students: body.includeStudents === true,
            groups: body.includeUserGroup === true,
          }),
        );
      return ok(list);
    },
  },
  {
    host: 'teacherApi',
    path: USER_GROUP_DETAIL_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权查看该小组');
      const group = (state.data.groups ?? []).find((g) => g.id === String(body.userGroupId ?? ''));
      const clazz = state.data.classes.find((c) => c.classId === String(body.clazzId ?? ''));
      // Group, class and teacher must form one chain. Checking only the class's owner would let a
      // group of some other class through. Each failure gives the same answer, so the reply does
      // not tell an unknown group from a foreign one.
      if (!group || !clazz || group.classId !== clazz.classId || clazz.teacherId !== teacher.id) {
        return fail('无权查看该小组');
      }
      return ok({
        userList: group.studentIds.map((id) => {
          const student = state.data.students.find((s) => s.id === id);
          // The row id joins group and student, so a student in two groups gets two different row
          // ids.
          return { id: `${group.id}-${id}`, groupId: group.id, userId: id, realName: student?.name ?? null };
        }),
      });
    },
  },
  {
    host: 'teacherApi',
    path: SCHOOL_LIST_PATH,
    handle({ body, teacher, state }) {
      // An optional role compare is enough here, since a missing teacher never equals the
      // supervisor role and the id is not needed further on.
      if (actsForOther(body, teacher) || teacher?.roleType !== SUPERVISOR_ROLE) return fail('无权查看学校');
      return ok(
        offeredSchools(state).map((s) => ({
          schoolId: s.schoolId,
          schoolName: s.schoolName,
          yearSystem: s.yearSystem ?? null,
          section: s.section ?? null,
        })),
      );
    },
  },
  {
    host: 'teacherApi',
    path: OTHER_CLASS_LIST_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher || teacher.roleType !== SUPERVISOR_ROLE) {
        return fail('无权查看班级');
      }
      // The school must be one of those offeredSchools gives, so an unknown or empty schoolId ends
      // here.
      const school = offeredSchools(state).find((s) => s.schoolId === String(body.schoolId ?? ''));
      if (!school) return fail('无权查看该学校的班级');
      const grade = gradeOfId(body.gradeId);
      if (grade === undefined) return fail('年级不存在');
      // The supervisor's own classes are left out, as myClazzList already gives them. A grade
      // without classes of others gives an empty list, not a refusal.
      return ok(
        school.classes
          .filter((c) => c.grade === grade && c.teacherId !== teacher.id)
          .map((c) => ({
            clazzId: c.classId,
            className: c.className,
            schoolId: school.schoolId,
            studentCount: c.studentCount ?? null,
            teacherName: school.teacherName(c.teacherId) ?? null,
            classStatus: 1,
          })),
      );
    },
  },
];
