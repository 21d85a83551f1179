// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { platformTestBed } from '@/common/testing/testing';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkRoutes } from '../routes';
import {
  FIND_TEMPLATE_LIST_PATH,
  HolidayHomeworkListPage,
  TEXTBOOK_VERSION_LIST_PATH,
} from './HolidayHomeworkListPage';

/**
 * One bed serves the tests below: it answers the page's requests, logs their bodies and collects
 * toasts. Exact counts such as a first request making length 1 rely on the log starting empty for
 * each test.
 */
const bed = platformTestBed();
/**
 * Collects the page's state objects as they are created, so tests can read fields the screen
 * doesn't show.
 */
const made = createdStates(HolidayHomeworkListPage);
type Json = Record<string, unknown>;

const TEACHING = ExamModuleModel.fromJson({ id: 'm-tb', name: '同步教材', classify: 3 }) as ExamModuleModel;
const GRID = [ExamModuleModel.fromJson({ id: 'm-1', name: '技能训练', classify: 1 }) as ExamModuleModel];

/**
 * A function and not a constant, because a state exists only once the page has been opened. The
 * cast hides undefined, so call it after opening.
 */
const state = () => made.at(-1) as NonNullable<(typeof made)[number]>;
const bodies = () => bed.requests(FIND_TEMPLATE_LIST_PATH) as Json[];
/**
 * Builds a valid template row. The changes are spread last and win over the defaults, so a test
 * names only the field it is about, even with a wrong type.
 */
const row = (id: string, changes: Json = {}) => ({
  id,
  holidayHomeworkName: `模板${id}`,
  gradeId: 103,
  textbookVerId: 1,
  startTime: '2031-07-01 00:00:00',
  endTime: '2031-08-31 23:55:00',
  expectedTime: 600,
  itemNum: 2,
  ...changes,
});
/**
 * Scripts a single answer, so call it before the action that sends the request. The total stays at
 * 99 however few rows are given, so a list that ends must do so because of the page's length and
 * not the total.
 */
const serve = (rows: Json[]) =>
  bed.platform.script(FIND_TEMPLATE_LIST_PATH, {
    times: 1,
    envelope: { state: 11, note: '', data: { page: 1, pageSize: 10, total: 99, pageContents: rows } },
  });
/**
 * Ids run on from the given start: rowsOf(10, 9) gives r10 to r18, which continues rowsOf(0, 10)
 * without duplicates.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`r${from + i}`));
const names = () => screen.queryAllByTestId('holiday-template-name').map((n) => n.textContent);

/** Opens the list and waits for its first page of templates. */
async function openList() {
  // Counting first makes the wait below look for one more request than before, not for a fixed
  // total.
  const asked = bodies().length;
  void renderNavigator().open(new HolidayHomeworkListPage(GRID, TEACHING));
  await waitFor(() => expect(bodies()).toHaveLength(asked + 1));
  await settled();
}

/** No refresh or load-more runs and the header is back at rest. */
async function settled() {
  const controller = state().zpRefreshController;
  await waitFor(() => expect([controller.isRefresh, controller.isLoading]).toEqual([false, false]));
  // The header is awaited on its own, since the two flags being false doesn't yet show that it is
  // back to idle. Acting earlier could overlap with the refresh still finishing.
  await waitFor(() => expect(controller.headerStatus).toBe('idle'));
}

/** Taps a chip and picks an option of its sheet. */
function pick(chip: string, option: string) {
  fireEvent.click(screen.getByTestId(chip));
  // The search stays inside the sheet because the same text can stand elsewhere, such as on a chip
  // that already shows the chosen option.
  act(() => fireEvent.click(within(screen.getByTestId('choice-dialog')).getByText(option)));
}

