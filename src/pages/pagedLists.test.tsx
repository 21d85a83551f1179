// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ZPRefresher } from '@/common/base/ZPRefresher';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { StudentData } from '@/publicModel/homework/StudentData';
import { DubbingMaterialsPage } from './activity/DubbingMaterialsPage';
import { EntryCompositionPage, WORKS_SEARCH_PATH } from './activity/EntryCompositionPage';
import { EntryStudentPage } from './activity/EntryStudentPage';
import { TEACHER_VIDEOS_PATH } from './activity/materialReplies';
import { ActivityRoutes } from './activity/routes';
import { STUDENT_WORKS_STAT_PATH } from './activity/StudentTableState';
import { ExpandDubAllAlbumPage } from './dub/ExpandDubAllAlbumPage';
import { ExpandDubVideoPage } from './dub/ExpandDubVideoPage';
import { ALBUM_PAGE_PATH, LIBRARY_VIDEOS_PATH } from './dub/libraryReplies';
import { DubRoutes } from './dub/routes';
import { HomeworkAssistantPage, SEARCH_SCHOOL_PATH } from './homework/assistant/HomeworkAssistantPage';
import { AssistantSchoolModel } from './homework/assistant/model/AssistantSchoolModel';
import { SCHOOL_BAGS_PATH, SchoolDetailsPage } from './homework/assistant/SchoolDetailsPage';
import { BAG_LIST_PATH, HomeworkListPage } from './homework/check/HomeworkListPage';
import { FIND_TEMPLATE_LIST_PATH, HolidayHomeworkListPage } from './homework/holiday/HolidayHomeworkListPage';
import { HomeworkPersonalReportPage, PERSONAL_LIST_PATH } from './homework/report/HomeworkPersonalReportPage';
import { HomeworkRoutes } from './homework/routes';
import { BOOKS_BY_MODULE_PATH, PictureBooksSelectPage } from './pictureBooks/PictureBooksSelectPage';
import { PictureBooksRoutes } from './pictureBooks/routes';
import { DownloadsCenterPage, TASK_PAGE_LIST_PATH } from './profile/DownloadsCenterPage';
import { ProfileRoutes } from './profile/routes';

// Every paged list holds to one rule: a page that fails leaves the rows, the page number and the
// footer's "more" as they were, so the next pull asks for the same page again.

const bed = platformTestBed();
type Json = Record<string, unknown>;
/**
 * The tests reach into fields such as `_list` or `_items`, which differ from page to page, so
 * beyond the refresher part a state is an open record of unknown values.
 */
type Paged = ZPRefresher & Record<string, unknown>;

/**
 * What one list needs for the two tests at the end: where it asks, how many rows make a full page,
 * how to open it and how to read its rows back.
 */
interface PagedList {
  name: string;
  path: string;
  pageSize: number;
  /**
   * Builds a raw reply row. The id given here has to come back through `ids`, because the tests
   * compare nothing but ids.
   */
  row: (id: string) => Json;
  /** Opens the list; it asks for its first page by itself or through the page's own action. */
  open: () => Promise<void>;
  /**
   * Taken once when the table is built, before a page exists, and read later by its last element,
   * so it has to be the live array that fills as states are created.
   */
  states: Paged[];
  ids: (state: Paged) => string[];
}

/**
 * Casts the unknown states to Paged in one place. Nothing is checked at run time, so a renamed
 * page field shows up only as a failing `ids`.
 */
const list = (entry: Omit<PagedList, 'states'> & { states: unknown[] }): PagedList => entry as PagedList;
const bagRow = (id: string): Json => ({
  id,
  name: `作业${id}`,
  clazzName: '三年级1班',
  itemNum: 2,
  status: 1,
  createAt: '2024-05-06 10:00:00',
  dateEnd: '2024-05-08 20:00:00',
});
/**
 * A parameter of type `never` lets callbacks for differing row types pass. If the field is not
 * filled yet, the map throws, which `waitFor` treats as one more reason to try again.
 */
const idsOf = (rows: unknown, id: (row: never) => string) => (rows as never[]).map(id);
/**
 * Makes a new module on each call, so the dubbing library and the album list do not share one
 * object.
 */
const dubModule = () =>
  ExamModuleModel.fromJson({ id: 'm-dub', name: '趣味配音', moduleContentType: 5 }) as ExamModuleModel;

