/*
 * Answers the school overview's requests: the area tree, the school search, a school's teachers
 * and classes, its homework bags with their totals, and an export of them. A request about one
 * school is resolved against the schools the token's teacher supervises and refused when it is not
 * among them; the teacher list also accepts the teacher's own school. The bag list, the totals and
 * the export all select through matchingBags, so equal filters mean the same bags in all three.
 * The export passes its selection to fileExport and replies with the task's id.
 */
import { buildSettings } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import { fileExport } from '../exportTasks';
import { bagRow } from '../homeworkBagReplies';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import type { PlatformState, TeacherFixture } from '../PlatformState';
import { CITY_TREE, OTHER_TEACHER_PHONES, SCHOOL_AREAS } from '../schoolAreas';
import { bagStatisticsRows, type SheetLayout } from '../statisticsSheets';
import { gradeIdOf, offeredSchools, SUPERVISOR_ROLE } from './arrangeClasses';

type Json = Record<string, unknown>;

export const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
export const SEARCH_SCHOOL_PATH = '/apiv2/primaryTeacher/homework/searchSchool';
export const SCHOOL_TEACHERS_PATH = '/apiv2/primaryTeacher/common/teacher/findListBySchoolId';
export const SCHOOL_CLASSES_PATH = '/apiv2/primaryTeacher/clazz/findClazzListBySchoolId';
export const SCHOOL_BAGS_PATH = '/apiv2/primaryTeacher/homework/findBagListBySchoolId';
export const SCHOOL_BAG_TOTALS_PATH = '/apiv2/primaryTeacher/homework/statBagPageBySchoolId';
export const EXPORT_BAG_STAT_PATH = '/apiv2/primaryTeacher/homework/exportBagStat';

/**
 * The limit is inclusive: 200 bags are exported, 201 are refused.
 */
const MAX_EXPORTED_BAGS = 200;
/**
 * Doubles as the list of accepted export types: a type without an entry has no layout and the
 * export is refused.
 */
const LAYOUTS: Record<string, SheetLayout> = {
  PRIMARY_EXPORT_HOMEWORK_BAG_STAT2: 1,
  PRIMARY_EXPORT_HOMEWORK_BAG_STAT: 2,
  PRIMARY_EXPORT_HOMEWORK_BAG_STAT3: 3,
};

/**
 * Lets an id sent as a number equal one kept as text. Null and absent both become undefined, which
 * the filters read as "not set"; an empty string stays a value and is compared like one.
 */
const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));

/** The schools a supervising teacher may look into; none for anyone else. */
function supervised(state: PlatformState, teacher: TeacherFixture | undefined) {
  return teacher?.roleType === SUPERVISOR_ROLE ? offeredSchools(state) : [];
}

function schoolOf(state: PlatformState, teacher: TeacherFixture | undefined, body: Json) {
  // An absent or null schoolId becomes undefined and equals no school, so the caller gets
  // undefined and refuses.
  return supervised(state, teacher).find((s) => s.schoolId === text(body.schoolId));
}

/** The school's bags that match the query's filters, newest first. */
function matchingBags(state: PlatformState, school: ReturnType<typeof schoolOf>, body: Json): StoredBag[] {
  if (!school) return [];
  // A bag is tied to the school through its class alone, so a bag whose class is not in this map
  // is left out whatever the other filters say.
  const classes = new Map(school.classes.map((c) => [c.classId, c]));
  // Dates are compared as text, which follows time order while both sides are written as
  // "2000-01-01 00:00:00". A missing start becomes '', below every other text. Both bounds are
  // inclusive.
  const start = text(body.startDate) ?? '';
  const end = text(body.endDate);
  return homeworkBagStore(state)
    .bags.filter((bag) => {
      const klass = classes.get(String(bag.row.clazzId));
      const created = String(bag.row.createAt ?? '');
      if (!klass || created < start || (end !== undefined && created > end)) return false;
      if (text(body.clazzId) !== undefined && klass.classId !== text(body.clazzId)) return false;
      // The grade is taken from the class, not from the bag, and compared as its id: a class with
      // grade id 103 matches "103" and 103 alike.
      if (text(body.gradeId) !== undefined && String(gradeIdOf(klass.grade)) !== text(body.gradeId))
        return false;
      return text(body.teacherId) === undefined || String(bag.row.teacherId) === text(body.teacherId);
    })
    .sort((a, b) => String(b.row.createAt).localeCompare(String(a.row.createAt)));
}