describe('opening the list', () => {
  it('asks for the first page only after the versions came, with no filter and the first order', async () => {
    // Only the first versions request fails, so the retry tapped below gets the bed's usual
    // answer.
    bed.platform.script(TEXTBOOK_VERSION_LIST_PATH, { times: 1, status: 500, raw: 'down' });
    void renderNavigator().open(new HolidayHomeworkListPage(GRID, TEACHING));
    await waitFor(() => expect(state().loadDataStatus).toBe(AppLoadDataStatus.failure));
    expect(bodies()).toEqual([]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bed.requests(TEXTBOOK_VERSION_LIST_PATH)).toEqual([{ section: 0 }, { section: 0 }]);
    // The strict comparison also rejects extra keys holding undefined, and the unset filters must
    // be sent as null.
    expect(bodies()[0]).toStrictEqual({
      gradeId: null,
      textbookVerId: null,
      sortColumn: 'startTime',
      orderSort: 'asc',
      page: 1,
      pageSize: 10,
    });
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(screen.getByTestId('holiday-filter-sort-label').textContent).toBe('按开始时间正序');
    expect(state()._textbookOptions.map((o) => `${o.key}:${o.value}`)).toEqual(['1:启航版', '2:远帆版']);
  });

  it('shows the failure view for a version of the wrong type, and keeps the list for a row of one', async () => {
    // The id is the string '1' where a number is expected. That alone must fail the load, and no
    // template request may follow.
    bed.platform.script(TEXTBOOK_VERSION_LIST_PATH, {
      times: 1,
      envelope: { state: 11, note: '', data: [{ id: '1', chineseName: '启航版' }] },
    });
    void renderNavigator().open(new HolidayHomeworkListPage(GRID, TEACHING));
    await waitFor(() => expect(state().loadDataStatus).toBe(AppLoadDataStatus.failure));
    expect(bodies()).toEqual([]);
    // One bad row rejects the whole page: row a is valid, yet no name is shown. The user gets a
    // toast while the page itself stays loaded.
    serve([row('a'), row('b', { itemNum: '2' })]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await settled();
    expect(bed.toasts()).toContain('网络开了小差~');
    expect(names()).toEqual([]);
  });

  it('tells a teacher whose school made no template that there is no textbook to choose', async () => {
    // Empties the bed's array in place, and before opening, so that the first request already
    // finds no templates.
    bed.platform.state.holidayTemplates.splice(0);
    await openList();
    fireEvent.click(screen.getByTestId('holiday-filter-textbook'));
    expect(bed.toasts()).toContain('未创建作业，暂无数据');
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });
});

describe('the filters', () => {
  it('sends each order it is given once, and nothing for the order it has', async () => {
    await openList();
    // The ascending start time comes last because the page opens with it; picked first, it would
    // send nothing and the wait would fail.
    const orders: [string, string, string, string][] = [
      ['按开始时间排序（倒序）', 'startTime', 'desc', '按开始时间倒序'],
      ['按结束时间排序（正序）', 'endTime', 'asc', '按结束时间正序'],
      ['按结束时间排序（倒序）', 'endTime', 'desc', '按结束时间倒序'],
      ['按创建时间排序（正序）', 'createAt', 'asc', '按创建时间正序'],
      ['按创建时间排序（倒序）', 'createAt', 'desc', '按创建时间倒序'],
      ['按开始时间排序（正序）', 'startTime', 'asc', '按开始时间正序'],
    ];
    for (const [option, sortColumn, orderSort, chip] of orders) {
      const asked = bodies().length;
      pick('holiday-filter-sort', option);
      await waitFor(() => expect(bodies()).toHaveLength(asked + 1));
      expect(bodies().at(-1)).toMatchObject({ sortColumn, orderSort, page: 1 });
      expect(screen.getByTestId('holiday-filter-sort-label').textContent).toBe(chip);
      await settled();
      // The same order again asks for nothing.
      pick('holiday-filter-sort', option);
      // With one request logged before the first pick, the count goes to 2 and must still be 2
      // after the repeat.
      expect(bodies()).toHaveLength(asked + 1);
    }
  });

  it('sends the grade and the textbook as their keys, and shows only their templates', async () => {
    await openList();
    pick('holiday-filter-grade', '三年级');
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ gradeId: '103', textbookVerId: null }));
    await settled();
    // The second filter adds to the first: the grade '103' must still be in the request that
    // carries textbook '2'. Both keys travel as strings, though rows hold numbers.
    pick('holiday-filter-textbook', '远帆版');
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ gradeId: '103', textbookVerId: '2' }));
    await waitFor(() => expect(names()).toEqual(['三年级阅读计划']));
    expect(screen.getByTestId('holiday-filter-grade-label').textContent).toBe('三年级');
    expect(screen.getByTestId('holiday-filter-textbook-label').textContent).toBe('远帆版');
  });
});

