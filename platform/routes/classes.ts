/*
 * Serves the detail, batch creation, update, removal and transfer of a teacher's classes. Each
 * handler first refuses a body that acts for another teacher, then checks the remaining values,
 * and changes the shared state.data in place only after the last check, so a refused request
 * leaves the classes as they were. Handlers that work on an existing class find it through
 * ownClass, which ties every change to the signed-in teacher.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import type { ClassFixture, PlatformState, TeacherFixture } from '../PlatformState';
import { schoolYearOf, shanghaiStamp } from '../shanghaiTime';
import { actsForOther, classRecord } from './arrangeClasses';
import { SmsBizType, takeSmsCode } from './reset';

type Json = Record<string, unknown>;

export const CLASS_DETAIL_PATH = '/apiv2/primaryTeacher/clazz/detail';
export const BATCH_CREATE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/batchCreate';
export const UPDATE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/updateById';
export const REMOVE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/remove';
export const TRANSFER_CLASS_PATH = '/apiv2/primaryTeacher/clazz/transfer';

/**
 * Counted with string length, for creation and renaming alike; a name of exactly 10 is still
 * accepted.
 */
const NAME_LIMIT = 10;

/** The grade (1 to 6) of a primary grade id: 101..105 for the first five, 0 for the sixth. */
function gradeOfId(id: unknown): number | undefined {
  // The comparison is strict, so the text "0" is no grade. Callers must test for undefined and not
  // for a falsy id.
  if (id === 0) return 6;
  return typeof id === 'number' && id >= 101 && id <= 105 ? id - 100 : undefined;
}

/** The token teacher's own class named in the body, or nothing. */
function ownClass(state: PlatformState, teacher: TeacherFixture, id: unknown): ClassFixture | undefined {
  // The id is compared as text, so a number in the body matches too. Another teacher's class gives
  // undefined just like an unknown id.
  const c = state.data.classes.find((k) => k.classId === String(id ?? ''));
  return c && c.teacherId === teacher.id ? c : undefined;
}

/**
 * Names are unique per teacher only; two teachers may use the same one. The except argument lets a
 * class keep its own name in an update.
 */
function nameTaken(
  state: PlatformState,
  teacher: TeacherFixture,
  name: string,
  except?: ClassFixture,
): boolean {
  return state.data.classes.some((c) => c.teacherId === teacher.id && c !== except && c.className === name);
}

/** A new class id and a six-digit class number, both unused. */
function nextIds(state: PlatformState): { classId: string; sequence: string } {
  const classes = state.data.classes;
  // One above the highest number in use, or above the floor when there is none: ids up to 30004
  // give 30005, an empty list gives 30001. Values that are not numeric are ignored. Only present
  // classes count, so the highest id is given out again once its class is removed.
  const top = (values: number[], floor: number) => Math.max(floor, ...values.filter(Number.isFinite)) + 1;
  return {
    classId: String(
      top(
        classes.map((c) => Number(c.classId)),
        30000,
      ),
    ),
    sequence: String(
      top(
        classes.map((c) => Number(c.sequence)),
        683000,
      ),
    ),
  };
}

export const classEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: CLASS_DETAIL_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权查看该班级');
      const c = ownClass(state, teacher, body.clazzId);
      if (!c) return fail('无权查看该班级');
      return ok(
        classRecord(state, c, {
          students: body.includeStudents === true,
          groups: body.includeUserGroup === true,
        }),
      );
    },
  },
  {
    host: 'teacherApi',
    path: BATCH_CREATE_CLASS_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权创建班级');
      const grade = gradeOfId(body.gradeId);
      if (grade === undefined) return fail('年级不存在');
      const names = body.classNames;
      if (!Array.isArray(names) || names.length === 0) return fail('请选择班级名称');
      // One bad name refuses the whole batch before any class is created.
      if (!names.every((n) => typeof n === 'string' && n !== '' && n.length <= NAME_LIMIT)) {
        return fail('班级名称不正确');
      }
      const existList: string[] = [];
      const now = Date.now();
      // The set drops repeated names; otherwise the second copy would be reported as existing
      // because of the first.
      for (const name of new Set(names as string[])) {
        if (nameTaken(state, teacher, name)) {
          existList.push(name);
          continue;
        }
        // Pushing inside the loop lets nextIds see this class when the next name gets its ids. The
        // enrollment year counts back from the current school year: grade 3 in 2025 gives 2023.
        state.data.classes.push({
          ...nextIds(state),
          className: name,
          grade,
          enrollmentYear: schoolYearOf(now) - (grade - 1),
          teacherId: teacher.id,
          allowJoin: 1,
          studentIds: [],
          createAt: shanghaiStamp(now),
        });
      }
      return ok({ existList });
    },
  },
  {
    host: 'teacherApi',
    path: UPDATE_CLASS_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权修改该班级');
      const c = ownClass(state, teacher, body.id);
      if (!c) return fail('无权修改该班级');
      // Gathers the accepted values so that nothing touches the class until all of them have
      // passed.
      const change: Json = {};
      if ('className' in body) {
        const name = body.className;
        if (typeof name !== 'string' || name === '' || name.length > NAME_LIMIT)
          return fail('班级名称不正确');
        if (nameTaken(state, teacher, name, c)) return fail('该班级已存在');
        change.className = name;
      }
      if ('allowJoin' in body) {
        if (body.allowJoin !== 0 && body.allowJoin !== 1) return fail('参数错误');
        change.allowJoin = body.allowJoin;
      }
      // Grade and enrollment year go together: naming only one is refused, as the other is then
      // undefined.
      if ('gradeId' in body || 'enrollmentYear' in body) {
        const grade = gradeOfId(body.gradeId);
        const year = body.enrollmentYear;
        if (grade === undefined || typeof year !== 'number' || !Number.isInteger(year)) {
          return fail('入学年份或年级不正确');
        }
        change.grade = grade;
        change.enrollmentYear = year;
      }
      // All or nothing: a refused value leaves the class as it was.
      Object.assign(c, change);
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: REMOVE_CLASS_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权删除该班级');
      const c = ownClass(state, teacher, body.classId);
      if (!c) return fail('无权删除该班级');
      state.data.classes.splice(state.data.classes.indexOf(c), 1);
      // The class's groups go with it, or they would keep pointing at a class that is gone.
      if (state.data.groups) state.data.groups = state.data.groups.filter((g) => g.classId !== c.classId);
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: TRANSFER_CLASS_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权转让该班级');
      const c = ownClass(state, teacher, body.classId);
      if (!c) return fail('无权转让该班级');
      const to = state.teacherById(String(body.transferTeacherId ?? ''));
      // An unknown teacher and one of another school get the same refusal.
      if (!to || to.schoolId !== teacher.schoolId) return fail('只能转让给本校教师');
      if (to.id === teacher.id) return fail('不能转让给自己');
      // Comes after all other checks because a successful transfer uses the code up, and a mistake
      // in the receiver should not cost it. The phone is the signed-in teacher's own, never one
      // from the body.
      const confirmed = takeSmsCode(state, {
        smsId: body.smsId,
        code: body.smsCode,
        phone: teacher.phone,
        bizType: SmsBizType.transferClass,
      });
      if (!confirmed) return fail('验证码错误');
      // Only the owner changes; the class keeps its id, number, students and groups.
      c.teacherId = to.id;
      return ok();
    },
  },
];
