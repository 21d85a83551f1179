/*
 * Serves the holiday homework templates of a school from the platform's in-memory state: listing,
 * details, saving and removal, plus the textbook versions to choose from. Apart from the fixed
 * list of paper materials, every route works within the signed-in teacher's school and treats a
 * template of another school as one that does not exist. Saving and removing also require that the
 * body names the signed-in teacher and that this teacher is a supervisor. A save is read in full
 * into a new record before the state is touched, so a refused one leaves nothing behind. Refusals
 * are replies with a note, not exceptions.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import fixture from '../fixtures/textbook.json' with { type: 'json' };
import { type HolidayTemplateRecord, templateDetails, templateRow } from '../holidayTemplates';
import type { PlatformState, TeacherFixture } from '../PlatformState';
import { platformTime, platformTimeOf } from '../platformClock';
import { QUOTED_ID_LIST } from './homeworkSave';

export const PAPER_MATERIAL_TYPE_PATH = '/apiv2/primaryTeacher/common/paper-material-type';
export const TEMPLATE_DETAILS_PATH = '/apiv2/primaryTeacher/holidayHomework/getTemplateDetails';
export const REMOVE_TEMPLATE_PATH = '/apiv2/primaryTeacher/holidayHomework/remove';
export const TEXTBOOK_VERSION_LIST_PATH = '/apiv2/primaryTeacher/holidayHomework/textbookVersionList';
export const FIND_TEMPLATE_LIST_PATH = '/apiv2/primaryTeacher/holidayHomework/findTemplateList';
export const SAVE_TEMPLATE_PATH = '/apiv2/primaryTeacher/holidayHomework/save';

/** Only a supervising teacher makes, edits and removes templates. */
const SUPERVISOR = 2;

type Json = Record<string, unknown>;

/**
 * Only null and a missing key count as not given; 0 and an empty text are values and go on to the
 * checks.
 */
const unset = (v: unknown) => v === null || v === undefined;
/**
 * Tests the shape alone, so a month 13 would pass; timeText asks platformTimeOf as well.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** The columns and directions the list sorts by; anything else is refused. */
const SORT_COLUMNS = ['startTime', 'endTime', 'createAt'] as const;
type SortColumn = (typeof SORT_COLUMNS)[number];

/**
 * The filter gives a new array, so the list route may sort it without reordering the stored
 * templates.
 */
const schoolTemplates = (state: PlatformState, teacher: TeacherFixture) =>
  state.holidayTemplates.filter((t) => t.schoolId === teacher.schoolId);

/** An id sent as an integer or as its text; none for anything else. */
function intOf(value: unknown): number | undefined {
  // The text 103 becomes the number 103, while a text such as 1 or 1=1 stays a text and fails the
  // integer test below.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isInteger(n) ? (n as number) : undefined;
}

/**
 * A value of the wrong kind is stored as null and does not refuse the save, so this is for
 * optional fields only.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
const timeText = (v: unknown) =>
  typeof v === 'string' && DATE_TIME.test(v) && !Number.isNaN(platformTimeOf(v)) ? v : undefined;

/**
 * One item of a saved template as the details serve it, or none when it does not read. A listening
 * item's question list is parsed whole (each id quoted, joined by commas) and stored as it came.
 */
function storedItem(item: unknown, id: string): Json | undefined {
  // An array is also of type object, so it has to be excluded by name.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const i = item as Json;
  // The flag may come as a number or as text, so 5 sent as text is stored as the number 5.
  // Anything else becomes NaN, which the integer test refuses.
  const flag = typeof i.flag === 'number' ? i.flag : typeof i.flag === 'string' ? Number(i.flag) : Number.NaN;
  const startTime = timeText(i.startTime);
  const endTime = timeText(i.endTime);
  if (!Number.isInteger(flag) || typeof i.homeworkName !== 'string' || !startTime || !endTime)
    return undefined;
  // A missing expected time is allowed and stored as null; a given one must be a whole number of
  // at least 0.
  if (!unset(i.expectedTime) && !(Number.isInteger(i.expectedTime) && (i.expectedTime as number) >= 0))
    return undefined;
  if (!unset(i.totalScore) && typeof i.totalScore !== 'number') return undefined;
  if (!unset(i.paperQuestionIds) && typeof i.paperQuestionIds !== 'string') return undefined;
  // Uses the converted flag, so text and number are held to the same rule. Other flags may leave
  // the question list out.
  if (flag === 5 && !(typeof i.paperQuestionIds === 'string' && QUOTED_ID_LIST.test(i.paperQuestionIds)))
    return undefined;
  // Builds the item from a fixed set of keys, so extra ones sent by the client, such as dateStart,
  // are dropped. A missing total score becomes 100.
  return {
    holidayHomeworkItemId: id,
    homeworkName: i.homeworkName,
    type: textOrNull(i.type),
    totalScore: i.totalScore ?? 100,
    flag,
    typeList: textOrNull(i.typeList),
    expectedTime: i.expectedTime ?? null,
    paperGroupId: textOrNull(i.paperGroupId),
    paperQuestionIds: textOrNull(i.paperQuestionIds),
    materialCountTips: textOrNull(i.materialCountTips),
    seq: typeof i.seq === 'number' ? i.seq : null,
    moduleName: textOrNull(i.moduleName),
    moduleId: textOrNull(i.moduleId),
    startTime,
    endTime,
  };
}

