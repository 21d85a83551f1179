/*
 * Answers three requests about special tests: their tag categories, the textbooks to filter by,
 * and a filtered, paged list of paper groups. The groups come from one seed table, which also
 * yields the exported question ids and the list of written groups, so these agree with the search
 * by construction. A search builds a group from every seed, filters the groups and cuts out the
 * page asked for. Textbook versions are looked up in the shared textbook fixture.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import fixture from '../fixtures/textbook.json' with { type: 'json' };

export const TAG_CATEGORY_PATH = '/apiv2/primaryTeacher/tagCategory/list';
export const TEXTBOOK_LIST_PATH = '/apiv2/primaryTeacher/common/textbookList';
export const RESOURCE_CENTER_PATH = '/apiv2/primaryTeacher/paperGroup/listResourceCenterPaperGroup';

type Json = Record<string, unknown>;

/** The tag-category type of the resource centre's special tests. */
const SPECIAL_TEST_TYPE = 5;
const LISTENING = 1;
const WRITTEN = 2;

// The special tests' tabs; a contest test spans textbooks, so its tab has no textbook filter.
export const SPECIAL_TEST_CATEGORIES = [
  { id: 'tc-final', name: '期末专项', disableTextbookFilter: false },
  { id: 'tc-unit', name: '单元专项', disableTextbookFilter: false },
  { id: 'tc-skill', name: '能力专项', disableTextbookFilter: false },
  { id: 'tc-contest', name: '竞赛专项', disableTextbookFilter: true },
];

/**
 * The category decides under which tab a tag puts its group. A group with tags of several
 * categories shows under each of them: rc-1 has "final" and "listen", so it is found under both
 * tc-final and tc-skill.
 */
const TAGS: Record<string, { name: string; category: string }> = {
  final: { name: '期末', category: 'tc-final' },
  mid: { name: '期中', category: 'tc-final' },
  unit: { name: '单元测', category: 'tc-unit' },
  listen: { name: '听力', category: 'tc-skill' },
  picture: { name: '看图', category: 'tc-skill' },
  dialog: { name: '对话', category: 'tc-skill' },
  hard: { name: '拔高', category: 'tc-skill' },
  contest: { name: '竞赛', category: 'tc-contest' },
};

/**
 * The sixth grade has the key 0, so a grade must not be tested for truthiness; groupOf falls back
 * with "??" for that reason.
 */
const GRADE_NAMES: Record<number, string> = {
  101: '一年级',
  102: '二年级',
  103: '三年级',
  104: '四年级',
  105: '五年级',
  0: '六年级',
};

/** The textbook version a book of the fixture belongs to. */
const versionOf = (book: string) => fixture.versions.find((v) => v.textbookList.some((b) => b.id === book));

interface Seed {
  /**
   * Also the stem of the group's question ids, so it has to be unique: two seeds with one id would
   * share a single entry in the question table.
   */
  id: string;
  name: string;
  grade: number;
  /** A textbook of the fixture, or none for a test of no textbook. */
  book?: string;
  /**
   * Each key must exist in TAGS. The type does not enforce this, because TAGS is typed as a record
   * over any string, and groupOf would throw on an unknown key. The order here becomes the tags'
   * "seq".
   */
  tags: (keyof typeof TAGS)[];
  /**
   * Left out for a listening paper.
   */
  written?: boolean;
  /** How often the demo teacher assigned it. */
  assigned?: number;
  /** Only the schools of this city see it; every city when absent. */
  cityId?: number;
  /**
   * Only the count is stored; the ids are generated from it, so 12 for rc-1 gives rc-1-q1 to
   * rc-1-q12.
   */
  questions: number;
}

