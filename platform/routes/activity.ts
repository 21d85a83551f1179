/*
 * Answers the teacher API's activity requests: changing and assigning activities, ranking and
 * searching the entered works, and tabulating or exporting how the students are doing. A request
 * about one activity is first checked against the token's teacher, then finds its record through
 * `ownActivity` for changes or `visibleActivity` for reading. Boards, lists and places are worked
 * out anew from `rankedWorks`, so they share one order by score. The student tables and exports
 * start from `studentStats`, which `filteredStats` or `ownStats` narrows. The shared state is the
 * store behind `activityStore(state)`, which the edit, delete and assign handlers alter in place
 * once their checks have passed.
 */
import { activityStore, otherEntrant, type StoredActivity } from '../activityStore';
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import { fileExport } from '../exportTasks';
import fixture from '../fixtures/activities.json' with { type: 'json' };
import dubFixture from '../fixtures/dub.json' with { type: 'json' };
import readingFixture from '../fixtures/readingMaterials.json' with { type: 'json' };
import type { PlatformState, TeacherFixture } from '../PlatformState';
import { platformTime, platformTimeOf } from '../platformClock';
import { SCHOOL_AREAS } from '../schoolAreas';
import type { Cell } from '../xlsx';
import { actsForOther, classRecord, gradeIdOf, offeredSchools, SUPERVISOR_ROLE } from './arrangeClasses';
import { onWeb, webOriginOf } from './textbook';

// The teachers' reading and dubbing activities with their entered works (kept in `activityStore.ts`), as
// the activity pages read them; edited, deleted and assigned by the setup pages.

type Json = Record<string, unknown>;

export const ACTIVITY_EDIT_PATH = '/apiv2/common/activity/edit';
export const ACTIVITY_DELETE_PATH = '/apiv2/common/activity/delete';
export const ACTIVITY_ASSIGN_PATH = '/apiv2/common/activity/assign';
export const MODULES_BY_CHANNEL_PATH = '/apiv2/teacher/module/getFirstLevelModuleByChannel';
export const GRADE_CLASS_LIST_PATH = '/gradeClass/list';
export const ACTIVITY_RANKS_PATH = '/apiv2/teacher/activity/ranks';
export const ACTIVITY_STATISTICS_PATH = '/apiv2/teacher/activity/statistics';
export const USER_WORKS_PATH = '/apiv2/common/activityWorks/getUserWorksForTeacher';
export const WORKS_SEARCH_PATH = '/apiv2/common/activityWorks/search';
export const ENTRANT_CLAZZ_PATH = '/apiv2/common/activity/entrantClazzList';
export const ACTIVITY_MATERIAL_LIST_PATH = '/apiv2/teacher/activity/materialList';
/** Development only: the token teacher's activities, each with its ranked works. */
export const DEV_ACTIVITIES_PATH = '/apiv2/primaryTeacher/dev/activities';

/**
 * The accepted values of `activityMaterialType`, compared with case. `bannerActivities` names the
 * same two in its searches.
 */
const KINDS = ['VIDEO', 'READING'];

/** The entrant's name, avatar, school and class names, from the school or from the other schools. */
function entrantOf(state: PlatformState, userId: unknown, clazzId: unknown): Json {
  // The school's own students are tried first. The class name comes from the `clazzId` passed in,
  // normally the one stored on the work, and not from the class lists that hold the student.
  const { data } = state;
  const own = data.students.find((s) => s.id === userId);
  if (own) {
    return {
      userName: own.name,
      headPhotoUrl: own.head ?? null,
      className: data.classes.find((c) => c.classId === clazzId)?.className ?? null,
      schoolName: data.school.schoolName,
    };
  }
  // For an id that neither source knows, `other` stays undefined and the fields fall back to null,
  // so a work with an unknown entrant is still listed.
  const other = otherEntrant(userId);
  const school = data.otherSchools?.find((o) => o.school.schoolId === other?.schoolId);
  return {
    userName: other?.name ?? null,
    headPhotoUrl: other?.head ?? null,
    className: school?.classes.find((c) => c.classId === clazzId)?.className ?? null,
    schoolName: school?.school.schoolName ?? null,
  };
}

/**
 * Gives undefined both for an unknown id and for a colleague's activity, so edit and delete answer
 * the two cases with the same message.
 */
const ownActivity = (state: PlatformState, teacher: TeacherFixture, id: unknown) =>
  activityStore(state).activities.find((a) => a.record.id === id && a.record.createBy === teacher.id);

/** The activity's works, best first, with their places and the entrants' names. */
function rankedWorks(state: PlatformState, activityId: unknown): Json[] {
  const { works } = activityStore(state);
  // `filter` makes a new array, so sorting it leaves the store's order alone. The sort is stable
  // and places are not shared: scores 90, 95, 90 in store order become 95 at place 1, the first 90
  // at 2 and the second 90 at 3. The work's `activityId` goes out as `worksActivityId`.
  return works
    .filter((w) => w.activityId === activityId)
    .sort((a, b) => Number(b.score) - Number(a.score))
    .map(({ activityId: id, ...w }, i) => ({
      ...w,
      worksActivityId: id,
      ...entrantOf(state, w.userId, w.clazzId),
      rank: i + 1,
    }));
}

/** The students of the teacher's own classes. */
const ownStudents = (state: PlatformState, teacher: TeacherFixture) =>
  new Set(state.data.classes.filter((c) => c.teacherId === teacher.id).flatMap((c) => c.studentIds));

/**
 * The board: each entrant's best works, best first and placed from 1, within one school when given;
 * `authority` marks the teacher's own students, `likesFlag` the works the teacher liked.
 */