const LISTS: PagedList[] = [
  list({
    name: 'the entered works',
    path: WORKS_SEARCH_PATH,
    pageSize: 10,
    row: (id) => ({ id, userName: `学生${id}`, score: 80 }),
    open: async () => {
      const activity = ActivityTaskModel.fromJson({ id: 'act-1001', activityMaterialType: 'VIDEO' });
      void renderNavigator().open(ActivityRoutes.EntryCompositionPage(activity as ActivityTaskModel, false));
    },
    states: createdStates(EntryCompositionPage),
    // This page keeps its rows in a loader object, not on the state itself.
    ids: (s) => idsOf((s.loader as { entries: unknown }).entries, (w: { id: string }) => w.id),
  }),
  list({
    name: 'the entrant students table',
    path: STUDENT_WORKS_STAT_PATH,
    pageSize: 20,
    row: (id) => ({ id, realName: id, userId: id }),
    open: async () => {
      const activity = ActivityTaskModel.fromJson({
        id: 'act-1001',
        title: '童声配音秀',
      }) as ActivityTaskModel;
      void renderNavigator().open(ActivityRoutes.EntryStudentPage(activity));
    },
    states: createdStates(EntryStudentPage),
    ids: (s) => idsOf(s.students, (r: { id: string }) => r.id),
  }),
  list({
    name: 'the downloads centre',
    path: TASK_PAGE_LIST_PATH,
    pageSize: 10,
    row: (id) => ({ id, taskBizType: 'HOMEWORK_STAT', taskBizTypeName: '作业数据', remark: id }),
    open: async () => void renderNavigator().open(ProfileRoutes.DownloadsCenterPage()),
    states: createdStates(DownloadsCenterPage),
    ids: (s) => idsOf(s._list, (t: { id: string }) => t.id),
  }),
  list({
    name: 'the personal report',
    path: PERSONAL_LIST_PATH,
    pageSize: 20,
    row: (id) => ({ id, homeworkName: id, finish: 100, scoreRate: 70 }),
    open: async () => {
      const student = StudentData.fromJson({ name: '李明', studentId: '40001' }) as StudentData;
      void renderNavigator().open(
        HomeworkRoutes.HomeworkPersonalReportPage('30001', student, '2026-12-01', '2026-12-31'),
      );
    },
    states: createdStates(HomeworkPersonalReportPage),
    // The rows wrap the parsed report entry, so the id sits one level down, in `data`.
    ids: (s) => idsOf(s.rows, (r: { data: { id: string } }) => r.data.id),
  }),
  list({
    name: 'the homework assistant',
    path: SEARCH_SCHOOL_PATH,
    pageSize: 10,
    row: (id) => ({ id, name: `学校${id}`, section: 0 }),
    open: async () => void renderNavigator().open(HomeworkRoutes.HomeworkAssistantPage()),
    states: createdStates(HomeworkAssistantPage),
    ids: (s) => idsOf(s._results, (r: { id: string }) => r.id),
  }),
  list({
    name: 'the school overview',
    path: SCHOOL_BAGS_PATH,
    pageSize: 10,
    row: bagRow,
    // Opening alone sends no request here: the first page is asked for by the query button, so the
    // tap belongs to opening the list.
    open: async () => {
      const school = AssistantSchoolModel.fromJson({ id: '1001', name: '阳光实验小学', section: 0 });
      void renderNavigator().open(HomeworkRoutes.SchoolDetailsPage(school as AssistantSchoolModel));
      fireEvent.click(await screen.findByTestId('school-query-button'));
    },
    states: createdStates(SchoolDetailsPage),
    ids: (s) => idsOf(s._items, (r: { id: string }) => r.id),
  }),
  list({
    name: 'the dubbing library',
    path: LIBRARY_VIDEOS_PATH,
    pageSize: 10,
    row: (id) => ({ id, materialName: `视频${id}` }),
    open: async () => void renderNavigator().open(DubRoutes.ExpandDubVideoPage(dubModule())),
    states: createdStates(ExpandDubVideoPage),
    // The reply calls the key `id` while the parsed video carries it as `materialId`; both hold
    // the same text.
    ids: (s) => idsOf(s._videoList, (v: { materialId: string }) => v.materialId),
  }),
  list({
    name: 'the activity’s dubbing materials',
    path: TEACHER_VIDEOS_PATH,
    pageSize: 10,
    row: (id) => ({ id, materialName: `视频${id}` }),
    open: async () =>
      void renderNavigator().open(ActivityRoutes.DubbingMaterialsPage('m-hdsc-dub', [], () => {})),
    states: createdStates(DubbingMaterialsPage),
    ids: (s) => idsOf(s._materialList, (v: { materialId: string }) => v.materialId),
  }),
  list({
    name: 'the album list',
    path: ALBUM_PAGE_PATH,
    pageSize: 10,
    row: (id) => ({ id, name: `专辑${id}` }),
    open: async () => void renderNavigator().open(DubRoutes.ExpandDubAllAlbumPage(dubModule(), '趣味配音')),
    states: createdStates(ExpandDubAllAlbumPage),
    ids: (s) => idsOf(s._albumList, (a: { id: string }) => a.id),
  }),
  list({
    name: 'the bag list',
    path: BAG_LIST_PATH,
    pageSize: 10,
    row: bagRow,
    open: async () => void renderNavigator().open(HomeworkRoutes.HomeworkListPage()),
    states: createdStates(HomeworkListPage),
    ids: (s) => idsOf(s._items, (r: { id: string }) => r.id),
  }),
  list({
    name: 'the picture-book list',
    path: BOOKS_BY_MODULE_PATH,
    pageSize: 10,
    row: (id) => ({ id, name: `Book ${id}` }),
    open: async () => {
      const module = ExamModuleModel.fromJson({ id: 'm-books', name: '绘本阅读' }) as ExamModuleModel;
      void renderNavigator().open(PictureBooksRoutes.PictureBooksSelectPage(module));
    },
    states: createdStates(PictureBooksSelectPage),
    ids: (s) => idsOf(s.books, (b: { id: string }) => b.id),
  }),
  list({
    name: 'the holiday template list',
    path: FIND_TEMPLATE_LIST_PATH,
    pageSize: 10,
    row: (id) => ({ id, holidayHomeworkName: `模板${id}`, expectedTime: 600, itemNum: 1 }),
    open: async () => void renderNavigator().open(HomeworkRoutes.HolidayHomeworkListPage([], undefined)),
    states: createdStates(HolidayHomeworkListPage),
    ids: (s) => idsOf(s._templateList, (r: { id: string }) => r.id),
  }),
];