/** The items of a save, each kept item with its id and each new one with an id of its own. */
function storedItems(templateId: string, items: unknown[]): Json[] | undefined {
  // Collects the kept ids of the whole list before any new id is given out. Otherwise a new item
  // standing ahead of a kept one could take that item's id.
  const kept = new Set(
    items.flatMap((i) => {
      const id = (i as Json | null)?.holidayHomeworkItemId;
      return typeof id === 'string' && id !== '' ? [id] : [];
    }),
  );
  let next = 1;
  const freshId = () => {
    // Skips numbers already in use: if an edit of ht-winter keeps ht-winter-1, the first new item
    // becomes ht-winter-2. The counter then moves on, so two new items never share an id.
    while (kept.has(`${templateId}-${next}`)) next++;
    return `${templateId}-${next++}`;
  };
  const stored: Json[] = [];
  for (const item of items) {
    const given = (item as Json | null)?.holidayHomeworkItemId;
    const read = storedItem(item, typeof given === 'string' && given !== '' ? given : freshId());
    // One item that does not read refuses the whole list, so a template is never stored with some
    // of its items missing.
    if (!read) return undefined;
    stored.push(read);
  }
  return stored;
}

/** The fields of a save body, or the note refusing it. */
function templateOfSave(
  body: Json,
  teacher: TeacherFixture,
  id: string,
): Omit<HolidayTemplateRecord, 'createAt'> | string {
  // The checks run in order and the first that fails decides the note, so moving them changes what
  // the teacher is told. Callers tell a refusal from a record by its being a string.
  const { holidayHomeworkName: name, holidayType, scheduleType } = body;
  if (typeof name !== 'string' || name.trim() === '') return '请输入作业名称';
  if (holidayType !== 1 || (scheduleType !== 1 && scheduleType !== 2)) return '作业类型错误';
  const gradeId = intOf(body.gradeId);
  const textbookVerId = intOf(body.textbookVerId);
  if (gradeId === undefined || textbookVerId === undefined) return '请选择年级和教材';
  const startTime = timeText(body.startTime);
  const endTime = timeText(body.endTime);
  // An end equal to the start is accepted; only an earlier end is refused.
  if (!startTime || !endTime || platformTimeOf(endTime) < platformTimeOf(startTime)) return '作业时间错误';
  const list = body.holidayHomeworkItemList;
  if (!Array.isArray(list) || list.length === 0) return '请先添加作业';
  // The template's id must be settled before this call, because the ids of new items are built
  // from it.
  const items = storedItems(id, list);
  if (!items) return '作业内容错误';
  // School and teacher come from the signed-in teacher, not from the body. The body's own
  // expectedTime is not taken over; the times are kept on the items.
  return {
    id,
    schoolId: teacher.schoolId,
    teacherId: teacher.id,
    holidayHomeworkName: name,
    gradeId,
    textbookVerId,
    startTime,
    endTime,
    scheduleType,
    holidayHomeworkItemList: items,
  };
}

/** A fresh template id, unused by any school. */
function newTemplateId(state: PlatformState): string {
  // Starts one above the current count and moves past ids in use. With 13 templates it tries
  // ht-14; if that is taken because another template was removed meanwhile, it gives ht-15.
  let n = state.holidayTemplates.length + 1;
  while (state.holidayTemplates.some((t) => t.id === `ht-${n}`)) n++;
  return `ht-${n}`;
}