function boardOf(
  state: PlatformState,
  activity: StoredActivity,
  teacher: TeacherFixture,
  origin: string,
  schoolId?: string,
) {
  const own = ownStudents(state, teacher);
  const kind = activity.record.activityMaterialType;
  // Holds the entrants already placed. `Set.add` returns the set, which is truthy, so the filter
  // below passes an entrant's first work and drops later ones; as the works arrive best first, the
  // first is the best.
  const seen = new Set<unknown>();
  // The school filter must run before the duplicates are dropped and the places given. With A 95,
  // B 90, A 88 the board reads A 1, B 2; limited to B's school it reads B 1. The new `rank`
  // overwrites the one from `rankedWorks`, which counted works and not entrants.
  return rankedWorks(state, activity.record.id)
    .filter((w) => schoolId === undefined || w.schoolId === schoolId)
    .filter((w) => !seen.has(w.userId) && seen.add(w.userId))
    .map((w, i) => {
      const likes = w.likesUserList as string[];
      return onWeb(
        {
          ...w,
          rank: i + 1,
          activityMaterialType: kind,
          ...materialOf(w.materialId),
          likesFlag: likes.includes(teacher.id),
          authority: own.has(String(w.userId)),
        },
        origin,
      );
    });
}

/** The activity the body names, when the token's teacher may see it: one of the teacher's school. */
function visibleActivity(
  state: PlatformState,
  teacher: TeacherFixture,
  id: unknown,
): StoredActivity | undefined {
  // Visibility follows the creator's school, not the creator, so colleagues can read each other's
  // activities while changes go through `ownActivity`. An activity of another school looks the
  // same to the caller as a missing one.
  const activity = activityStore(state).activities.find((a) => a.record.id === id);
  const creator = activity && state.teacherById(String(activity.record.createBy));
  return creator?.schoolId === teacher.schoolId ? activity : undefined;
}

/** What is wrong with a board request's teacher and school, if anything. */
function boardFault(teacher: TeacherFixture | undefined, body: Json): string | undefined {
  // The body must name the token's own teacher. A numeric id is compared as text, and a missing
  // one fails the comparison.
  if (!teacher || String(body.userId ?? '') !== teacher.id) return '无权查看该活动';
  const schoolId = body.schoolId;
  // Leaving the school out, or sending null, asks for the board across schools. A school that is
  // named has to be the teacher's own.
  if (schoolId !== undefined && schoolId !== null && schoolId !== teacher.schoolId)
    return '无权查看该学校的榜单';
  return undefined;
}

/** A material's name and cover, from the dubbing videos or the reading texts. */
function materialOf(id: unknown): { materialName: string | null; coverUrl: string | null } {
  // Videos are searched before texts. A reading text has a name but a null cover, and an id found
  // in neither list gives null for both.
  const video = dubFixture.materials.find((m) => m.id === id);
  if (video) return { materialName: video.materialName, coverUrl: video.coverUrl };
  const text = readingFixture.materials.find((m) => m.id === id);
  return { materialName: text?.name ?? null, coverUrl: null };
}

/** Every works of the activity as the works pages list them, best first and placed from 1 over all works. */
function listedWorks(
  state: PlatformState,
  activity: StoredActivity,
  teacher: TeacherFixture,
  origin: string,
): Json[] {
  const own = ownStudents(state, teacher);
  const kind = activity.record.activityMaterialType;
  // Unlike `boardOf`, this keeps an entrant's weaker works and the place each work has in the
  // whole activity. Callers filter afterwards without renumbering, so a student's single listed
  // work can carry rank 7.
  return rankedWorks(state, activity.record.id).map((w) =>
    onWeb<Json>(
      {
        ...w,
        activityMaterialType: kind,
        ...materialOf(w.materialId),
        likesFlag: (w.likesUserList as string[]).includes(teacher.id),
        authority: own.has(String(w.userId)),
      },
      origin,
    ),
  );
}

/** The entered works of a class or of one student, newest first, with the entrant, the material and the activity. */
export function recentWorks(state: PlatformState, of: { clazzId?: string; userId?: string }): Json[] {
  const { works, activities } = activityStore(state);
  // A criterion left out matches every work, so an empty `of` returns them all. The times are
  // compared as text, which gives newest first as long as they share a fixed format that starts
  // with the year.
  return works
    .filter(
      (w) =>
        (of.clazzId === undefined || w.clazzId === of.clazzId) &&
        (of.userId === undefined || w.userId === of.userId),
    )
    .sort((a, b) => String(b.publishAt).localeCompare(String(a.publishAt)))
    .map((w) => ({
      ...w,
      ...entrantOf(state, w.userId, w.clazzId),
      ...materialOf(w.materialId),
      activityTitle: activities.find((a) => a.record.id === w.activityId)?.record.title ?? null,
    }));
}

/**
 * The keys double as the `sortColumn` values the works search accepts. Each order is descending:
 * newest, highest score or most likes first.
 */
const SORTS: Readonly<Record<string, (a: Json, b: Json) => number>> = {
  publish: (a, b) => String(b.publishAt).localeCompare(String(a.publishAt)),
  score: (a, b) => Number(b.score) - Number(a.score),
  // A work without a like count is treated as 0; otherwise the subtraction would give NaN and the
  // work would have no proper place in the order.
  totalLikes: (a, b) => Number(b.totalLikes ?? 0) - Number(a.totalLikes ?? 0),
};

/**
 * An empty array passes, and the works search reads it as no filter.
 */
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string');
/**
 * `Number.isInteger` does not convert, so a page sent as the text "1" is refused, as are 0 and
 * 1.5. There is no upper limit on the page size here.
 */
const isPaging = (page: unknown, pageSize: unknown) =>
  Number.isInteger(page) && (page as number) >= 1 && Number.isInteger(pageSize) && (pageSize as number) >= 1;

