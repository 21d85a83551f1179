// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { StudentData } from '@/publicModel/homework/StudentData';
import { ITEM_DETAIL_PATH } from '../item/HomeworkQuestionStatisticsPage';
import { HomeworkRoutes } from '../routes';
import {
  type _HomeworkPersonalReportPageState,
  HomeworkPersonalReportPage,
  PERSONAL_LIST_PATH,
} from './HomeworkPersonalReportPage';

type Json = Record<string, unknown>;
const bed = platformTestBed();

/**
 * The helper below takes entry 0 as the page under test, so a state left over from an earlier test
 * would give it the wrong page.
 */
const opened = createdStates(HomeworkPersonalReportPage);

/**
 * The defaults describe a finished, scored item, which is one that opens. Because extra is spread
 * last, passing undefined for a field removes its default.
 */
const item = (id: string, extra: Json = {}): Json => ({
  id,
  homeworkName: `作业${id}`,
  finish: 100,
  scoreRate: 70,
  ...extra,
});
/**
 * Ids run on from the given start: items(20, 7) makes h20 to h26, which do not collide with the h0
 * to h19 of a first page.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(`h${from + i}`));
/**
 * Queues one reply, so several calls answer successive requests in the order they were made. The
 * page number and total stay fixed even for a second page, because the page's loader reads just
 * pageContents from the data.
 */
const page = (contents: unknown) =>
  bed.platform.script(PERSONAL_LIST_PATH, {
    times: 1,
    envelope: { state: 11, note: '', data: { page: 1, pageSize: 20, total: 99, pageContents: contents } },
  });

const studentOf = (json: Json) => StudentData.fromJson(json) as StudentData;
const DEMO_STUDENT = { name: '李明', studentId: '40001', homeworkCount: 5, finish: 92.46, scoreRate: 85 };

/**
 * Opening starts the first load, so a test has to script its replies before calling this. The
 * throw inside waitFor makes it try again until a state has been recorded.
 */
async function openPersonal(student: Json = DEMO_STUDENT) {
  const app = renderNavigator();
  void app.open(
    HomeworkRoutes.HomeworkPersonalReportPage('30001', studentOf(student), '2026-12-01', '2026-12-31'),
  );
  await screen.findByText(`${String(student.name ?? '')}的作业报告`);
  const state = await waitFor(() => {
    const s = opened[0];
    if (!s) throw new Error('no state yet');
    return s;
  });
  return { app, state };
}

const bodies = () => bed.requests(PERSONAL_LIST_PATH) as Json[];
const rows = () => screen.queryAllByTestId('personal-row');
/**
 * Rows are drawn before the controller is told that the refresh ended, so seeing them is not
 * enough. Wait for the idle header before requesting the next load.
 */
const idle = (state: _HomeworkPersonalReportPageState) =>
  waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'));