describe('the rows', () => {
  it('pages by ten: a full page allows another pull-up, a shorter one ends the list', async () => {
    serve(rowsOf(0, 10));
    await openList();
    const controller = state().zpRefreshController;
    expect(controller.footerStatus).not.toBe('noMore');
    // Nine rows are fewer than the page size of ten, so this page ends the list at 10 + 9 = 19
    // rows.
    serve(rowsOf(10, 9));
    // Discarding the returned value keeps the callback synchronous for act; the waiting is left to
    // settled.
    act(() => void controller.requestLoading());
    await settled();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(state()._templateList).toHaveLength(19);
    expect(controller.footerStatus).toBe('noMore');
    // A refresh takes page 1 again in place of what was there.
    serve(rowsOf(50, 2));
    act(() => void controller.requestRefresh());
    await settled();
    expect(state()._templateList.map((r) => r.id)).toEqual(['r50', 'r51']);
  });

  it('shows a template’s items and its minutes with at most one decimal', async () => {
    // The time arrives in seconds and is shown in minutes: 5400 / 60 = 90, 90 / 60 = 1.5, and null
    // counts as 0.
    serve([
      row('a', { expectedTime: 5400, itemNum: 3 }),
      row('b', { expectedTime: 90 }),
      row('c', { expectedTime: null }),
    ]);
    await openList();
    await waitFor(() => expect(names()).toHaveLength(3));
    const summaries = screen.getAllByTestId('holiday-template-summary').map((s) => s.textContent);
    expect(summaries).toEqual([
      '子作业3个作业预计耗时90分钟',
      '子作业2个作业预计耗时1.5分钟',
      '子作业2个作业预计耗时0分钟',
    ]);
    const card = within(screen.getAllByTestId('holiday-template')[0] as HTMLElement);
    expect(card.getByText('开始时间：2031-07-01 00:00:00')).toBeTruthy();
    expect(card.getByText('结束时间：2031-08-31 23:55:00')).toBeTruthy();
  });
});

describe('what each teacher may do', () => {
  it('lets a supervising teacher create and edit, and everyone assign, each through the editor', async () => {
    // The editor is not opened here: the list stays in front for the next tap.
    const editor = vi
      .spyOn(HomeworkRoutes, 'CreateHolidayHomeworkPage')
      .mockReturnValue({ beingPush: () => Promise.resolve(undefined) } as never);
    serve([row('a')]);
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '创建作业' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑作业' }));
    fireEvent.click(screen.getByRole('button', { name: '去布置' }));
    // Creating passes no template, editing passes one with isEdit true, and assigning passes the
    // same template with isEdit false. The flag alone tells the last two apart.
    const opened = editor.mock.calls.map(([args]) => [args.templateModel?.id, args.isEdit]);
    expect(opened).toEqual([
      [undefined, false],
      ['a', true],
      ['a', false],
    ]);
    for (const [args] of editor.mock.calls) {
      expect(args.popPageNames).toEqual(['HolidayHomeworkListPage']);
      expect([args.moduleList, args.teachingMaterialModule]).toEqual([GRID, TEACHING]);
    }
  });

  it('shows a teacher who is no supervisor neither the create bar nor the edit icons, only "去布置"', async () => {
    bed.signIn('20002');
    await openList();
    // The rows must be there first, or the checks for absent buttons would pass on a list that is
    // still empty.
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(screen.queryByTestId('holiday-create-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑作业' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '去布置' })).toHaveLength(10);
  });
});

describe('reloading on a saved template', () => {
  it('reloads at once while showing, and once on return after a save made while covered', async () => {
    const app = renderNavigator();
    void app.open(new HolidayHomeworkListPage(GRID, TEACHING));
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await settled();
    await act(async () => new CreateHolidayHomework().fireEvent());
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await settled();
    void app.open(HomeworkRoutes.HomeworkPlanGuidePage());
    // Waiting for the other page's text ensures the list is covered before the events fire;
    // otherwise it would reload at once.
    await screen.findByText('退出');
    await act(async () => {
      new CreateHolidayHomework().fireEvent();
      new CreateHolidayHomework().fireEvent();
    });
    // Checked before the pop: the two saves have sent nothing yet. Returning then raises the count
    // from 2 to 3, not 4, so they share one reload.
    expect(bodies()).toHaveLength(2);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(bodies()).toHaveLength(3));
    await settled();
    // Each reload starts again at page 1 and doesn't load a further page.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 1]);
  });
});