/** A class of the school or of another school, with its grade and school. */
function classOf(state: PlatformState, clazzId: unknown): Json | undefined {
  const { data } = state;
  // Looks in the teacher's school first, then in the others, and adds the school to the class
  // because the class records are held under their school. An id found nowhere gives undefined,
  // which the entrant class list drops.
  const own = data.classes.find((c) => c.classId === clazzId);
  if (own) {
    return {
      clazzId: own.classId,
      name: own.className,
      gradeId: own.grade,
      schoolId: data.school.schoolId,
      schoolName: data.school.schoolName,
    };
  }
  for (const other of data.otherSchools ?? []) {
    const c = other.classes.find((k) => k.classId === clazzId);
    if (c) {
      const { schoolId, schoolName } = other.school;
      return { clazzId: c.classId, name: c.className, gradeId: c.grade, schoolId, schoolName };
    }
  }
  return undefined;
}

/** The activity's materials as the filter lists them: videos or reading texts, each with its entrants. */
function activityMaterials(state: PlatformState, activity: StoredActivity, origin: string): Json {
  // Narrowed to this activity once, since `entrants` goes through these works again for each
  // material. It counts distinct users: a student who entered the same video twice adds 1.
  const works = activityStore(state).works.filter((w) => w.activityId === activity.record.id);
  const entrants = (id: unknown) =>
    new Set(works.filter((w) => w.materialId === id).map((w) => w.userId)).size;
  const videoData: Json[] = [];
  const readingData: Json[] = [];
  // Keeps the order and `seq` given when the activity was assigned. An id found in neither fixture
  // is left out of both lists; `materialsOf` does not look ids up, so an assigned activity can
  // hold such an id.
  for (const { id, seq } of activity.materialList as { id: string; seq: number }[]) {
    const video = dubFixture.materials.find((m) => m.id === id);
    const text = readingFixture.materials.find((m) => m.id === id);
    if (video) {
      videoData.push({
        id,
        coverUrl: video.coverUrl,
        title: video.materialName,
        videoDuration: video.videoDuration,
        sentenceCount: video.sentenceCount,
        seq,
        studentCount: entrants(id),
      });
    } else if (text) {
      readingData.push({
        id,
        title: null,
        shortName: text.shortName,
        name: text.name,
        seq,
        studentCount: entrants(id),
      });
    }
  }
  return onWeb({ videoData, readingData }, origin);
}

/**
 * The demo teacher's activities the home banners carry, as they are held: the dubbing one in progress
 * and the reading one that has ended, each while there is one.
 */
export function bannerActivities(state: PlatformState, origin: string): Json[] {
  // Read once, so that both searches judge the activities by the same moment.
  const now = state.now();
  // The demo teacher is whoever created the first activity of the fixture, so reordering that file
  // can change whose activities reach the banners.
  const demoTeachers = (a: StoredActivity, kind: string) =>
    a.record.createBy === fixture.activities[0]?.createBy && a.record.activityMaterialType === kind;
  const { activities } = activityStore(state);
  // The start counts as running and the end does not: an activity from 08:00 to 09:00 matches at
  // 08:00 and no longer at 09:00. With several running, the first in the store is taken.
  const running = activities.find(
    (a) =>
      demoTeachers(a, 'VIDEO') &&
      platformTimeOf(a.record.beginAt) <= now &&
      now < platformTimeOf(a.record.endAt),
  );
  const ended = activities.find((a) => demoTeachers(a, 'READING') && platformTimeOf(a.record.endAt) < now);
  // A search that found nothing adds no entry, so the result has between zero and two activities,
  // with the dubbing one ahead of the reading one.
  return [running, ended].flatMap((a) => (a ? [activityJson(state, a, origin)] : []));
}

function activityJson(state: PlatformState, a: StoredActivity, origin: string): Json {
  const works = rankedWorks(state, a.record.id);
  // The two class fields are taken out so that they can be put back after the counts. This affects
  // the order of the keys in the reply and not their values.
  const { clazzId, clazzName, ...head } = a.record;
  return onWeb(
    {
      ...head,
      studentCount: new Set(works.map((w) => w.userId)).size,
      worksCount: works.length,
      clazzId,
      clazzName,
    },
    origin,
  );
}

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  // `new URL` throws on text it cannot parse, including a relative path such as "/cover.png", and
  // the catch turns that into false. A "data:" address parses but is refused by its protocol.
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The literal text "null" counts as missing. Blanks are not trimmed, so a title of one space
 * passes.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'null';

/** What is wrong with the edited or assigned values the two forms share, if anything. */
function formFault(body: Json): string | undefined {
  // The checks run in a fixed order and the first failure is the one reported, so a form with
  // several mistakes shows them one at a time.
  if (!isText(body.title)) return '请输入活动标题';
  if (!isWebAddress(body.coverUrl)) return '活动封面地址无效';
  if (!KINDS.includes(String(body.activityMaterialType))) return '活动类型无效';
  if (typeof body.description !== 'string') return '活动说明无效';
  const begin = platformTimeOf(body.beginAt);
  const end = platformTimeOf(body.endAt);
  // NaN has to be tested separately, because a comparison with NaN is false and an unreadable time
  // would pass `begin > end`. Equal begin and end times are accepted.
  if (Number.isNaN(begin) || Number.isNaN(end) || begin > end) return '活动时间无效';
  return undefined;
}

/** The materials as numbered from 1, all of the activity's kind; nothing when they are not. */
function materialsOf(body: Json): Json[] | undefined {
  const list = body.materialList;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  // `seq` must equal the position counted from 1: 1, 2, 3 passes, while 1, 3 or 2, 1 is refused. A
  // null entry fails at `isText(m?.id)`, before `m.seq` would throw on it.
  const fine = list.every(
    (m: Json, i) => isText(m?.id) && m.seq === i + 1 && m.activityMaterialType === body.activityMaterialType,
  );
  return fine ? list : undefined;
}

