// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityDubWorksDetailPage } from './ActivityDubWorksDetailPage';
import { ActivityReadingWorksDetailPage } from './ActivityReadingWorksDetailPage';
import { type _EntryStudentPageState, ASSIGN_SCHOOL_PATH, EntryStudentPage } from './EntryStudentPage';
import { StudentDetailsModel } from './model/StudentDetailsModel';
import { ActivityRoutes } from './routes';
import {
  EXPORT_ACTIVITY_STAT_PATH,
  EXPORT_ACTIVITY_WORKS_STAT_PATH,
  STUDENT_WORKS_STAT_PATH,
  studentCellTexts,
} from './StudentTableState';

/**
 * The lines below are shared by every test in the file. createdStates collects the states of each
 * page as they are made, so state() takes the newest one and must be called after the page has
 * opened.
 */
const bed = platformTestBed();
const pages = createdStates(EntryStudentPage);
const state = () => pages.at(-1) as _EntryStudentPageState;
const dubPages = createdStates(ActivityDubWorksDetailPage);
const readingPages = createdStates(ActivityReadingWorksDetailPage);

type Json = Record<string, unknown>;

/**
 * The kind decides which works page a tap on a row opens: READING leads to the reading page, the
 * default VIDEO to the dubbing page.
 */
const activity = (kind = 'VIDEO') =>
  ActivityTaskModel.fromJson({
    id: 'act-1001',
    activityMaterialType: kind,
    title: '童声配音秀',
  }) as ActivityTaskModel;
/**
 * The number n is woven into the id, name, user id and rank, so student(3) is row-3, 学生3, u-3 with
 * rank 3. The extra fields are spread last, so a case can replace any default, also with null.
 */
const student = (n: number, extra: Json = {}): Json => ({
  id: `row-${n}`,
  realName: `学生${n}`,
  clazzName: '三年级1班',
  worksCount: 1,
  rank: n,
  worksUpdateAt: '2024-05-01 08:05:00',
  userId: `u-${n}`,
  ...extra,
});
/**
 * One scripted answer holding the given rows. As extra is spread before the envelope, it can
 * change times or add a delay but cannot replace the rows.
 */
const reply = (rows: Json[], extra: Json = {}) => ({
  times: 1,
  ...extra,
  envelope: { state: 11, note: '', data: { pageContents: rows } },
});
/**
 * rowsOf(21, 20) gives 学生21 to 学生40, so a test can tell from the names which page a row came from.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => student(from + i));
const tableBodies = () => bed.requests(STUDENT_WORKS_STAT_PATH) as Json[];
/**
 * Cell 0 holds the running number, so the name is read from cell 1. With no rows drawn the result
 * is an empty list, not an error.
 */
const shownNames = () =>
  screen.queryAllByTestId('student-row').map((r) => within(r).getAllByRole('cell')[1]?.textContent);

/**
 * Waits for the first table request before settling. The schools are fetched before it, and during
 * that time both controller flags can still be false, so settle alone could pass too early.
 */
async function openPage(a = activity()) {
  const app = renderNavigator();
  void app.open(ActivityRoutes.EntryStudentPage(a));
  await waitFor(() => expect(tableBodies().length).toBeGreaterThan(0));
  await settle();
  return app;
}

/** The table has taken its last reply. */
async function settle() {
  // The controller is read anew at each attempt, and both flags must be down in the same attempt.
  await waitFor(() => {
    const c = state().zpRefreshController;
    expect([c.isRefresh, c.isLoading]).toEqual([false, false]);
  });
}

describe('the cells of a student row', () => {
  // Each case overrides a few fields of student(1) and lists the six expected cells in column
  // order. Rank 0 is printed as a rank, while −1 and null both read 未上榜. The time loses its year
  // and seconds: 2024-05-01 08:05:00 becomes 05/01 08:05.
  it.each([
    ['a full row', {}, ['1', '学生1', '三年级1班', '1', '1', '05/01 08:05']],
    ['rank 0', { rank: 0 }, ['1', '学生1', '三年级1班', '1', '0', '05/01 08:05']],
    ['rank −1', { rank: -1 }, ['1', '学生1', '三年级1班', '1', '未上榜', '05/01 08:05']],
    [
      'no rank, count or class',
      { rank: null, worksCount: null, clazzName: null },
      ['1', '学生1', '-', '-', '未上榜', '05/01 08:05'],
    ],
    ['the time "null"', { worksUpdateAt: 'null' }, ['1', '学生1', '三年级1班', '1', '1', '-']],
    ['an empty time', { worksUpdateAt: '' }, ['1', '学生1', '三年级1班', '1', '1', '-']],
    ['a time that is no date', { worksUpdateAt: '昨天' }, ['1', '学生1', '三年级1班', '1', '1', '-']],
    [
      'no real name',
      { realName: null, name: 'xs40001' },
      ['1', 'xs40001', '三年级1班', '1', '1', '05/01 08:05'],
    ],
    ['no name at all', { realName: null }, ['1', '-', '三年级1班', '1', '1', '05/01 08:05']],
  ])('%s', (_case, extra, texts) => {
    const row = StudentDetailsModel.fromJson(student(1, extra)) as StudentDetailsModel;
    expect(studentCellTexts(row, 1)).toEqual(texts);
  });
});

