// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { type _MyStudentPageState, MyStudentPage, STUDENT_STAT_PATH } from './MyStudentPage';
import { ActivityRoutes } from './routes';
import { EXPORT_ACTIVITY_WORKS_STAT_PATH, STUDENT_WORKS_STAT_PATH } from './StudentTableState';

const bed = platformTestBed();
const pages = createdStates(MyStudentPage);
/**
 * Reads the newest state at each call, so a retried assertion sees the page as it is by then.
 */
const state = () => pages.at(-1) as _MyStudentPageState;

type Json = Record<string, unknown>;

const activity = ActivityTaskModel.fromJson({
  id: 'act-1001',
  activityMaterialType: 'VIDEO',
  title: '童声配音秀',
}) as ActivityTaskModel;
const OWN = ['40001', '40002', '40004', '40021'];
/**
 * Scripts a single reply holding the given rows as one page. A test must script it before opening
 * the page, because the first refresh asks for rows straight away.
 */
const listed = (rows: Json[]) => ({
  times: 1,
  envelope: { state: 11, note: '', data: { pageContents: rows } },
});
const tableBodies = () => bed.requests(STUDENT_WORKS_STAT_PATH) as Json[];
/**
 * Uses the query form, which gives an empty list where the get form would throw, so a table
 * without rows can be asserted as [].
 */
const cells = () => screen.queryAllByTestId('student-row').map((r) => within(r).getAllByRole('cell'));
/**
 * Columns count from 0: 0 is the running number and 1 the name, so `shown(1)` reads the order of
 * the rows.
 */
const shown = (column: number) => cells().map((c) => c[column]?.textContent);

/** Opens the page with the students the board hands it; null hands none. */
async function openPage(ids: readonly string[] | null = OWN) {
  // Null becomes undefined on the way to the route, so the page sees no student list at all, which
  // differs from an empty one.
  const app = renderNavigator();
  void app.open(ActivityRoutes.MyStudentPage(activity, ids ?? undefined, true));
  await waitFor(() => expect(pages).toHaveLength(1));
  // The first refresh has asked for the rows (or found nothing to ask for) and ended.
  await waitFor(() => {
    // With ids, a recorded request proves that the refresh began. Without ids nothing is sent, so
    // the noMore footer is the sign to wait for. Checking `isRefresh` alone could pass before the
    // refresh had started.
    const c = state().zpRefreshController;
    if (ids) expect(tableBodies().length).toBeGreaterThan(0);
    else expect(c.footerStatus).toBe('noMore');
    expect(c.isRefresh).toBe(false);
  });
  return app;
}

describe('the my-students table', () => {
  it('asks for the listed students and counts who has and has not entered', async () => {
    await openPage();
    expect(bed.requests(STUDENT_STAT_PATH)).toEqual([{ activityId: 'act-1001', userId: '20001' }]);
    // The whole list is compared, so a second page request or a repeated first one would fail the
    // test too.
    expect(tableBodies()).toEqual([
      { activityId: 'act-1001', studentIds: OWN, userId: '20001', page: 1, pageSize: 200 },
    ]);
    expect(shown(1)).toEqual(['李明', '张华', '刘洋', '高梓萱']);
    expect(screen.getByTestId('my-students-counts').textContent).toBe('4 人已参赛， 20 人未参赛');
  });

  it('without students asks for no rows and shows the headers alone', async () => {
    await openPage(null);
    // An empty list of requests shows that the page skips the call instead of sending it with no
    // ids.
    expect(tableBodies()).toEqual([]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '序号',
      '姓名',
      '班级',
      '作品数量',
      '最高名次',
      '最近提交时间',
    ]);
    expect(cells()).toEqual([]);
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
  });

  it.each([
    [200, 'idle'],
    [199, 'noMore'],
  ])(
    'after a page of %i rows the footer is %s',
    async (count, footer) => {
      // The two counts sit on either side of the page size of 200: a full page may have another
      // behind it, so pulling stays possible, while 199 rows prove that the list has ended.
      const rows = Array.from({ length: count }, (_, i) => ({ id: `r${i}`, realName: `学生${i}` }));
      bed.platform.script(STUDENT_WORKS_STAT_PATH, listed(rows));
      await openPage();
      expect(cells()).toHaveLength(count);
      expect(state().zpRefreshController.footerStatus).toBe(footer);
      // Two hundred rows of the table take seconds in the test DOM on a loaded machine.
    },
    60_000,
  );

  it('toasts a page that failed', async () => {
    bed.platform.script(STUDENT_WORKS_STAT_PATH, { times: 1, status: 500, raw: 'down' });
    await openPage();
    await waitFor(() => expect(bed.toasts()).toEqual(['获取我的学生失败，请重试']));
    // The failed page is not counted: the number stays at 0, so page 1 is still the next to ask
    // for.
    expect(state().page).toBe(0);
  });

  it('shows the failure view, without a retry, when the statistics fail', async () => {
    bed.platform.script(STUDENT_STAT_PATH, {
      times: 1,
      envelope: { state: 40, note: '系统繁忙', data: null },
    });
    // Opens the page by hand because `openPage` waits for a row request, and none is sent while
    // the failure view stands in for the table.
    const app = renderNavigator();
    void app.open(ActivityRoutes.MyStudentPage(activity, OWN, true));
    await screen.findByText('加载失败，点击重试');
    expect(bed.toasts()).toEqual(['系统繁忙']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // Still one request after the click: the text invites a retry, but on this page tapping it
    // asks for nothing.
    expect(bed.requests(STUDENT_STAT_PATH)).toHaveLength(1);
    expect(tableBodies()).toEqual([]);
  });

  it('exports the students as the page was handed them, none included', async () => {
    await openPage(null);
    fireEvent.click(screen.getByRole('img', { name: '导出' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '导出方式' })).getByText('按作品导出'));
    await screen.findByText(/^导出任务添加成功/);
    // The absent list must arrive as an explicit null, and the export must go out even though the
    // table had nothing to ask for.
    expect(bed.requests(EXPORT_ACTIVITY_WORKS_STAT_PATH)).toEqual([
      { userId: '20001', activityId: 'act-1001', superTeacherFlag: true, studentIds: null },
    ]);
  });

  it('opens the not-entered summary with its statistics', async () => {
    const app = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    // The route's name shows which page was pushed; the text awaited next shows that the
    // statistics reached it.
    await waitFor(() => expect(app.navigator.top?.name).toBe('ActivityDetailsPage'));
    expect(await screen.findByText('三年级1班：10人')).toBeTruthy();
  });
});