describe.each(LISTS)('$name', (entry) => {
  // Gives consecutive ids: from 10 with a count of 3 come r10, r11 and r12, so pages served one
  // after another join without a gap or a duplicate.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);
  // Answers one request. Page 1 and total 99 stay the same whatever is served, so a list that ends
  // after 13 rows must have judged by the short page, and its page number must be its own count.
  const serve = (rows: string[]) =>
    bed.platform.script(entry.path, {
      times: 1,
      envelope: {
        state: 11,
        note: '',
        data: { page: 1, pageSize: entry.pageSize, total: 99, pageContents: rows.map(entry.row) },
      },
    });
  // Fails one request with status 500; the next one needs a script of its own.
  const fail = () => bed.platform.script(entry.path, { times: 1, status: 500, raw: 'down' });
  // The page numbers asked for so far, oldest first, which show whether a failure moved the count.
  const pages = () => bed.requests(entry.path).map((body) => (body as Json).page);
  // Looked up anew on each use, since the state exists only after the list has been opened.
  const state = () => entry.states.at(-1) as Paged;
  const shown = () => entry.ids(state());
  const more = () => state().zpRefreshController.footerStatus !== 'noMore';
  /** Runs a pull and waits until the list has taken its answer and the header is at rest again. */
  async function pull(kind: 'up' | 'down') {
    // Counted before the pull, so the wait below is for exactly one request more, not for an
    // earlier one.
    const asked = bed.requests(entry.path).length;
    const controller = state().zpRefreshController;
    // The header may still be closing after the previous refresh; the pull starts from rest so
    // that it is not refused.
    await waitFor(() => expect(controller.headerStatus).toBe('idle'));
    // Both calls tell whether the pull was taken. Expecting true ends the test here instead of in
    // a wait for a request that was not sent.
    expect(kind === 'up' ? controller.requestLoading() : controller.requestRefresh()).toBe(true);
    await waitFor(() => expect(bed.requests(entry.path)).toHaveLength(asked + 1));
    // A recorded request does not mean that its answer has been handled; the two flags falling
    // back to false mark that.
    await waitFor(() => expect([controller.isLoading, controller.isRefresh]).toEqual([false, false]));
  }
  // The reply is scripted before opening, because most of these pages ask as soon as they are
  // built.
  async function openWith(rows: string[]) {
    serve(rows);
    await entry.open();
    await waitFor(() => expect(shown()).toEqual(rows));
  }

  it('asks for a page that failed to arrive again, keeping the rows shown', async () => {
    // A full first page, 10 rows where the page size is 10, leaves the list expecting more.
    const first = ids(0, entry.pageSize);
    await openWith(first);
    fail();
    await pull('up');
    expect(shown()).toEqual(first);
    expect(more()).toBe(true);
    // Three rows are fewer than a page, so this answer both adds rows and ends the list.
    serve(ids(entry.pageSize, 3));
    await pull('up');
    // The second 2 is the point: had the failed pull moved the page number on, the last request
    // would ask for 3 and the rows of page 2 would be lost.
    expect(pages()).toEqual([1, 2, 2]);
    expect(shown()).toEqual(ids(0, entry.pageSize + 3));
    expect(more()).toBe(false);
  });

  it('keeps its rows, page and end of list through a failed refresh', async () => {
    const size = entry.pageSize;
    await openWith(ids(0, size));
    // The second page is full as well, so the list stands at page 2 with more to come when the
    // refresh fails.
    serve(ids(size, size));
    await pull('up');
    fail();
    // A refresh asks for page 1; failing, it must neither clear the rows nor set the count back to
    // 1.
    await pull('down');
    expect(shown()).toEqual(ids(0, 2 * size));
    expect(more()).toBe(true);
    serve(ids(2 * size, 3));
    await pull('up');
    expect(shown()).toEqual(ids(0, 2 * size + 3));
    // The same failure again, now at the end of the list, where the footer has to stay at its end
    // instead of offering more.
    fail();
    await pull('down');
    // Refreshes ask for 1, and the pull up between them asks for 3. A count reset by the failed
    // refresh would have asked for 2 there and shown the second page twice.
    expect(pages()).toEqual([1, 2, 1, 3, 1]);
    expect(shown()).toEqual(ids(0, 2 * size + 3));
    expect(more()).toBe(false);
  });
});