export const holidayHomeworkEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: PAPER_MATERIAL_TYPE_PATH,
    handle() {
      // Picks the four served fields one by one, so anything else a version holds in the fixture
      // is not sent.
      return ok(fixture.versions.map(({ id, name, chineseName, seq }) => ({ id, name, chineseName, seq })));
    },
  },
  {
    host: 'teacherApi',
    path: TEMPLATE_DETAILS_PATH,
    handle({ body, teacher, state }) {
      const template = state.holidayTemplates.find((t) => t.id === body.id);
      // A school sees its own templates only.
      if (!teacher || !template || template.schoolId !== teacher.schoolId) return fail('作业不存在');
      return ok(templateDetails(template));
    },
  },
  {
    host: 'teacherApi',
    path: REMOVE_TEMPLATE_PATH,
    handle({ body, teacher, state }) {
      // The userId is turned into text before comparing, so a numeric id in the body is accepted
      // too, and a missing one never matches a teacher.
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权删除该教师的作业');
      if (teacher.roleType !== SUPERVISOR) return fail('无权删除假期作业');
      const at = state.holidayTemplates.findIndex((t) => t.id === body.id);
      // An unknown id gives index -1, which reads as undefined and is refused on the next line.
      // Without that refusal, splice with -1 would remove the last template.
      const template = state.holidayTemplates[at];
      if (!template || template.schoolId !== teacher.schoolId) return fail('作业不存在');
      state.holidayTemplates.splice(at, 1);
      return ok(null, '删除成功');
    },
  },
  {
    host: 'teacherApi',
    path: TEXTBOOK_VERSION_LIST_PATH,
    handle({ body, teacher, state }) {
      if (!teacher) return fail('无权查看');
      if (!unset(body.section) && !Number.isInteger(body.section)) return fail('学段错误');
      // The versions the school's templates were made for, in the textbooks' order.
      const used = new Set(schoolTemplates(state, teacher).map((t) => t.textbookVerId));
      return ok(
        fixture.versions
          .filter((v) => used.has(v.id))
          .map(({ id, name, chineseName, seq }) => ({ id, name, chineseName, seq })),
      );
    },
  },
  {
    host: 'teacherApi',
    path: FIND_TEMPLATE_LIST_PATH,
    handle({ body, teacher, state }) {
      if (!teacher) return fail('无权查看');
      const { page, pageSize, sortColumn, orderSort } = body;
      if (!Number.isInteger(page) || (page as number) < 1) return fail('分页参数错误');
      if (!Number.isInteger(pageSize) || (pageSize as number) < 1) return fail('分页参数错误');
      // Must come before the sort, which uses the column as a property name and takes any
      // direction other than asc as descending.
      if (!SORT_COLUMNS.includes(sortColumn as SortColumn) || (orderSort !== 'asc' && orderSort !== 'desc'))
        return fail('排序参数错误');
      // From here on undefined means no filter. A given value that does not read also ends up
      // undefined, so the next check compares with the body and refuses it; otherwise a bad grade
      // would list all grades.
      const gradeId = unset(body.gradeId) ? undefined : intOf(body.gradeId);
      const textbookVerId = unset(body.textbookVerId) ? undefined : intOf(body.textbookVerId);
      if (
        (!unset(body.gradeId) && gradeId === undefined) ||
        (!unset(body.textbookVerId) && textbookVerId === undefined)
      )
        return fail('筛选参数错误');
      const column = sortColumn as SortColumn;
      const sign = orderSort === 'asc' ? 1 : -1;
      // The direction applies to the tie on id as well, so desc is the exact reverse of asc. The
      // tie gives rows with equal times a fixed order, which keeps them from moving between pages.
      const rows = schoolTemplates(state, teacher)
        .filter((t) => gradeId === undefined || t.gradeId === gradeId)
        .filter((t) => textbookVerId === undefined || t.textbookVerId === textbookVerId)
        // Times are all "yyyy-MM-dd HH:mm:ss", so their texts sort as the times; ties by id.
        .sort((a, b) => sign * (a[column].localeCompare(b[column]) || a.id.localeCompare(b.id)))
        .map(templateRow);
      return ok(paged(rows, page as number, pageSize as number));
    },
  },
  {
    host: 'teacherApi',
    path: SAVE_TEMPLATE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权保存该教师的作业');
      if (teacher.roleType !== SUPERVISOR) return fail('无权创建假期作业');
      // For a new template the index is -1, so existing is undefined and everything below takes
      // the creating path.
      const at = unset(body.id) ? -1 : state.holidayTemplates.findIndex((t) => t.id === body.id);
      const existing = state.holidayTemplates[at];
      // Refuses an unknown id instead of creating a template under it, and gives the same note for
      // another school's template.
      if (!unset(body.id) && (!existing || existing.schoolId !== teacher.schoolId)) return fail('作业不存在');
      const id = existing?.id ?? newTemplateId(state);
      const read = templateOfSave(body, teacher, id);
      // Nothing has been written up to this point, so returning here leaves the stored templates
      // as they were.
      if (typeof read === 'string') return fail(read);
      if (existing) {
        // An edit keeps who made it and when.
        state.holidayTemplates[at] = { ...read, teacherId: existing.teacherId, createAt: existing.createAt };
        return ok(null, '保存成功');
      }
      // A new template is stamped with the platform's own clock, in the text form that the list
      // sorts createAt by.
      state.holidayTemplates.push({ ...read, createAt: platformTime(state.now()) });
      return ok(null, '创建成功');
    },
  },
];