describe('the entrant students table', () => {
  it('asks for the schools first, then page 1 of every school and class by the latest submission', async () => {
    await openPage();
    const paths = bed.platform.log.entries.map((e) => e.path);
    // indexOf finds the first request to each path, so this compares when the two were first sent.
    expect(paths.indexOf(ASSIGN_SCHOOL_PATH)).toBeLessThan(paths.indexOf(STUDENT_WORKS_STAT_PATH));
    // The list is compared whole, so it also proves that opening the page sends a single table
    // request. A null school and an empty class list are how "no filter" travels.
    expect(tableBodies()).toEqual([
      {
        activityId: 'act-1001',
        schoolId: null,
        clazzIds: [],
        sortColumn: 'updateAt',
        userId: '20001',
        page: 1,
        pageSize: 20,
      },
    ]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '序号',
      '姓名',
      '班级',
      '作品数量',
      '最高名次',
      '最近提交时间',
    ]);
  });

  it('says there are no entrants and stops paging; a pull-down asks for page 1 again', async () => {
    // Two uses are scripted, one for the opening load and one for the refresh at the end of the
    // test.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply([], { times: 2 }));
    await openPage();
    expect(screen.getByText('暂无参赛学生')).toBeTruthy();
    // The page field counts the last page that brought rows. Page 1 was asked for but came back
    // empty, so it stays 0.
    expect(state().page).toBe(0);
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
    // settle watches just the two running flags, so the header is awaited separately to let the
    // refresh start from rest.
    await waitFor(() => expect(state().zpRefreshController.headerStatus).toBe('idle'));
    state().zpRefreshController.requestRefresh();
    await settle();
    expect(tableBodies().map((b) => b.page)).toEqual([1, 1]);
  });

  it('keeps pulling up open after 20 rows; an empty next page ends it with the page number kept', async () => {
    // Twenty rows fill a whole page, as pageSize is 20, so another page may follow and the footer
    // stays idle.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply(rowsOf(1, 20)));
    await openPage();
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    // The reply for page 2 must be scripted before the pull-up, which sends its request without
    // further prompting.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply([]));
    expect(state().zpRefreshController.requestLoading()).toBe(true);
    await settle();
    expect(tableBodies().map((b) => b.page)).toEqual([1, 2]);
    // Page 2 was asked for but held nothing, so the field still names page 1, the last page with
    // rows.
    expect(state().page).toBe(1);
    expect(shownNames()).toHaveLength(20);
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
  });

  it('toasts a failed page and keeps the rows, the page and pulling up', async () => {
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply(rowsOf(1, 20)));
    await openPage();
    // An HTTP failure with a body that is no envelope, used for page 2 alone; page 1 has already
    // filled the table.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, { times: 1, status: 500, raw: 'down' });
    state().zpRefreshController.requestLoading();
    await settle();
    // The toast is awaited on its own, since settle says nothing about when it appears.
    await waitFor(() => expect(bed.toasts()).toContain('获取参赛学生失败，请重试'));
    // With the page still 1 and the footer idle, the user can pull up again after the failure.
    expect([state().page, shownNames().length, state().zpRefreshController.footerStatus]).toEqual([
      1,
      20,
      'idle',
    ]);
  });

  it('drops the reply of a page asked for before a refresh', async () => {
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply(rowsOf(1, 20)));
    await openPage();
    // Page 2 is slow; the refresh started meanwhile answers first.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply(rowsOf(21, 20), { delayMs: 300 }));
    // Scripted replies are used in the order they were added: the slow rows 21 to 40 go to page 2,
    // these three to the refresh.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply(rowsOf(101, 3)));
    state().zpRefreshController.requestLoading();
    // Page 2 must be on its way before the refresh starts. Otherwise the refresh could take the
    // slow reply meant for it, and nothing would be overtaken.
    await waitFor(() => expect(tableBodies()).toHaveLength(2));
    state()._onRefresh();
    await waitFor(() => expect(shownNames()).toEqual(['学生101', '学生102', '学生103']));
    // The slow page has come back too, and changed nothing.
    await waitFor(() => expect(state().requestingTasks).toHaveLength(0));
    // Checked a second time because the slow reply has now arrived. Had it been added, there would
    // be 23 rows.
    expect(shownNames()).toEqual(['学生101', '学生102', '学生103']);
    expect(state().page).toBe(1);
    // The three refreshed rows are fewer than a full page, which ends paging. The dropped page of
    // 20 would have left it open.
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['reading', 'name', 'READING', 'ActivityReadingWorksDetailPage'],
    // The arrow shows no text; it is named after the student.
    ['dubbing', 'arrow', 'VIDEO', 'ActivityDubWorksDetailPage'],
  ])('opens a row’s works on the %s works page from its %s', async (_kind, cell, kind, page) => {
    // The missing user id shows what the works page receives when the row cannot name its student.
    bed.platform.script(STUDENT_WORKS_STAT_PATH, reply([student(1, { userId: null })]));
    const app = await openPage(activity(kind));
    const row = within(screen.getByTestId('student-row'));
    // The name is found by its text, the arrow by its accessible name, which joins the student's
    // name and 的作品.
    fireEvent.click(
      cell === 'name' ? row.getByText('学生1') : row.getByRole('button', { name: '学生1的作品' }),
    );
    await waitFor(() => expect(app.navigator.top?.name).toBe(page));
    // No user id: "" goes, and no works.
    const opened = () => (kind === 'READING' ? readingPages : dubPages).at(-1)?.widget;
    // The route name can be on top before the page's state exists, so the widget is awaited before
    // its fields are read.
    await waitFor(() => expect(opened()).toBeDefined());
    expect([opened()?.studentId, opened()?.worksId]).toEqual(['', undefined]);
  });
});