// About two pages of special tests for the demo teacher: listening and written groups over the
// primary grades, some tied to a textbook, some assigned before, one of Shenzhen only.
const SEEDS: Seed[] = [
  {
    id: 'rc-1',
    name: '三年级上册 期末听力专项（一）',
    grade: 103,
    book: 'b-101',
    tags: ['final', 'listen'],
    assigned: 2,
    questions: 12,
  },
  {
    id: 'rc-2',
    name: '三年级上册 期末听力专项（二）',
    grade: 103,
    book: 'b-101',
    tags: ['final', 'listen', 'picture', 'dialog', 'hard'],
    questions: 8,
  },
  {
    id: 'rc-3',
    name: '三年级上册 期末笔试专项',
    grade: 103,
    book: 'b-101',
    tags: ['final'],
    written: true,
    questions: 6,
  },
  {
    id: 'rc-4',
    name: '三年级上册 Unit 1 单元听力',
    grade: 103,
    book: 'b-101',
    tags: ['unit', 'listen'],
    questions: 5,
  },
  {
    id: 'rc-5',
    name: '三年级上册 Unit 2 单元听力',
    grade: 103,
    book: 'b-101',
    tags: ['unit', 'listen'],
    assigned: 1,
    questions: 5,
  },
  {
    id: 'rc-6',
    name: '三年级下册 期中听力专项',
    grade: 103,
    book: 'b-102',
    tags: ['mid', 'listen'],
    questions: 10,
  },
  {
    id: 'rc-7',
    name: '三年级下册 看图听音',
    grade: 103,
    book: 'b-102',
    tags: ['picture', 'listen'],
    questions: 6,
  },
  { id: 'rc-8', name: '三年级 情景对话专项', grade: 103, tags: ['dialog'], questions: 4 },
  { id: 'rc-9', name: '三年级 听力竞赛模拟', grade: 103, tags: ['contest', 'listen'], questions: 15 },
  {
    id: 'rc-10',
    name: '四年级上册 期末听力专项',
    grade: 104,
    book: 'b-201',
    tags: ['final', 'listen'],
    assigned: 3,
    questions: 12,
  },
  {
    id: 'rc-11',
    name: '四年级上册 期末笔试专项',
    grade: 104,
    book: 'b-201',
    tags: ['final'],
    written: true,
    assigned: 1,
    questions: 8,
  },
  {
    id: 'rc-12',
    name: '四年级上册 Unit 1 单元听力',
    grade: 104,
    book: 'b-201',
    tags: ['unit', 'listen'],
    questions: 6,
  },
  {
    id: 'rc-13',
    name: '四年级 深圳期末听力联考',
    grade: 104,
    book: 'b-201',
    tags: ['final', 'listen'],
    cityId: 440300,
    questions: 10,
  },
  { id: 'rc-14', name: '四年级 拔高听力训练', grade: 104, tags: ['hard', 'listen'], questions: 9 },
  { id: 'rc-15', name: '四年级 听力竞赛模拟', grade: 104, tags: ['contest'], questions: 15 },
  { id: 'rc-16', name: '一年级 看图听音（一）', grade: 101, tags: ['picture', 'listen'], questions: 5 },
  {
    id: 'rc-17',
    name: '一年级 看图听音（二）',
    grade: 101,
    tags: ['picture', 'listen'],
    assigned: 1,
    questions: 5,
  },
  { id: 'rc-18', name: '二年级 期末听力专项', grade: 102, tags: ['final', 'listen'], questions: 8 },
  { id: 'rc-19', name: '二年级 情景对话专项', grade: 102, tags: ['dialog', 'listen'], questions: 6 },
  { id: 'rc-20', name: '五年级 期末听力专项', grade: 105, tags: ['final', 'listen'], questions: 12 },
  { id: 'rc-21', name: '五年级 期末笔试专项', grade: 105, tags: ['final'], written: true, questions: 10 },
  {
    id: 'rc-22',
    name: '五年级 听力竞赛模拟',
    grade: 105,
    tags: ['contest', 'listen', 'hard'],
    questions: 15,
  },
  {
    id: 'rc-23',
    name: '六年级 小升初听力专项',
    grade: 0,
    tags: ['final', 'listen', 'hard'],
    assigned: 2,
    questions: 14,
  },
  {
    id: 'rc-24',
    name: '六年级 小升初笔试专项',
    grade: 0,
    tags: ['final', 'hard'],
    written: true,
    questions: 12,
  },
  { id: 'rc-25', name: '六年级 情景对话专项', grade: 0, tags: ['dialog'], questions: 6 },
];

/** The written special tests; the others are listening papers. */
export const SPECIAL_TEST_WRITTEN_IDS = SEEDS.filter((s) => s.written).map((s) => s.id);

/** The question ids of each special test, served by "batchGetQuestionIds". */
export const SPECIAL_TEST_QUESTION_IDS: Record<string, string[]> = Object.fromEntries(
  SEEDS.map((s) => [s.id, Array.from({ length: s.questions }, (_, i) => `${s.id}-q${i + 1}`)]),
);

/**
 * Builds the group as it is sent from a seed. The assignment count is given to teacher 20001 alone
 * and is 0 for others. A seed without a book gets null for its textbook and version, so any
 * textbook filter leaves it out.
 */