describe('the local sort', () => {
  // The rows cover the edge cases of sorting: c has no class, count or rank and carries the text
  // "null" as its time, and a has a rank of -1. The given order a, b, c, d matches none of the
  // expected ones, so a sort that did nothing would fail.
  const ROWS: Json[] = [
    {
      id: 'a',
      realName: 'A',
      clazzName: '一班',
      worksCount: 2,
      rank: -1,
      worksUpdateAt: '2024-05-01 08:00:00',
    },
    {
      id: 'b',
      realName: 'B',
      clazzName: '二班',
      worksCount: 1,
      rank: 1,
      worksUpdateAt: '2024-05-02 08:00:00',
    },
    { id: 'c', realName: 'C', worksUpdateAt: 'null' },
    {
      id: 'd',
      realName: 'D',
      clazzName: '三班',
      worksCount: 3,
      rank: 5,
      worksUpdateAt: '2024-04-30 08:00:00',
    },
  ];
  // Matches on the whole text, which works because the sort picture adds none to the header.
  const header = (title: string) =>
    screen.getAllByTestId('sort-header').find((h) => h.textContent === title) as HTMLElement;

  // The orders are the platform's; the picture shows the way the rows really run.
  it.each([
    ['班级', ['C', 'B', 'D', 'A'], 'descending', ['A', 'D', 'B', 'C'], 'ascending'],
    ['作品数量', ['C', 'B', 'A', 'D'], 'ascending', ['D', 'A', 'B', 'C'], 'descending'],
    ['最高名次', ['C', 'A', 'B', 'D'], 'ascending', ['D', 'B', 'A', 'C'], 'descending'],
    ['最近提交时间', ['B', 'A', 'D', 'C'], 'descending', ['C', 'D', 'A', 'B'], 'ascending'],
  ])('%s: the first tap and the next', async (title, first, firstPicture, second, secondPicture) => {
    bed.platform.script(STUDENT_WORKS_STAT_PATH, listed(ROWS));
    await openPage();
    fireEvent.click(header(title));
    // For the rank column the values run absent, -1, 1, 5, giving C, A, B, D: -1 is compared as a
    // plain number. The class names follow their character codes, 一 before 三 before 二, so
    // descending gives B, D, A behind the absent C.
    expect(shown(1)).toEqual(first);
    // The running number belongs to the position and not to the student, so it still reads 1 to 4
    // after the rows have moved.
    expect(shown(0)).toEqual(['1', '2', '3', '4']);
    expect(header(title).dataset.sort).toBe(firstPicture);
    // Just one header may show a direction, whichever column was tapped.
    expect(screen.getAllByTestId('sort-header').filter((h) => h.dataset.sort !== 'none')).toHaveLength(1);
    fireEvent.click(header(title));
    expect(shown(1)).toEqual(second);
    expect(header(title).dataset.sort).toBe(secondPicture);
  });

  it('starts another column in its first order', async () => {
    bed.platform.script(STUDENT_WORKS_STAT_PATH, listed(ROWS));
    await openPage();
    fireEvent.click(header('班级'));
    fireEvent.click(header('班级'));
    // Two taps have left the class column in its second order; the new column must not inherit
    // that, or the ranks would come out as D, B, A, C.
    fireEvent.click(header('最高名次'));
    expect(shown(1)).toEqual(['C', 'A', 'B', 'D']);
    expect(header('班级').dataset.sort).toBe('none');
  });
});