describe('the filters', () => {
  const sheetRows = () => screen.getAllByTestId('sheet-row').map((r) => r.textContent);
  // Works while no sheet is open. The overlay draws a second filter bar with the same test ids,
  // and getByTestId fails on two matches.
  const openSheet = (name: 'school' | 'class') => fireEvent.click(screen.getByTestId(`filter-${name}`));
  // The text must match the row's whole line, with the brackets and what they hold.
  const tapRow = (text: string) => fireEvent.click(screen.getByText(text));

  it('lists the schools; the chosen one again only closes, another empties the classes and reloads page 1', async () => {
    await openPage();
    openSheet('school');
    expect(sheetRows()).toEqual([
      '阳光实验小学 (小学，深圳市，南山区)',
      '星河ABC双语小学 (小学，杭州市，西湖区)',
    ]);
    tapRow('阳光实验小学 (小学，深圳市，南山区)');
    await settle();
    openSheet('class');
    tapRow('三年级1班 (三年级)');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(tableBodies().at(-1)).toMatchObject({ schoolId: '1001', clazzIds: ['30001'], page: 1 });
    // Remembers how many table requests have gone out, so the next step can prove that none was
    // added.
    const asked = tableBodies().length;

    // School 1001 is already in force, so tapping it closes the sheet and leaves the confirmed
    // class alone.
    openSheet('school');
    tapRow('阳光实验小学 (小学，深圳市，南山区)');
    expect(screen.queryByTestId('filter-overlay')).toBeNull();
    expect(tableBodies()).toHaveLength(asked);

    openSheet('school');
    tapRow('星河ABC双语小学 (小学，杭州市，西湖区)');
    await settle();
    // Class 30001 belonged to the former school, so it must not go out together with school 1002.
    expect(tableBodies().at(-1)).toMatchObject({ schoolId: '1002', clazzIds: [], page: 1 });
    // The ticks live on the class records, apart from the confirmed ids, so they are checked
    // separately.
    expect(state().allClasses.some((c) => c.selected)).toBe(false);
    // The other school has no class list to filter by.
    openSheet('class');
    expect(screen.queryAllByTestId('sheet-row')).toEqual([]);
  });

  it('"重置" of the school sheet keeps the class filter; of the class sheet with none confirmed it only closes', async () => {
    await openPage();
    openSheet('class');
    tapRow('三年级2班 (三年级)');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.queryByTestId('filter-overlay')).toBeNull();
    // Still just the opening request: no class was confirmed, so the reset had nothing to undo on
    // the server.
    expect(tableBodies()).toHaveLength(1);
    openSheet('class');
    // The tick stayed.
    expect(screen.getAllByTestId('sheet-row').map((r) => r.dataset.ticked === 'true')).toEqual([
      false,
      true,
      false,
    ]);
    // Each change is let through to the platform before the next, which would overtake it.
    const sent = async (n: number) => {
      await waitFor(() => expect(tableBodies()).toHaveLength(n));
      await settle();
    };
    // Confirms the tick that outlived the reset, which is why the second request carries 30002.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await sent(2);
    openSheet('school');
    // Choosing a school empties the confirmed classes, so the third request has an empty list
    // again.
    tapRow('阳光实验小学 (小学，深圳市，南山区)');
    await sent(3);
    openSheet('school');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await sent(4);
    // The opening load is cut off. The three pairs left belong, in order, to the confirmed class,
    // the chosen school and the reset school.
    expect(
      tableBodies()
        .slice(1)
        .map((b) => [b.schoolId, b.clazzIds]),
    ).toEqual([
      [null, ['30002']],
      ['1001', []],
      [null, []],
    ]);
  });

  it('enables "确定" only while a listed class is ticked, and a tap outside the panel changes nothing', async () => {
    await openPage();
    openSheet('class');
    const confirm = screen.getByRole('button', { name: '确定' });
    // No class is ticked at the start, so there is nothing to confirm.
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    tapRow('四年级1班 (四年级)');
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(false);
    // The click lands on the overlay itself, not in the panel, whose own clicks are stopped before
    // they reach it.
    fireEvent.click(screen.getByTestId('filter-overlay'));
    expect(screen.queryByTestId('filter-overlay')).toBeNull();
    // The tick on 四年级1班 was not confirmed, so no request carries it.
    expect(tableBodies()).toHaveLength(1);
  });

  it('sorts by another order and names it; the order in force neither reloads nor renames', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('filter-sort'));
    // The page starts in this order, so choosing it must leave the request count at one.
    fireEvent.click(await screen.findByText('按提交时间排序'));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    expect(tableBodies()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('filter-sort'));
    fireEvent.click(await screen.findByText('按作品数量排序'));
    await waitFor(() => expect(tableBodies()).toHaveLength(2));
    await settle();
    expect(tableBodies()[1]).toMatchObject({ sortColumn: 'worksNum', page: 1 });
    // The bar shows the first five characters of the option: 按作品数量排序 is cut to 按作品数量.
    expect(screen.getByTestId('filter-sort').textContent).toBe('按作品数量');
  });
});