function groupOf(seed: Seed, teacherId: string, seq: number): Json {
  const version = seed.book ? versionOf(seed.book) : undefined;
  // Drops a leading grade and volume: "三年级上册 期末笔试专项" becomes "期末笔试专项". A name without a volume,
  // such as "四年级 拔高听力训练", does not match and stays whole.
  const short = seed.name.replace(/^[一二三四五六]年级[上下]册 /, '');
  return {
    id: seed.id,
    gradeId: seed.grade,
    gradeName: GRADE_NAMES[seed.grade] ?? null,
    textbookVerId: version?.id ?? null,
    textbookVerName: version?.name ?? null,
    // Not read by the app; the stand-in filters on it.
    textbookId: seed.book ?? null,
    name: seed.name,
    // One group has an empty short name: its card shows the full name.
    shortName: seed.id === 'rc-8' ? '' : short,
    groupType: seed.written ? WRITTEN : LISTENING,
    seq,
    tagList: seed.tags.map((key, i) => {
      // The cast removes the undefined that an indexed lookup may give, so it relies on the seed's
      // tags being keys of TAGS.
      const tag = TAGS[key] as { name: string; category: string };
      return { id: `t-${key}`, name: tag.name, seq: i + 1, tagCategoryId: tag.category, description: null };
    }),
    teacherAssignCount: teacherId === '20001' ? (seed.assigned ?? 0) : 0,
  };
}

/** The versions of a section with their textbooks; the fixture's versions are the primary school's. */
function versionsOf(section: unknown): Json[] {
  // A strict comparison: the string "0" or a missing section gets the empty list, like any other
  // section.
  if (section !== 0) return [];
  return fixture.versions.map((v) => ({
    id: v.id,
    name: v.name,
    chineseName: v.chineseName,
    seq: v.seq,
    textbooks: v.textbookList.map((b) => ({ id: b.id, name: b.name, textbookVerId: b.textbookVerId })),
  }));
}

/**
 * Returns undefined unless the value is an array of strings throughout, which lets the caller tell
 * a malformed field from an empty list. An empty array passes, and the search then matches
 * nothing.
 */
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;

export const specialTestEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: TAG_CATEGORY_PATH,
    handle({ body }) {
      // The categories are a shared constant, so a copy is sent and a change to the reply cannot
      // reach later ones. Other types get an empty list and not a failure.
      return ok(body.type === SPECIAL_TEST_TYPE ? structuredClone(SPECIAL_TEST_CATEGORIES) : []);
    },
  },
  {
    host: 'teacherApi',
    path: TEXTBOOK_LIST_PATH,
    handle({ body }) {
      return ok(versionsOf(body.section));
    },
  },
  {
    host: 'teacherApi',
    path: RESOURCE_CENTER_PATH,
    handle({ body, teacher }) {
      // The acting teacher is the token's.
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权查看该教师的试题');
      const grades = texts(body.gradeIds);
      const categories = texts(body.tagCategoryIds);
      // These come unchecked from the body. The city and textbook values are compared strictly
      // below, so a city sent as the string "440300" does not match the number in the seed.
      const { page, pageSize, cityId, textbookVerId, textbookId } = body;
      // Both lists are required, and the page numbers must be real integers; "1" as a string is
      // refused.
      if (!grades || !categories || !Number.isInteger(page) || !Number.isInteger(pageSize)) {
        return fail('参数错误');
      }
      // Groups are built before filtering, so "seq" is the seed's place in the whole table and not
      // in the result: rc-16 keeps 16 even when a grade filter makes it the first hit. Grade and
      // category must match, with one fitting tag being enough. A textbook filter that is null or
      // absent lets everything through, and a group tied to a city needs that very city.
      const groups = SEEDS.map((seed, i) => ({ seed, group: groupOf(seed, teacher.id, i + 1) })).filter(
        ({ seed, group }) =>
          grades.includes(String(seed.grade)) &&
          (group.tagList as { tagCategoryId: string }[]).some((t) => categories.includes(t.tagCategoryId)) &&
          (textbookVerId === null || textbookVerId === undefined || group.textbookVerId === textbookVerId) &&
          (textbookId === null || textbookId === undefined || seed.book === textbookId) &&
          (seed.cityId === undefined || seed.cityId === cityId),
      );
      // Paging comes after filtering, so the total counts the groups that matched and not the
      // whole table.
      return ok(
        paged(
          groups.map(({ group }) => group),
          page as number,
          pageSize as number,
        ),
      );
    },
  },
];