/** Each chosen class is one of the teacher's own, in the teacher's school. */
function classesOf(state: PlatformState, teacher: TeacherFixture, targets: unknown): Json[] | undefined {
  // All or nothing: one class that is not the teacher's own rejects the whole choice, and so does
  // an empty list. What comes back is the array from the request itself, so extra fields on its
  // entries are kept.
  if (!Array.isArray(targets) || targets.length === 0) return undefined;
  const own = (t: Json) =>
    t?.schoolId === teacher.schoolId &&
    state.data.classes.some((c) => c.classId === t.clazzId && c.teacherId === teacher.id);
  return targets.every(own) ? targets : undefined;
}

/** Each finalist entered a work of one of the teacher's activities, from that school and class. */
function finalistsOf(state: PlatformState, teacher: TeacherFixture, targets: unknown): Json[] | undefined {
  if (!Array.isArray(targets) || targets.length === 0) return undefined;
  const { works } = activityStore(state);
  // Student, school and class must match on one and the same work, not on different works of the
  // student. The work may belong to whichever of the teacher's activities the student entered,
  // whether or not it has ended.
  const entered = (t: Json) =>
    works.some(
      (w) =>
        w.userId === t?.studentId &&
        w.schoolId === t?.schoolId &&
        w.clazzId === t?.clazzId &&
        ownActivity(state, teacher, w.activityId) !== undefined,
    );
  return targets.every(entered) ? targets : undefined;
}

/**
 * Lets the region and grade be left out or null, but refuses numbers sent as text.
 */
const numberOrUnset = (v: unknown) => v === undefined || v === null || typeof v === 'number';

