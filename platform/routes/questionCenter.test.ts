/*
 * Tests the question centre: its module tree and the three lists of unit papers, spoken materials
 * and written questions. A base query that passes the routes' checks is overridden key by key, so
 * a test shows the effect of the one filter it changes. Expected ids appear in seed order, which
 * makes the order part of what is tested. The papers' ids are also followed into the question-id
 * and title routes.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { MODULE_TREE_PATH } from './moduleTree';
import { BATCH_QUESTION_IDS_PATH } from './paperGroup';
import {
  PAPER_GROUP_BY_TEXTBOOK_PATH,
  SPOKEN_BY_TEXTBOOK_PATH,
  WRITTEN_BY_TEXTBOOK_PATH,
} from './questionCenter';
import { TITLE_LIST_BY_GROUP_PATH } from './written';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

/**
 * One loose type for the entries of all three lists, so the fields that belong to one list are
 * optional.
 */
type Entry = { id: string; groupType?: number; materialType?: string; type?: string; contentJson?: string };
type Page = { total: number; pageContents: Entry[] };

const ALL_GRADES = ['101', '102', '103', '104', '105', '0'];
/**
 * Complete on purpose: the routes refuse a query lacking grades, versions, units, page or page
 * size. Empty textbookUnitIds mean no unit filter, and the keys in over win because they are
 * spread last.
 */
const query = (over: Record<string, unknown> = {}) => ({
  userId: '20001',
  section: 0,
  gradeIds: ALL_GRADES,
  textbookUnitIds: [],
  textbookVerIds: [1, 2],
  moduleId: 'qc-papers-unit',
  page: 1,
  pageSize: 10,
  ...over,
});
/**
 * Does not check the state, so it suits queries that are expected to succeed.
 */
const list = async (path: string, over: Record<string, unknown> = {}) =>
  (await post(path, query(over))).data as Page;
const ids = (page: Page) => page.pageContents.map((e) => e.id);

describe('the stand-in question centre', () => {
  it('serves the centre’s tree: unit papers with two sub-modules, a word module, the spoken and written specials', async () => {
    const tree = (await post(MODULE_TREE_PATH, { moduleId: 'm-questions' })).data as {
      id: string;
      moduleContentType: number;
      children?: { id: string }[];
    }[];
    // A tab without sub-modules has no children key at all, hence undefined and not an empty list.
    expect(tree.map((n) => [n.id, n.moduleContentType, n.children?.map((c) => c.id)])).toEqual([
      ['qc-papers', 6, ['qc-papers-unit', 'qc-papers-term']],
      ['qc-words', 2, undefined],
      ['qc-spoken', 12, undefined],
      ['qc-written', 17, undefined],
    ]);
  });

  it('pages the unit papers of a module by 10 and filters them by grade, version and units', async () => {
    const first = await list(PAPER_GROUP_BY_TEXTBOOK_PATH);
    // The total counts the filtered papers before paging, the length those on the page: 11 against
    // 10.
    expect([first.total, first.pageContents.length]).toEqual([11, 10]);
    expect(ids(await list(PAPER_GROUP_BY_TEXTBOOK_PATH, { page: 2 }))).toEqual(['qcp-11']);
    expect(ids(await list(PAPER_GROUP_BY_TEXTBOOK_PATH, { moduleId: 'qc-papers-term' }))).toEqual([
      'qcp-21',
      'qcp-22',
      'qcp-23',
    ]);
    expect(ids(await list(PAPER_GROUP_BY_TEXTBOOK_PATH, { gradeIds: ['104'] }))).toEqual([
      'qcp-9',
      'qcp-10',
      'qcp-11',
    ]);
    // The same three papers as for grade 104, since all papers of that grade sit in the one
    // textbook of version 2.
    expect(ids(await list(PAPER_GROUP_BY_TEXTBOOK_PATH, { textbookVerIds: [2] }))).toEqual([
      'qcp-9',
      'qcp-10',
      'qcp-11',
    ]);
    // One shared unit is enough: both papers cover u1-1 and u1-2. qcp-5 covers u1-1 alone and
    // stays out.
    expect(ids(await list(PAPER_GROUP_BY_TEXTBOOK_PATH, { textbookUnitIds: ['u1-2'] }))).toEqual([
      'qcp-1',
      'qcp-2',
    ]);
    // Listening papers have question ids, written ones titles.
    const [entry] = (await post(BATCH_QUESTION_IDS_PATH, { groupIds: ['qcp-1'] })).data as {
      paperQuestionIds: string[];
    }[];
    expect(entry?.paperQuestionIds).toHaveLength(5);
    const titles = (
      await post(TITLE_LIST_BY_GROUP_PATH, { teacherId: '20001', groupId: 'qcp-2', needFrequency: true })
    ).data as unknown[];
    // Titles are counted here, not questions: qcp-2 is seeded with four question ids but has two
    // titles.
    expect(titles).toHaveLength(2);
  });

  it('serves spoken materials by type, with one role play, and written questions by type', async () => {
    const spoken = await list(SPOKEN_BY_TEXTBOOK_PATH, { moduleId: 'qc-spoken', materialType: null });
    expect(spoken.total).toBe(12);
    // The set ignores order and repeats; it shows that the unfiltered list holds all four types,
    // the role play included.
    expect(new Set(spoken.pageContents.map((m) => m.materialType))).toEqual(
      new Set(['READ_SENTENCE', 'SPOKEN_TRANSLATE', 'SITUATIONAL_ANSWER', 'ROLE_PLAY']),
    );
    // The sentences' audio is a sound of the environment's web host.
    const sentence = spoken.pageContents[0] as Entry;
    // The content is JSON inside a string and has to be parsed a second time.
    expect(JSON.parse(sentence.contentJson ?? '{}').audioUrl).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/st-qs-1\.mp3$/,
    );
    const translations = await list(SPOKEN_BY_TEXTBOOK_PATH, {
      moduleId: 'qc-spoken',
      materialType: 'SPOKEN_TRANSLATE',
    });
    expect(ids(translations)).toEqual(['qs-5', 'qs-8', 'qs-12']);
    // A module that is not the spoken one gives an empty page, not a refusal.
    expect((await list(SPOKEN_BY_TEXTBOOK_PATH, { moduleId: 'qc-written', materialType: null })).total).toBe(
      0,
    );

    const written = await list(WRITTEN_BY_TEXTBOOK_PATH, { moduleId: 'qc-written', type: null });
    // The second entry is a question nested in a title, listed among the standalone ones.
    expect([written.total, ids(written).slice(0, 3)]).toEqual([11, ['wr-1', 'wt-1-q1', 'wr-3']]);
    expect(ids(await list(WRITTEN_BY_TEXTBOOK_PATH, { moduleId: 'qc-written', type: '9' }))).toEqual([
      'wr-3',
    ]);
  });

  it('refuses a body that names another teacher or a wrongly typed filter', async () => {
    for (const path of [PAPER_GROUP_BY_TEXTBOOK_PATH, SPOKEN_BY_TEXTBOOK_PATH, WRITTEN_BY_TEXTBOOK_PATH]) {
      expect((await post(path, query({ userId: '20002' }))).state).not.toBe(11);
      // Versions must be integers and grades strings; the two lines here send each the other way
      // round, which is refused and not converted.
      expect((await post(path, query({ textbookVerIds: ['1'] }))).state).not.toBe(11);
      expect((await post(path, query({ gradeIds: [103] }))).state).not.toBe(11);
    }
  });
});
