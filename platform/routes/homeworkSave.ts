import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore } from '../homeworkBagStore';
import type { HomeworkBagRecord, PlatformState, TeacherFixture } from '../PlatformState';
import { platformTime } from '../platformClock';
import { offeredSchools, SUPERVISOR_ROLE } from './arrangeClasses';

export const SAVE_HOMEWORK_PATH = '/apiv2/primaryTeacher/homework/save';

/** The classes the teacher may assign to, by id with their names. */
function assignableClasses(state: PlatformState, teacher: TeacherFixture): Map<string, string> {
  const classes = new Map<string, string>();
  for (const c of state.data.classes) {
    if (c.teacherId === teacher.id) classes.set(c.classId, String(c.className ?? ''));
  }
  if (teacher.roleType === SUPERVISOR_ROLE) {
    for (const school of offeredSchools(state)) {
      for (const c of school.classes) if (!classes.has(c.classId)) classes.set(c.classId, c.className);
    }
  }
  return classes;
}

type Json = Record<string, unknown>;

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const unset = (v: unknown) => v === null || v === undefined;

/** A listening group's question ids: each quoted, joined by commas, none holding a quote or a comma. */
export const QUOTED_ID_LIST = /^('[^',]+'(,'[^',]+')*)?$/;

/**
 * Whether an item is a map whose score is a number and whose running number an integer, where given,
 * and whose listening question list (flag 5) parses.
 */
function itemReads(item: unknown): item is Json {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const { totalScore, seq, flag, paperQuestionIds } = item as Json;
  if (Number(flag) === 5 && !(typeof paperQuestionIds === 'string' && QUOTED_ID_LIST.test(paperQuestionIds)))
    return false;
  return (unset(totalScore) || typeof totalScore === 'number') && (unset(seq) || Number.isInteger(seq));
}

/** The items of a saved bag as the bag's page shows them, with the ids of its row. */
function savedItems(bag: HomeworkBagRecord, items: Json[]): Json[] {
  return items.map((item, n) => {
    const flag = Number(item.flag);
    // A holiday plan's items carry their own plan's days.
    const own = (v: unknown) => (typeof v === 'string' && DATE_TIME.test(v) ? v : undefined);
    return {
      bagId: bag.id,
      id: `${bag.id}-i${n + 1}`,
      name: typeof item.name === 'string' ? item.name : '',
      flag: Number.isInteger(flag) ? flag : null,
      typeList: typeof item.typeList === 'string' ? item.typeList : null,
      moduleName: typeof item.moduleName === 'string' ? item.moduleName : null,
      totalScore: item.totalScore ?? null,
      // What the item is made of, as the module sent it.
      paperQuestionIds: typeof item.paperQuestionIds === 'string' ? item.paperQuestionIds : null,
      seq: item.seq ?? n + 1,
      dateStart: own(item.dateStart) ?? bag.dateStart,
      dateEnd: own(item.dateEnd) ?? bag.dateEnd,
    };
  });
}

/** A bag by group ("category" 3) goes to its groups' members and its chosen students, class by class. */
const BY_GROUP = '3';

const textList = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string');

/**
 * Each class's students of a bag by group, from its "studyGroups" and "virtualGroups"; a message when a
 * group or a student is not of that class, or a class is given nobody.
 */
function groupReceivers(
  state: PlatformState,
  body: Json,
  clazzIds: string[],
): Map<string, string[]> | string {
  const receivers = new Map(clazzIds.map((id) => [id, new Set<string>()]));
  const entries = (key: string) => (Array.isArray(body[key]) ? (body[key] as unknown[]) : []);
  for (const entry of [...entries('studyGroups'), ...entries('virtualGroups')]) {
    const { clazzId, groupIds, studentIds } = (entry ?? {}) as Json;
    const klass = state.data.classes.find((c) => c.classId === clazzId);
    const into = receivers.get(String(clazzId));
    if (!klass || !into) return '小组或学生不在所选班级';
    const ids: string[] = [];
    if (groupIds !== undefined) {
      if (!textList(groupIds)) return '小组或学生不在所选班级';
      for (const id of groupIds) {
        const group = state.data.groups?.find((g) => g.id === id && g.classId === klass.classId);
        if (!group) return '小组或学生不在所选班级';
        ids.push(...group.studentIds);
      }
    }
    if (studentIds !== undefined) {
      if (!textList(studentIds) || !studentIds.every((id) => klass.studentIds.includes(id)))
        return '小组或学生不在所选班级';
      ids.push(...studentIds);
    }
    for (const id of ids) into.add(id);
  }
  if ([...receivers.values()].some((ids) => ids.size === 0)) return '请先选择分组或选择学生';
  return new Map([...receivers].map(([id, ids]) => [id, [...ids]]));
}

export const homeworkSaveEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: SAVE_HOMEWORK_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权为该教师布置作业');
      const items = body.itemList;
      if (!Array.isArray(items) || items.length === 0) return fail('请先选择要布置的作业');
      if (!items.every(itemReads)) return fail('作业内容错误');
      const { taskType, holidayFlag, scheduleType } = body;
      if (taskType !== 1 && taskType !== 2) return fail('作业类型错误');
      if (typeof holidayFlag !== 'boolean') return fail('作业类型错误');
      if (!unset(scheduleType) && scheduleType !== 1 && scheduleType !== 2) return fail('作业类型错误');
      const { dateStart, dateEnd } = body;
      if (typeof dateStart !== 'string' || typeof dateEnd !== 'string') return fail('作业时间错误');
      if (!DATE_TIME.test(dateStart) || !DATE_TIME.test(dateEnd)) return fail('作业时间错误');
      const ids = [...new Set(String(body.clazzId ?? '').split(','))];
      const allowed = assignableClasses(state, teacher);
      if (ids.some((id) => !allowed.has(id))) return fail('无权向该班级布置作业');
      const byGroup = String(body.category) === BY_GROUP ? groupReceivers(state, body, ids) : undefined;
      if (typeof byGroup === 'string') return fail(byGroup);
      const now = platformTime(state.now());
      const store = homeworkBagStore(state);
      const saved: HomeworkBagRecord[] = ids.map((clazzId) => {
        const bagId = store.newBagId();
        return {
          id: bagId,
          name: String(body.name ?? ''),
          teacherId: teacher.id,
          teacherName: teacher.name,
          clazzId,
          clazzName: allowed.get(clazzId) ?? '',
          itemIds: items.map((_, n) => `${bagId}-i${n + 1}`).join(','),
          itemNum: items.length,
          category: Number(body.category),
          dateStart,
          dateEnd,
          // The stand-in does not age its bags: a saved bag is under way or not started yet.
          status: dateStart > now ? 0 : 1,
          createAt: now,
          finishedItemCount: 0,
          taskType,
          holidayFlag: holidayFlag ? 1 : 0,
          scheduleType: scheduleType ?? null,
        };
      });
      state.homeworkBags.push(...saved);
      for (const bag of saved)
        store.recordItems(bag.id, savedItems(bag, items), byGroup?.get(String(bag.clazzId)));
      return ok(null);
    },
  },
];