export const activityEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ACTIVITY_EDIT_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权修改该活动');
      const activity = ownActivity(state, teacher, body.id);
      if (!activity) return fail('活动不存在');
      // The kind is fixed once assigned, because the stored material list was checked against it
      // and this handler does not replace that list.
      if (body.activityMaterialType !== activity.record.activityMaterialType) return fail('活动类型不能修改');
      const fault = formFault(body);
      if (fault) return fail(fault);
      // Copies these five fields and nothing else, so an `id`, `createBy` or `gameModel` in the
      // body has no effect. The checks come before the first assignment, so a refused edit leaves
      // the record as it was.
      for (const key of ['title', 'coverUrl', 'description', 'beginAt', 'endAt'])
        activity.record[key] = body[key];
      return ok(null);
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_DELETE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权删除该活动');
      const activity = ownActivity(state, teacher, body.id);
      if (!activity) return fail('活动不存在');
      const store = activityStore(state);
      // `ownActivity` returned the object held in this same array, which is why `indexOf` can find
      // it by identity. A copy would give -1, and `splice` would then remove the last activity
      // instead.
      store.activities.splice(store.activities.indexOf(activity), 1);
      // The activity's works go with it, so that `recentWorks` does not list works whose activity
      // is gone. The array is replaced and not emptied in place, so a reference to the old `works`
      // taken earlier still shows them.
      store.works = store.works.filter((w) => w.activityId !== body.id);
      return ok(null);
    },
  },
  {
    host: 'teacherApi',
    path: MODULES_BY_CHANNEL_PATH,
    handle({ body, teacher }) {
      if (![body.provinceId, body.cityId, body.gradeId].every(numberOrUnset))
        return fail('地区或年级参数错误');
      // Without a teacher, a named school is refused, while a request that names none still gets
      // the channel's modules.
      if (body.schoolId !== undefined && body.schoolId !== null && body.schoolId !== teacher?.schoolId) {
        return fail('无权查看该学校的模块');
      }
      const list = (fixture.channels as Record<string, Json[]>)[String(body.channelKey ?? '')];
      if (!list) return fail('渠道不存在');
      // The fixture is one object shared by all requests; the copy keeps later changes to a reply
      // from reaching it.
      return ok(structuredClone(list));
    },
  },
  {
    host: 'teacherApi',
    path: GRADE_CLASS_LIST_PATH,
    handle({ body, teacher, state }) {
      if (actsForOther(body, teacher) || !teacher) return fail('无权查看该教师的班级');
      if (body.category !== '3') return fail('班级类别无效');
      // Limited to classes this teacher holds. The students are included just when `queryStudent`
      // is the text "1"; the number 1 does not count.
      return ok(
        state.data.classes
          .filter((c) => c.teacherId === teacher.id)
          .map((c) => classRecord(state, c, { students: body.queryStudent === '1' })),
      );
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_ASSIGN_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权布置活动');
      if (typeof body.currentUserName !== 'string') return fail('教师姓名无效');
      const fault = formFault(body);
      if (fault) return fail(fault);
      const materialList = materialsOf(body);
      if (!materialList) return fail('活动素材无效');
      // Exactly one of the two lists gets filled: classes for `gameModel` "0", students for "1".
      // The other must be absent from the body, and even null there is refused, since the test is
      // against undefined.
      let targetClazzes: Json[] = [];
      let targetStudents: Json[] = [];
      if (body.gameModel === '0') {
        const classes = classesOf(state, teacher, body.targetClazzes);
        if (!classes || body.targetStudents !== undefined) return fail('请选择自己的班级');
        targetClazzes = classes;
      } else if (body.gameModel === '1') {
        const finalists = finalistsOf(state, teacher, body.targetStudents);
        if (!finalists || body.targetClazzes !== undefined) return fail('入围学生无效');
        targetStudents = finalists;
      } else {
        return fail('活动模式无效');
      }
      const store = activityStore(state);
      // Taken once, so the record's `createAt` and `shelvesTime` agree.
      const createAt = platformTime(state.now());
      // Reached only after the checks, so a refused request uses up no number. The counter is read
      // and then raised: at 7 this activity becomes act-7 and the next act-8. Deleting does not
      // lower it, so a removed id is not given out again here.
      store.activities.push({
        record: {
          id: `act-${store.nextNumber++}`,
          activityMaterialType: body.activityMaterialType,
          title: body.title,
          subTitle: null,
          coverUrl: body.coverUrl,
          detailUrl: null,
          beginAt: body.beginAt,
          endAt: body.endAt,
          description: body.description,
          rangeType: 1,
          shelvesStatus: 1,
          shelvesTime: createAt,
          shareNum: 0,
          createAt,
          createBy: teacher.id,
          registerLimitType: 0,
          activityResultUrl: null,
          schoolNum: 1,
          inviteUserNum: 0,
          clazzId: null,
          clazzName: null,
        },
        gameModel: body.gameModel,
        materialList,
        targetClazzes,
        targetStudents,
      });
      return ok(null);
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_RANKS_PATH,
    handle({ body, teacher, state, request }) {
      const fault = boardFault(teacher, body);
      // `boardFault` already reports a missing teacher; the second test is there so that
      // TypeScript knows `teacher` is set from here on.
      if (fault || !teacher) return fail(fault ?? '登录已失效');
      const activity = visibleActivity(state, teacher, body.activityId);
      if (!activity) return fail('活动不存在');
      const origin = webOriginOf(request.host, request.headers.host);
      // After `boardFault` a text here can only be the teacher's own school. Null becomes
      // undefined, which `boardOf` reads as the board of all schools.
      const schoolId = typeof body.schoolId === 'string' ? body.schoolId : undefined;
      return ok(boardOf(state, activity, teacher, origin, schoolId));
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_STATISTICS_PATH,
    handle({ body, teacher, state }) {
      const fault = boardFault(teacher, body);
      if (fault || !teacher) return fail(fault ?? '登录已失效');
      const activity = visibleActivity(state, teacher, body.activityId);
      if (!activity) return fail('活动不存在');
      // Counts the teacher's own school even when the body names none, so these totals can be
      // lower than the number of places on the full board.
      const works = rankedWorks(state, activity.record.id).filter((w) => w.schoolId === teacher.schoolId);
      // A set keeps the order of first insertion, so the entrants, and the `studentIds` picked
      // from them, stand in the order of their best works.
      const entrants = [...new Set(works.map((w) => String(w.userId)))];
      const own = ownStudents(state, teacher);
      const studentIds = entrants.filter((id) => own.has(id));
      return ok({
        studentCount: entrants.length,
        worksCount: works.length,
        myStudentCount: studentIds.length,
        studentIds,
      });
    },
  },
  {
    host: 'teacherApi',
    path: USER_WORKS_PATH,
    handle({ body, teacher, state, request }) {
      if (!teacher) return fail('登录已失效');
      const activity = visibleActivity(state, teacher, body.worksActivityId);
      if (!activity) return fail('活动不存在');
      if (typeof body.studentId !== 'string') return fail('学生参数错误');
      const origin = webOriginOf(request.host, request.headers.host);
      // The student is picked out after the ranking, so each work keeps its place in the whole
      // activity although the list itself runs newest first.
      return ok(
        listedWorks(state, activity, teacher, origin)
          .filter((w) => w.userId === body.studentId)
          .sort(SORTS.publish),
      );
    },
  },
  {
    host: 'teacherApi',
    path: WORKS_SEARCH_PATH,
    handle({ body, teacher, state, request }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权查看该活动');
      const activity = visibleActivity(state, teacher, body.worksActivityId);
      if (!activity) return fail('活动不存在');
      const { realName, sortColumn, page, pageSize, clazzIds, materialIds } = body;
      const sort = SORTS[String(sortColumn)];
      if (typeof realName !== 'string' || !sort || !isPaging(page, pageSize)) return fail('参数错误');
      if (!isTexts(clazzIds) || !isTexts(materialIds)) return fail('筛选参数错误');
      // A blank search becomes empty text, which every name contains, so it keeps all rows.
      const name = realName.trim();
      // The filters add up, and an empty list of classes or materials sets no limit. Works that
      // tie in the chosen order fall back to their place: with 3 likes each, the work at rank 2
      // comes before the one at rank 4.
      const rows = listedWorks(state, activity, teacher, webOriginOf(request.host, request.headers.host))
        .filter((w) => String(w.userName ?? '').includes(name))
        .filter((w) => clazzIds.length === 0 || clazzIds.includes(String(w.clazzId)))
        .filter((w) => materialIds.length === 0 || materialIds.includes(String(w.materialId)))
        .sort((a, b) => sort(a, b) || Number(a.rank) - Number(b.rank));
      return ok(paged(rows, page as number, pageSize as number));
    },
  },
  {
    host: 'teacherApi',
    path: ENTRANT_CLAZZ_PATH,
    handle({ body, teacher, state }) {
      if (!teacher) return fail('登录已失效');
      const activity = visibleActivity(state, teacher, body.id);
      if (!activity) return fail('活动不存在');
      // Sorted as text, so "10" comes before "9". The sort makes the order independent of the
      // scores, which would otherwise shift the filter list as works are added.
      const ids = [...new Set(rankedWorks(state, activity.record.id).map((w) => String(w.clazzId)))].sort();
      const clazzList = ids.flatMap((id): Json[] => {
        const c = classOf(state, id);
        return c ? [c] : [];
      });
      const schools = [...new Set(clazzList.map((c) => String(c.schoolId)))];
      // The schools come from the classes found above, so each has at least one class, and a class
      // that `classOf` could not find brings in no school.
      const schoolList = schools.map((schoolId) => {
        const other = state.data.otherSchools?.find((o) => o.school.schoolId === schoolId)?.school;
        const own = state.data.school;
        const school = schoolId === own.schoolId ? own : other;
        return {
          id: schoolId,
          name: school?.schoolName ?? null,
          section: school?.section ?? null,
          yearSystem: school?.yearSystem ?? null,
          clazzIds: clazzList.filter((c) => c.schoolId === schoolId).map((c) => c.clazzId),
        };
      });
      // The teacher's full class list, including classes without an entrant, unlike `clazzList`.
      const myClazzList = state.data.classes
        .filter((c) => c.teacherId === teacher.id)
        .map((c) => ({ id: c.classId, name: c.className }));
      return ok({ clazzList, schoolList, myClazzList });
    },
  },
  {
    host: 'teacherApi',
    path: ACTIVITY_MATERIAL_LIST_PATH,
    handle({ body, teacher, state, request }) {
      if (!teacher) return fail('登录已失效');
      const activity = visibleActivity(state, teacher, body.id);
      if (!activity) return fail('活动不存在');
      return ok(activityMaterials(state, activity, webOriginOf(request.host, request.headers.host)));
    },
  },
  {
    host: 'teacherApi',
    path: DEV_ACTIVITIES_PATH,
    handle({ teacher, state, request }) {
      if (!teacher) return fail('登录已失效');
      const origin = webOriginOf(request.host, request.headers.host);
      return ok(
        activityStore(state)
          .activities.filter((a) => a.record.createBy === teacher.id)
          .map((a) => ({ activity: activityJson(state, a, origin), works: rankedWorks(state, a.record.id) })),
      );
    },
  },
];

// --- The student tables: the entrants by school and class, the teacher's own students, their exports
// and the summary of who has not entered.

export const ASSIGN_SCHOOL_PATH = '/apiv2/teacher/activity/getActivityAssignSchool';
export const STUDENT_WORKS_STAT_PATH = '/apiv2/teacher/activity/searchStudentWorksStatPage';
export const EXPORT_ACTIVITY_STAT_PATH = '/apiv2/teacher/activity/exportActivityStat';
export const EXPORT_ACTIVITY_WORKS_STAT_PATH = '/apiv2/teacher/activity/exportActivityWorksStat';
export const STUDENT_STAT_PATH = '/apiv2/teacher/activity/studentStat';

/**
 * Must match the keys of `by` in `sortedStats`; a name accepted here but absent there would leave
 * the rows in class order.
 */
const STAT_SORTS = ['updateAt', 'worksNum', 'rank'];
const MAX_STAT_PAGE = 200;

/** One student's row of the tables, with the school and the time it sorts by. */
interface StudentStat {
  /**
   * The part that is sent or exported; the fields beside it serve filtering and sorting.
   */
  row: Json;
  schoolId: string;
  /** The latest submission in milliseconds; none without works. */
  updatedAt: number | undefined;
}

/** Each entrant's place on the board of all schools: the place of the entrant's best works. */
function boardPlaces(state: PlatformState, activityId: unknown): Map<string, number> {
  const places = new Map<string, number>();
  for (const w of rankedWorks(state, activityId)) {
    const id = String(w.userId);
    // The map's size is the number of entrants already placed, so the next new one gets that plus
    // 1. Works of A, B, A, C from best to worst give A 1, B 2, C 3, the same places as `boardOf`
    // without a school.
    if (!places.has(id)) places.set(id, places.size + 1);
  }
  return places;
}

/**
 * The rows of the activity: every student of the classes it was assigned to and every entrant, class
 * by class. A student without works is not ranked (−1) and has no time ("null", as the server writes it).
 */
function studentStats(state: PlatformState, activity: StoredActivity): StudentStat[] {
  const { data } = state;
  const activityId = activity.record.id;
  const works = activityStore(state).works.filter((w) => w.activityId === activityId);
  const places = boardPlaces(state, activityId);
  const targets = new Set(activity.targetClazzes.map((t) => t.clazzId));
  const entered = new Set(works.map((w) => String(w.userId)));
  // Builds one row from the works gathered above. The class and school are passed in because the
  // two passes below learn them in different ways.
  const stat = (userId: string, clazzId: string, schoolId: string): StudentStat => {
    const own = works.filter((w) => w.userId === userId);
    // Finds the latest submission by parsed time. The comparison is strict, so of two works with
    // the same time the earlier one in the store stays; without works the result is undefined.
    const latest = own.reduce<Json | undefined>(
      (best, w) => (!best || platformTimeOf(w.publishAt) > platformTimeOf(best.publishAt) ? w : best),
      undefined,
    );
    const material = dubFixture.materials.find((m) => m.id === latest?.materialId);
    const student = data.students.find((s) => s.id === userId);
    const where = entrantOf(state, userId, clazzId);
    return {
      schoolId,
      updatedAt: latest ? platformTimeOf(latest.publishAt) : undefined,
      row: {
        id: `${activityId}-${userId}`,
        name: student?.loginAccount ?? null,
        realName: where.userName ?? null,
        worksName: material?.materialName ?? null,
        clazzId,
        clazzName: where.className ?? null,
        activityId,
        materialId: latest?.materialId ?? null,
        worksCount: own.length,
        rank: places.get(userId) ?? -1,
        worksUpdateAt: latest?.publishAt ?? 'null',
        userId,
      },
    };
  };
  const rows: StudentStat[] = [];
  // First pass, over the school's class lists. An assigned class brings in all its students,
  // another class just those who entered. For an activity assigned to finalists `targetClazzes` is
  // empty, so the entrants alone appear. A student on two class lists can get a row in each.
  for (const clazz of data.classes) {
    for (const id of clazz.studentIds) {
      if (targets.has(clazz.classId) || entered.has(id))
        rows.push(stat(id, clazz.classId, data.school.schoolId));
    }
  }
  // Second pass, for entrants on no class list of this school, such as those from other schools.
  // Adding the id to `listed` straight away keeps a second work from making a second row; class
  // and school come from the entrant's first work in the store.
  const listed = new Set(rows.map((r) => r.row.userId));
  for (const w of works) {
    const id = String(w.userId);
    if (listed.has(id)) continue;
    listed.add(id);
    rows.push(stat(id, String(w.clazzId), String(w.schoolId)));
  }
  return rows;
}

/** The server's three orders: the latest submission first, the most works first, the best place first. */
function sortedStats(rows: StudentStat[], sortColumn: string): StudentStat[] {
  // An unranked row carries -1, which would sort ahead of place 1; infinity sends it to the end.
  const ranked = (r: StudentStat) => {
    const rank = Number(r.row.rank);
    return rank > 0 ? rank : Number.POSITIVE_INFINITY;
  };
  const by: Record<string, (a: StudentStat, b: StudentStat) => number> = {
    updateAt: (a, b) => (b.updatedAt ?? Number.NEGATIVE_INFINITY) - (a.updatedAt ?? Number.NEGATIVE_INFINITY),
    worksNum: (a, b) => Number(b.row.worksCount) - Number(a.row.worksCount),
    rank: (a, b) => ranked(a) - ranked(b),
  };
  // Sorts a copy. Two students without works give infinity minus infinity, which is NaN, and `||
  // 0` turns that into a tie. Ties keep the class order of `studentStats`.
  return [...rows].sort((a, b) => by[sortColumn]?.(a, b) || 0);
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** What is wrong with a student table's teacher and activity, if anything; the acting teacher is the token's. */
function tableFault(teacher: TeacherFixture | undefined, body: Json): string | undefined {
  if (!teacher || String(body.userId ?? '') !== teacher.id) return '无权查看该活动';
  return undefined;
}

/**
 * The rows a filter asks for, in its order. Only a supervisor (role type 2) sees every school's
 * entrants; a flag that says otherwise is the server's to judge, never the client's.
 */
function filteredStats(
  state: PlatformState,
  activity: StoredActivity,
  teacher: TeacherFixture,
  body: Json,
): StudentStat[] | string {
  // A fault is returned as text and the rows as an array, so callers must test for a string before
  // using the result.
  const sortColumn = String(body.sortColumn ?? '');
  if (!STAT_SORTS.includes(sortColumn)) return '排序方式无效';
  const schoolId = body.schoolId;
  if (schoolId !== null && schoolId !== undefined && typeof schoolId !== 'string') return '学校无效';
  const clazzIds = body.clazzIds ?? [];
  if (!isTextList(clazzIds)) return '班级无效';
  const own = ownStudents(state, teacher);
  // The role is read from the teacher's record, not from the body. For other teachers the
  // own-student rule applies on top of the filters, so naming another school normally leaves them
  // an empty table and not an error.
  const rows = studentStats(state, activity).filter(
    (r) =>
      (schoolId === null || schoolId === undefined || r.schoolId === schoolId) &&
      (clazzIds.length === 0 || clazzIds.includes(String(r.row.clazzId))) &&
      (teacher.roleType === SUPERVISOR_ROLE || own.has(String(r.row.userId))),
  );
  return sortedStats(rows, sortColumn);
}

/** The rows of the listed students who are the teacher's own, in the tables' order. */
function ownStats(
  state: PlatformState,
  activity: StoredActivity,
  teacher: TeacherFixture,
  ids: unknown,
): StudentStat[] | string {
  if (ids !== null && ids !== undefined && !isTextList(ids)) return '学生列表无效';
  // A missing list asks for nobody and gives no rows, whereas an empty `clazzIds` in
  // `filteredStats` means no limit. Ids of students who are not the teacher's own are dropped
  // without an error.
  const asked = new Set(ids ?? []);
  const own = ownStudents(state, teacher);
  return studentStats(state, activity).filter(
    (r) => asked.has(String(r.row.userId)) && own.has(String(r.row.userId)),
  );
}

/** The schools the activity reached: its creator's, with the classes it was assigned to or entered from, then the entrants' other schools. */
function assignedSchools(state: PlatformState, activity: StoredActivity): Json[] {
  const rows = studentStats(state, activity);
  // `offeredSchools` sets the order; a school stays if at least one row belongs to it, whether
  // through an assigned class or an entrant.
  return offeredSchools(state)
    .filter((s) => rows.some((r) => r.schoolId === s.schoolId))
    .map((s) => {
      // For another school this is false, and spreading false adds nothing, so `clazzList` is
      // absent from the reply and not an empty list.
      const own = s.schoolId === state.data.school.schoolId;
      const classes = s.classes.filter((c) => rows.some((r) => r.row.clazzId === c.classId));
      return {
        id: s.schoolId,
        name: s.schoolName,
        ...(SCHOOL_AREAS[s.schoolId] ?? {}),
        section: s.section ?? null,
        // The other schools' classes are not the teacher's to filter by.
        ...(own && {
          clazzList: classes.map((c) => ({
            id: c.classId,
            name: c.className,
            gradeId: gradeIdOf(c.grade),
            schoolId: s.schoolId,
          })),
        }),
      };
    });
}

/**
 * Only null and undefined become blank; 0 is written as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The export by student: one line per student. */
function statSheet(rows: StudentStat[]): Cell[][] {
  return [
    ['序号', '姓名', '班级', '作品数量', '最高名次', '最近提交时间'],
    ...rows.map((r, i) => {
      const { realName, clazzName, worksCount, rank, worksUpdateAt } = r.row;
      return [
        i + 1,
        text(realName),
        text(clazzName),
        Number(worksCount),
        Number(rank) > 0 ? Number(rank) : '未上榜',
        worksUpdateAt === 'null' ? '' : text(worksUpdateAt),
      ];
    }),
  ];
}

/** The export by works: one line per works of the students. */
function worksSheet(state: PlatformState, activity: StoredActivity, rows: StudentStat[]): Cell[][] {
  // The students keep the order of `rows`, and the works of one student follow in store order. A
  // student with three works fills three lines and one with none fills no line, so the sheet can
  // be just its headings.
  const works = activityStore(state).works.filter((w) => w.activityId === activity.record.id);
  return [
    ['姓名', '班级', '作品', '得分', '点赞数', '提交时间'],
    ...rows.flatMap((r) =>
      works
        .filter((w) => w.userId === r.row.userId)
        .map((w) => [
          text(r.row.realName),
          text(r.row.clazzName),
          text(dubFixture.materials.find((m) => m.id === w.materialId)?.materialName ?? w.materialId),
          Number(w.score),
          Number(w.totalLikes ?? 0),
          text(w.publishAt),
        ]),
    ),
  ];
}

/**
 * Both exports share this handler; `byWorks` decides the sheet and the task type, while the checks
 * and the choice of students are the same.
 */
const exportStatEndpoint = (path: string, byWorks: boolean): Endpoint => ({
  host: 'teacherApi',
  path,
  handle({ body, teacher, state }) {
    const fault = tableFault(teacher, body);
    if (fault || !teacher) return fail(fault ?? '登录已失效');
    if (typeof body.superTeacherFlag !== 'boolean') return fail('参数错误');
    // The flag can get a request refused but does not choose the rows; `filteredStats` decides
    // those from the teacher's role.
    if (body.superTeacherFlag && teacher.roleType !== SUPERVISOR_ROLE) return fail('无权导出全部学生');
    const activity = visibleActivity(state, teacher, body.activityId);
    if (!activity) return fail('活动不存在');
    // The my-students form names its students; the entrants' form filters and sorts.
    const rows =
      'sortColumn' in body
        ? filteredStats(state, activity, teacher, body)
        : ownStats(state, activity, teacher, body.studentIds);
    if (typeof rows === 'string') return fail(rows);
    // The students are already chosen at this point, while the cells are built when `fileExport`
    // calls `rows`. `worksSheet` reads the store at that moment, so the works written are those
    // held then.
    const task = fileExport(state.exportTasks, {
      teacher,
      remark: text(activity.record.title),
      taskBizType: byWorks ? 'ACTIVITY_WORKS_STAT' : 'ACTIVITY_STAT',
      taskBizTypeName: '活动数据导出',
      rows: () => (byWorks ? worksSheet(state, activity, rows) : statSheet(rows)),
    });
    // The reply is the task's id, not the file.
    return ok(task.id);
  },
});

/** The activity of that id when the teacher may see it (one of the teacher's school). */
export const teachersActivity = (state: PlatformState, teacher: TeacherFixture, id: unknown) =>
  visibleActivity(state, teacher, id)?.record;

/** The students of the teacher's own classes. */
export const teachersStudents = ownStudents;

export const activityStudentEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: ASSIGN_SCHOOL_PATH,
    handle({ body, teacher, state }) {
      if (!teacher) return fail('登录已失效');
      const activity = visibleActivity(state, teacher, body.activityId);
      if (!activity) return fail('活动不存在');
      return ok(assignedSchools(state, activity));
    },
  },
  {
    host: 'teacherApi',
    path: STUDENT_WORKS_STAT_PATH,
    handle({ body, teacher, state }) {
      const fault = tableFault(teacher, body);
      if (fault || !teacher) return fail(fault ?? '登录已失效');
      const activity = visibleActivity(state, teacher, body.activityId);
      if (!activity) return fail('活动不存在');
      const { page, pageSize } = body;
      if (!Number.isInteger(page) || Number(page) < 1) return fail('页码无效');
      // Refuses a page size above 200 instead of cutting it down, and text such as "20" because it
      // is not a number.
      if (!Number.isInteger(pageSize) || Number(pageSize) < 1 || Number(pageSize) > MAX_STAT_PAGE)
        return fail('每页条数无效');
      // Here `studentIds` decides the form, even when `sortColumn` is sent too; the exports look
      // at `sortColumn` first. The key's presence is what counts, so `studentIds: null` gives an
      // empty page.
      const rows =
        'studentIds' in body
          ? ownStats(state, activity, teacher, body.studentIds)
          : filteredStats(state, activity, teacher, body);
      if (typeof rows === 'string') return fail(rows);
      return ok(
        paged(
          rows.map((r) => r.row),
          Number(page),
          Number(pageSize),
        ),
      );
    },
  },
  exportStatEndpoint(EXPORT_ACTIVITY_STAT_PATH, false),
  exportStatEndpoint(EXPORT_ACTIVITY_WORKS_STAT_PATH, true),
  {
    host: 'teacherApi',
    path: STUDENT_STAT_PATH,
    handle({ body, teacher, state }) {
      const fault = tableFault(teacher, body);
      if (fault || !teacher) return fail(fault ?? '登录已失效');
      const activity = visibleActivity(state, teacher, body.activityId);
      if (!activity) return fail('活动不存在');
      const entered = new Set(
        activityStore(state)
          .works.filter((w) => w.activityId === activity.record.id)
          .map((w) => String(w.userId)),
      );
      const targets = new Set(activity.targetClazzes.map((t) => t.clazzId));
      // Takes in the teacher's classes that were assigned or have at least one entrant. Without
      // this test, classes the activity did not concern would swell the count of those who have
      // not entered.
      const classes = state.data.classes.filter(
        (c) =>
          c.teacherId === teacher.id &&
          (targets.has(c.classId) || c.studentIds.some((id) => entered.has(id))),
      );
      const students = classes.flatMap((c) => c.studentIds);
      // In a class of 30 with 12 entrants, 12 are finished and 18 are not, and `studentList` names
      // those 18. A class where everybody entered stays in the list with no names.
      return ok({
        finishCount: students.filter((id) => entered.has(id)).length,
        unFinishCount: students.filter((id) => !entered.has(id)).length,
        clazzList: classes.map((c) => ({
          id: c.classId,
          name: c.className ?? null,
          studentList: c.studentIds
            .filter((id) => !entered.has(id))
            .map((id) => ({ id, realName: state.data.students.find((s) => s.id === id)?.name ?? null })),
        })),
      });
    },
  },
];