/**
 * Fixes which keys a listed bag has and their order. Whatever else bagRow returns is dropped, and
 * a key it lacks is sent as null.
 */
const BAG_KEYS = [
  'clazzId',
  'createAt',
  'dateEnd',
  'dateStart',
  'id',
  'itemIds',
  'itemNum',
  'name',
  'status',
  'teacherId',
  'updateAt',
  'teacherNotifyMsgOfStudent',
  'category',
  'clazzName',
  'creator',
  'deviceInfo',
  'teacherNotifyMsg',
];

function bagListRow(state: PlatformState, bag: StoredBag, now: number): Json {
  // The creator is set after the spread, so it replaces any creator bagRow may give.
  const row: Json = { ...bagRow(state, bag, now), creator: bag.row.teacherName ?? null };
  return Object.fromEntries(BAG_KEYS.map((k) => [k, row[k] ?? null]));
}

/** Refuses a query about a school the token's teacher does not supervise. */
const refusedSchool = (body: Json, state: PlatformState, teacher: TeacherFixture | undefined) =>
  schoolOf(state, teacher, body) ? undefined : fail('无权查看该学校');

export const schoolOverviewEndpoints: Endpoint[] = [
  {
    host: 'commonApi',
    path: CITY_TREE_PATH,
    handle: () => ok(CITY_TREE),
  },
  {
    host: 'teacherApi',
    path: SEARCH_SCHOOL_PATH,
    handle({ body, state, teacher }) {
      if (!teacher || text(body.teacherId) !== teacher.id) return fail('教师信息有误');
      const bags = homeworkBagStore(state).bags;
      const rows = supervised(state, teacher)
        .filter((s) => {
          // A school without an area entry still passes while the area filters are null, but fails
          // as soon as one is set, since "330000" is not "undefined".
          const area = SCHOOL_AREAS[s.schoolId];
          const same = (want: unknown, have: number | undefined) =>
            want === null || want === undefined || String(want) === String(have);
          // Sections are folded to two values before comparing: 0 stays 0 and any other known
          // section counts as 1.
          return (
            same(body.provinceId, area?.provinceId) &&
            same(body.cityId, area?.cityId) &&
            same(body.countyId, area?.countyId) &&
            same(body.section, s.section === undefined ? undefined : s.section === 0 ? 0 : 1) &&
            same(body.schoolId, Number(s.schoolId))
          );
        })
        .map((s) => {
          const classIds = new Set(s.classes.map((c) => c.classId));
          const own = bags.filter((b) => classIds.has(String(b.row.clazzId)));
          const teachers = new Set(s.classes.map((c) => c.teacherId));
          // The last creation time in text order is the newest. A school without bags gives
          // undefined here and null in the reply.
          const latest = own
            .map((b) => String(b.row.createAt))
            .sort()
            .at(-1);
          return {
            id: s.schoolId,
            name: s.schoolName,
            section: s.section ?? null,
            sectionName: s.section === 0 ? '小学' : s.section === undefined ? null : '初中',
            teacherCount: teachers.size,
            classCount: s.classes.length,
            studentCount: s.classes.reduce((n, c) => n + (c.studentCount ?? 0), 0),
            itemCount: own.reduce((n, b) => n + b.items.length, 0),
            homeworkUpdateAt: latest ?? null,
            ...(SCHOOL_AREAS[s.schoolId] ?? {}),
          };
        });
      // A missing, zero or non-numeric page becomes 1 and a negative one is raised to 1. The page
      // size falls back to 10 in the same way, while a negative size becomes 1.
      const page = Math.max(1, Number(body.page) || 1);
      return ok(paged(rows, page, Math.max(1, Number(body.pageSize) || 10)));
    },
  },
  {
    host: 'teacherApi',
    path: SCHOOL_TEACHERS_PATH,
    handle({ body, state, teacher }) {
      // The teacher id may be left out, but one that is sent must be the token's own; null counts
      // as sent and is refused.
      if (!teacher || (body.teacherId !== undefined && text(body.teacherId) !== teacher.id)) {
        return fail('无权查看该学校');
      }
      // Any teacher sees the teachers of his own school; a supervising teacher those of his schools.
      const own = text(body.schoolId) === teacher.schoolId;
      // The teacher's own school is looked up among all offered schools, because supervised() is
      // empty for anyone without the supervising role.
      const school = own
        ? offeredSchools(state).find((s) => s.schoolId === teacher.schoolId)
        : schoolOf(state, teacher, body);
      if (!school) return fail('无权查看该学校');
      const guestId = buildSettings(process.env).guestId;
      // For the own school the colleagues come from the teacher records, without the guest
      // account, so those who teach no class are listed too, with a clazzCount of 0. For a
      // supervised school only the teachers of its classes are listed.
      const colleagues = own
        ? state.data.teachers
            .filter((t) => t.schoolId === school.schoolId && t.id !== guestId)
            .map((t) => t.id)
        : [];
      // The set keeps the first place of each id: colleagues first, then class teachers not yet
      // named.
      const ids = [...new Set([...colleagues, ...school.classes.map((c) => c.teacherId)])];
      return ok(
        ids.map((id) => ({
          teacherId: id,
          teacherName: school.teacherName(id) ?? null,
          teacherPhone: state.teacherById(id)?.phone ?? OTHER_TEACHER_PHONES[id] ?? null,
          clazzCount: school.classes.filter((c) => c.teacherId === id).length,
        })),
      );
    },
  },
  {
    host: 'teacherApi',
    path: SCHOOL_CLASSES_PATH,
    handle({ body, state, teacher }) {
      const school = schoolOf(state, teacher, body);
      if (!school) return fail('无权查看该学校');
      return ok(
        school.classes.map((c, i) => ({
          name: c.className,
          id: c.classId,
          gradeId: gradeIdOf(c.grade),
          sequece: String(i + 1),
        })),
      );
    },
  },
  {
    host: 'teacherApi',
    path: SCHOOL_BAGS_PATH,
    handle({ body, state, teacher }) {
      const refused = refusedSchool(body, state, teacher);
      if (refused) return refused;
      // The clock is read once, so every row of the reply is worked out for the same moment.
      const now = state.now();
      const rows = matchingBags(state, schoolOf(state, teacher, body), body).map((b) =>
        bagListRow(state, b, now),
      );
      const page = Math.max(1, Number(body.page) || 1);
      return ok(paged(rows, page, Math.max(1, Number(body.pageSize) || 10)));
    },
  },
  {
    host: 'teacherApi',
    path: SCHOOL_BAG_TOTALS_PATH,
    handle({ body, state, teacher }) {
      const refused = refusedSchool(body, state, teacher);
      if (refused) return refused;
      // Counts all the matches and not one page of them, so bagNums equals the total the bag list
      // gives for the same filters.
      const bags = matchingBags(state, schoolOf(state, teacher, body), body);
      return ok({ bagNums: bags.length, itemNums: bags.reduce((n, b) => n + b.items.length, 0) });
    },
  },
  {
    host: 'teacherApi',
    path: EXPORT_BAG_STAT_PATH,
    handle({ body, state, teacher }) {
      if (!teacher || text(body.userId) !== teacher.id) return fail('用户信息有误');
      const school = schoolOf(state, teacher, body);
      if (!school) return fail('无权查看该学校');
      const layout = LAYOUTS[String(body.exportType)];
      if (!layout) return fail('导出类型有误');
      const bags = matchingBags(state, school, body);
      if (bags.length === 0) return fail('没有可导出的作业');
      if (bags.length > MAX_EXPORTED_BAGS) return fail('导出作业次数不能超过200');
      const task = fileExport(state.exportTasks, {
        teacher,
        remark: `${school.schoolName}作业数据`,
        taskBizType: String(body.exportType),
        taskBizTypeName: '批量导出作业数据',
        // Handed over as a function, so this handler does not build the rows itself. The bags it
        // closes over are the ones this request matched and counted against the limit.
        rows: () => bagStatisticsRows(state, bags, layout),
      });
      return ok(task.id);
    },
  },
];
