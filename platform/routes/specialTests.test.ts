/*
 * Tests the tag categories, the textbook list and the paged search for special tests against the
 * seeded groups. The search tests start from one query that names every grade and category and
 * override single fields, so a difference in the ids comes from the field changed.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { BATCH_QUESTION_IDS_PATH } from './paperGroup';
import { RESOURCE_CENTER_PATH, TAG_CATEGORY_PATH, TEXTBOOK_LIST_PATH } from './specialTests';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Group = { id: string; groupType: number; teacherAssignCount: number; tagList: { name: string }[] };
type Page = { total: number; pageContents: Group[] };

const ALL_GRADES = ['101', '102', '103', '104', '105', '0'];
const ALL_CATEGORIES = ['tc-final', 'tc-unit', 'tc-skill', 'tc-contest'];
/**
 * The overrides are spread last and so win over the defaults. City -1 belongs to no seeded group,
 * which hides the one limited to a city.
 */
const query = (over: Record<string, unknown> = {}) => ({
  userId: '20001',
  page: 1,
  pageSize: 10,
  provinceId: -1,
  cityId: -1,
  gradeIds: ALL_GRADES,
  tagCategoryIds: ALL_CATEGORIES,
  textbookVerId: null,
  section: 0,
  textbookId: null,
  ...over,
});
const list = async (over: Record<string, unknown> = {}) =>
  (await post(RESOURCE_CENTER_PATH, query(over))).data as Page;
const ids = (page: Page) => page.pageContents.map((g) => g.id);

describe('the stand-in special tests', () => {
  it('serves the special tests’ categories, one without textbooks, and the primary textbooks by section', async () => {
    const categories = (await post(TAG_CATEGORY_PATH, { type: 5 })).data as {
      disableTextbookFilter: boolean;
    }[];
    expect(categories.map((c) => c.disableTextbookFilter)).toEqual([false, false, false, true]);
    expect((await post(TAG_CATEGORY_PATH, { type: 1 })).data).toEqual([]);
    const versions = (await post(TEXTBOOK_LIST_PATH, { section: 0 })).data as {
      textbooks: { id: string }[];
    }[];
    expect(versions.map((v) => v.textbooks.map((b) => b.id))).toEqual([['b-101', 'b-102'], ['b-201']]);
    expect((await post(TEXTBOOK_LIST_PATH, { section: 1 })).data).toEqual([]);
  });

  it('pages the groups a nationwide teacher sees, some written, some assigned, with question ids', async () => {
    const first = await list();
    // There are 25 seeds, and rc-13 is hidden because it belongs to one city. The 24 left fill two
    // pages of ten and leave four for page 3.
    expect([first.total, first.pageContents.length]).toEqual([24, 10]);
    expect(ids(await list({ page: 3 }))).toEqual(['rc-22', 'rc-23', 'rc-24', 'rc-25']);
    const rc1 = first.pageContents[0] as Group;
    expect([rc1.groupType, rc1.teacherAssignCount]).toEqual([1, 2]);
    // Page 1 ends at rc-10, so the next written group, rc-11, is not on it.
    expect(first.pageContents.filter((g) => g.groupType === 2).map((g) => g.id)).toEqual(['rc-3']);
    const [entry] = (await post(BATCH_QUESTION_IDS_PATH, { groupIds: ['rc-1'] })).data as {
      paperQuestionIds: string[];
    }[];
    expect(entry?.paperQuestionIds).toHaveLength(12);
  });

  it('filters by grade, category, textbook and city', async () => {
    expect(ids(await list({ gradeIds: ['101'] }))).toEqual(['rc-16', 'rc-17']);
    expect(ids(await list({ tagCategoryIds: ['tc-contest'] }))).toEqual(['rc-9', 'rc-15', 'rc-22']);
    expect(ids(await list({ textbookVerId: 2, textbookId: 'b-201' }))).toEqual(['rc-10', 'rc-11', 'rc-12']);
    // Naming the city adds rc-13 to the groups open to every city; it does not narrow the list to
    // that city.
    expect(ids(await list({ textbookVerId: 2, textbookId: 'b-201', cityId: 440300 }))).toEqual([
      'rc-10',
      'rc-11',
      'rc-12',
      'rc-13',
    ]);
  });

  it('answers only the token’s teacher, and refuses a body it cannot read', async () => {
    expect((await post(RESOURCE_CENTER_PATH, query({ userId: '20002' }))).state).not.toBe(11);
    // Grade ids must be strings: the number 103 is refused even though "103" is a known grade.
    expect((await post(RESOURCE_CENTER_PATH, query({ gradeIds: [103] }))).state).not.toBe(11);
  });
});