describe('the export', () => {
  async function exportAs(kind: '按学生导出' | '按作品导出') {
    // The export action is an image without text, so it is found by its accessible name.
    fireEvent.click(screen.getByRole('img', { name: '导出' }));
    const dialog = await screen.findByRole('dialog', { name: '导出方式' });
    // The search is kept inside the dialog, so text elsewhere on the page cannot match.
    fireEvent.click(within(dialog).getByText(kind));
  }

  it.each([
    ['按学生导出', EXPORT_ACTIVITY_STAT_PATH],
    ['按作品导出', EXPORT_ACTIVITY_WORKS_STAT_PATH],
  ] as const)('%s posts the filters and sort, then offers the downloads centre', async (kind, path) => {
    const app = await openPage();
    await exportAs(kind);
    await screen.findByText(/^导出任务添加成功，请勿重复操作。/);
    // The body carries the same filters and order as the table but no page or page size.
    expect(bed.requests(path)).toEqual([
      {
        userId: '20001',
        activityId: 'act-1001',
        schoolId: null,
        clazzIds: [],
        sortColumn: 'updateAt',
        superTeacherFlag: true,
      },
    ]);
    expect(screen.getByRole('button', { name: '好的' })).toBeTruthy();
    // The second button of the message leads on to the downloads page; the first is just checked
    // for presence.
    fireEvent.click(screen.getByRole('button', { name: '前往下载中心' }));
    await waitFor(() => expect(app.navigator.top?.name).toBe('DownloadsCenterPage'));
  });

  // Each case gives the failing reply and the full list of toasts it must cause, repeats included.
  it.each([
    [
      'a refusal toasts its note (once by the request layer, once by the page)',
      { envelope: { state: 40, note: '导出太频繁', data: null } },
      ['导出太频繁', '导出太频繁'],
    ],
    ['a transport failure toasts the network note', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('%s', async (_case, failure, toasts) => {
    await openPage();
    bed.platform.script(EXPORT_ACTIVITY_STAT_PATH, { times: 1, ...failure });
    await exportAs('按学生导出');
    // The whole list is compared, so the refusal passes once both of its toasts are there, and a
    // surplus toast would fail the check.
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(screen.queryByText(/^导出任务添加成功/)).toBeNull();
  });
});