describe('personal report', () => {
  it("shows the summary of the class report's row and pages the seeded items by 20", async () => {
    const { state } = await openPersonal();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toEqual({
      studentId: '40001',
      classId: '30001',
      dateType: 0,
      startTime: '2026-12-01',
      endTime: '2026-12-31',
      page: 1,
      pageSize: 20,
    });
    const value = (label: string) =>
      within(screen.getByTestId(`personal-${label}`)).getByTestId('summary-value').textContent;
    // 92.46 is rounded to one decimal, and 85 gets no trailing ".0". The percent sign sits in a
    // sibling element, so it is absent here.
    expect([value('作业总数'), value('完成度'), value('得分率')]).toEqual(['5', '92.5', '85']);
    await idle(state);
  });

  it('reads a summary without values as 0, 0% and 0%', async () => {
    page([]);
    const { state } = await openPersonal({ name: '王芳', studentId: '40002' });
    // Its list request must take its own script, not the next test's.
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await idle(state);
    // Returns the element rather than its text, because the parent also holds the unit: that is
    // how "0" for the count is told from "0%" for the rates.
    const value = (label: string) =>
      within(screen.getByTestId(`personal-${label}`)).getByTestId('summary-value');
    expect(
      [value('作业总数'), value('完成度'), value('得分率')].map((v) => v.parentElement?.textContent),
    ).toEqual(['0', '0%', '0%']);
  });

  it('appends a short second page and ends paging, then a pull-down starts again from page 1', async () => {
    // The three replies are used up in order: a full page, a short page for the pull-up, and the
    // new first page for the pull-down.
    page(items(0, 20));
    page(items(20, 7));
    page(items(100, 3));
    const { state } = await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await idle(state);
    // Twenty rows fill the page size, so another page may follow and the footer stays ready.
    expect(state.zpRefreshController.footerStatus).toBe('idle');
    state.zpRefreshController.requestLoading();
    await waitFor(() => expect(rows()).toHaveLength(27));
    // Seven rows are fewer than the page size of 20, which marks the end of the list.
    expect(state.zpRefreshController.footerStatus).toBe('noMore');
    state.zpRefreshController.requestRefresh();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The refresh asks for page 1 again instead of going on to 3, and its 3 rows replace the 27
    // instead of making 30.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1]);
    // A refresh resets the footer without looking at the row count, so the earlier noMore is gone
    // even though 3 rows are also a short page.
    expect(state.zpRefreshController.footerStatus).toBe('idle');
  });

  it('opens the result of a finished scored item only', async () => {
    // Each item after the first misses one condition: finish just under 100, no score, or no
    // finish at all.
    page([
      item('done', { finish: 100, scoreRate: 92.5 }),
      item('almost', { finish: 99.9, scoreRate: 92.5 }),
      item('unscored', { finish: 100, scoreRate: undefined }),
      item('untouched', { finish: undefined, scoreRate: 59.9 }),
    ]);
    const { app } = await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const cells = rows().map((r) => [...r.children].slice(1, 3).map((c) => c.textContent));
    // A missing score rate reads "-", while a missing finish reads "0%".
    expect(cells).toEqual([
      ['100%', '92.5%'],
      ['99.9%', '92.5%'],
      ['100%', '-'],
      ['0%', '59.9%'],
    ]);
    expect(rows().map((r) => r.querySelector('[data-asset]') !== null)).toEqual([true, false, false, false]);
    // These rows carry no click handler, so the route on top must still be the report. This is
    // checked before the working row is clicked, since that click changes the top route.
    fireEvent.click(rows()[1] as HTMLElement);
    fireEvent.click(rows()[2] as HTMLElement);
    expect(app.navigator.routes.at(-1)?.settings.name).toBe('HomeworkPersonalReportPage');
    fireEvent.click(rows()[0] as HTMLElement);
    expect(app.navigator.routes.at(-1)?.settings.name).toBe('HomeworkQuestionPersonalStatisticsPage');
    // Opened by ids, the result page loads the item itself.
    await waitFor(() => expect(bed.requests(ITEM_DETAIL_PATH)).toEqual([{ itemId: 'done' }]));
  });

  it.each([
    ['a refused page', { envelope: { state: 0, note: '学生不存在', data: null } }],
    ['an HTTP failure', { status: 500, raw: 'down' }],
  ])('ends a pull-up that meets %s as failed, keeping the rows', async (_case, failure) => {
    page(items(0, 20));
    bed.platform.script(PERSONAL_LIST_PATH, { times: 1, ...failure });
    const { state } = await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await idle(state);
    state.zpRefreshController.requestLoading();
    await waitFor(() => expect(state.zpRefreshController.footerStatus).toBe('failed'));
    expect(bed.toasts()).toContain('网络开了小差~');
    expect(rows()).toHaveLength(20);
    // The page number moves on after a successful load alone, so the next pull-up asks for page 2
    // again and skips nothing.
    expect(state.page).toBe(1);
  });

  it.each([
    [
      'an HTTP failure',
      () => bed.platform.script(PERSONAL_LIST_PATH, { times: 1, status: 500, raw: 'down' }),
    ],
    ['a row of the wrong types', () => page([item('h1', { finish: 'all' })])],
  ])('ends a first load that meets %s as failed, not refreshing for good', async (_case, reply) => {
    // The replies are functions so that they are queued while the test runs, not when the table of
    // cases is built.
    reply();
    const { state } = await openPersonal();
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // The wrongly typed row arrives in a successful reply and fails while it is being parsed; that
    // path has to release the header just as the HTTP failure does.
    await waitFor(() => expect(state.zpRefreshController.isRefresh).toBe(false));
    expect(rows()).toHaveLength(0);
  });
});
