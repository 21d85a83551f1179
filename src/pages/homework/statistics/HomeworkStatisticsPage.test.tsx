// @vitest-environment jsdom

import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { renderNavigator } from '@pkg/base_ui/testing';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { HomeworkRoutes } from '../routes';
import { EXPORT_PATHS, STUDENT_INFO_PATH, TASK_STATUS_PATH } from './HomeworkStatisticsPage';

/**
 * One bed serves all the tests. Lists such as "no portraits asked for" hold only if each test
 * starts with no recorded requests or toasts.
 */
const bed = platformTestBed();

type Json = Record<string, unknown>;

/**
 * By default a student counts as finished at 100 but is rated "B" and has no score rate. It can
 * therefore take a learning place, never an efficiency one, unless extra overrides those fields.
 */
const student = (id: string, extra: Json = {}): Json => ({
  id,
  realName: `学生${id}`,
  loginTime: '2026-12-01 08:00:00',
  expired: false,
  avgFinishRate: 100,
  level: 'B',
  ...extra,
});

/**
 * The key studentBagStat fills studentBagStatisticsList on the model. The empty default list still
 * opens the page normally, without stars, while an undefined one leads to the failure view.
 */
const bagOf = (extra: Json = {}) =>
  HomeworkBagDetailModel.fromJson({
    id: 'bag-1',
    name: '三月作业',
    clazzId: '30001',
    homeworkItemList: [{ id: 'i1', name: '单词', flag: 1 }],
    studentBagStat: [],
    ...extra,
  }) as HomeworkBagDetailModel;

/**
 * The content appears only once _resetData has reported success, and that waits for the portrait
 * request when there are stars. A test that expects the failure view cannot use this helper,
 * because "bag-stats" never shows there.
 */
async function open(detail: HomeworkBagDetailModel) {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkStatisticsPage(detail));
  await screen.findByTestId('bag-stats');
  return app;
}

/**
 * Joins the text in the portrait circle with the name below it, so an empty place 2 or 3 reads as
 * the placeholder alone and a filled one as the student's name.
 */
const place = (kind: string, n: number) => screen.getByTestId(`${kind}-place-${n}`).textContent;
/**
 * Reads the cells in drawn order, so the result shows the current sort: the outer index is the row
 * on screen and the inner index the column, with 0 for the rank and 1 for the name.
 */
const rows = () =>
  screen.getAllByTestId('stats-row').map((r) => Array.from(r.children, (c) => c.textContent ?? ''));
/**
 * Reads the inline style, which jsdom reports in the rgb(r, g, b) form; the expected colours below
 * are therefore written that way.
 */
const colorAt = (row: number, column: number) => {
  const tr = screen.getAllByTestId('stats-row')[row] as HTMLElement;
  return (tr.children[column] as HTMLElement).style.color;
};
/**
 * Both the tap handler and data-sort-icon sit on the th, so callers need that element and not a
 * node inside it.
 */
const header = (name: string) => screen.getByText(name).closest('th') as HTMLElement;

describe('the app bar', () => {
  it('fades in white as the page scrolls', async () => {
    const { CommonAppBarState } = await import('@/common/base/CommonAppBar');
    // The page builds its own app bar, so the spy goes on the prototype, before opening, to catch
    // calls on whichever instance is made.
    const onOpacity = vi.spyOn(CommonAppBarState.prototype, 'onOpacity');
    await open(bagOf({ studentBagStat: [student('40001')] }));
    const list = screen.getByTestId('bag-stats');
    // jsdom does no layout and does not scroll by itself, so the offset is set by hand and the
    // event fired after it. The two offsets fit a fade over 10 scaled units: 5 gives 0.5, and 30
    // is held at 1.
    list.scrollTop = zpSetWidth(5);
    fireEvent.scroll(list);
    expect(onOpacity).toHaveBeenLastCalledWith(0.5);
    list.scrollTop = zpSetWidth(30);
    fireEvent.scroll(list);
    expect(onOpacity).toHaveBeenLastCalledWith(1);
  });
});

describe('stars', () => {
  // 学生40001 has the best rate, 98, but finished only 99.5 and is left out, so 95 takes place 1 and
  // 90 takes place 2.
  it('learning stars are the finished students by score rate; place 3 waits when empty', async () => {
    await open(
      bagOf({
        studentBagStat: [
          student('40001', { avgScoreRate: 98, avgFinishRate: 99.5 }),
          student('40002', { avgScoreRate: 95 }),
          student('40003', { avgScoreRate: 90 }),
        ],
      }),
    );
    expect(place('learning', 1)).toContain('学生40002');
    expect(place('learning', 2)).toContain('学生40003');
    expect(place('learning', 3)).toContain('虚位以待');
    // One request covers the page's stars, and it names the teacher and the class, not the
    // students.
    expect(bed.requests(STUDENT_INFO_PATH)).toEqual([{ userId: '20001', clazzId: '30001' }]);
  });

  // Three students tie at 90: the one without a time leads, then 20, then 50. 学生40004 has the
  // shortest time but only 80, so it misses the three learning places, and "A+" keeps it out of
  // the efficiency ones.
  it('equal rates go by time, a missing time first; efficiency needs "A" exactly', async () => {
    await open(
      bagOf({
        studentBagStat: [
          student('40001', { avgScoreRate: 90, totalWasteTime: 50, level: 'A' }),
          student('40002', { avgScoreRate: 90, level: 'A+' }),
          student('40003', { avgScoreRate: 90, totalWasteTime: 20, level: 'A' }),
          student('40004', { avgScoreRate: 80, totalWasteTime: 1, level: 'A+' }),
        ],
      }),
    );
    expect([1, 2, 3].map((n) => place('learning', n))).toEqual(['学生40002', '学生40003', '学生40001']);
    expect([1, 2, 3].map((n) => place('efficiency', n))).toEqual(['学生40003', '学生40001', '虚位以待']);
  });

  // The rating "A" is not enough for either card: a finish rate of 50 fails the test that both
  // lists share. With both maps empty, _resetData skips the portrait request.
  it('with no star neither card shows and no portraits are asked for', async () => {
    await open(bagOf({ studentBagStat: [student('40001', { avgFinishRate: 50, level: 'A' })] }));
    expect(screen.queryByTestId('learning-stars')).toBeNull();
    expect(screen.queryByTestId('efficiency-stars')).toBeNull();
    expect(bed.requests(STUDENT_INFO_PATH)).toEqual([]);
  });

  // _loadPortraits catches the failure itself, so _resetData still goes on to success and the card
  // is drawn without pictures. Exactly one toast is expected, so the failure must not be reported
  // twice.
  it('a failed portrait request still shows the stars', async () => {
    bed.platform.script(STUDENT_INFO_PATH, { status: 500 });
    await open(bagOf({ studentBagStat: [student('40001', { avgScoreRate: 90 })] }));
    expect(place('learning', 1)).toContain('学生40001');
    expect(bed.toasts()).toEqual(['网络开了小差~']);
  });
});

describe('the table', () => {
  // One item for each kind of column: a score, a finish time (flag 8 with typeList "7") and a time
  // spent. The cell text and the header suffix both depend on this kind.
  const items = [
    { id: 'i1', name: '单词', flag: 1 },
    { id: 'i2', name: '配音', flag: 8, typeList: '7' },
    { id: 'i3', name: '视频', flag: 16 },
  ];
  // The finish time is the text "null", which the table must show as "-", and 125 seconds must
  // come out as 2'05".
  const stat = (score: number | undefined, extra: Json = {}) => [
    { score, scoreRate: score, level: 'A', flag: 1 },
    { flag: 8, typeList: '7', finishTime: 'null' },
    { flag: 16, wasteTime: 125 },
    ...((extra.more as Json[]) ?? []),
  ];
  // The three rows cover the three forms of the rank cell: a number, a student who never logged in
  // and an expired one. The second has no score and no score rate, which tests how missing values
  // are shown and sorted.
  const bag = () =>
    bagOf({
      homeworkItemList: items,
      studentBagStat: [
        student('40001', { itemStatList: stat(95), avgScoreRate: 95, totalWasteTime: 125, level: 'A' }),
        student('40002', { itemStatList: stat(undefined), loginTime: undefined, avgFinishRate: 50 }),
        student('40003', { itemStatList: stat(50), expired: true, avgScoreRate: 50, avgFinishRate: 50 }),
      ],
    });

  it('shows ranks, scores in their bands and times', async () => {
    await open(bag());
    expect(rows()).toEqual([
      ['1', '学生40001', '95分(A)', '-', `2'05"`, '100%', '95%', 'A', `2'05"`],
      ['未使用', '学生40002', '-', '-', `2'05"`, '50%', '-', 'B', '-'],
      ['已过期', '学生40003', '50分(A)', '-', `2'05"`, '50%', '50%', 'B', '-'],
    ]);
    // Both rank texts that replace a number are drawn in the low colour, 0xffff3c30, which is
    // rgb(255, 60, 48).
    expect(colorAt(1, 0)).toBe('rgb(255, 60, 48)');
    expect(colorAt(2, 0)).toBe('rgb(255, 60, 48)');
    expect(colorAt(0, 0)).toBe('rgb(51, 51, 51)');
    // Column 2 is the first item's score: 95 lies in the high band and 50 in the low one.
    expect(colorAt(0, 2)).toBe('rgb(29, 192, 96)');
    expect(colorAt(2, 2)).toBe('rgb(255, 60, 48)');
    // A missing average score rate keeps the normal text colour instead of being treated as 0,
    // which would fall in the low band.
    expect(colorAt(1, 6)).toBe('rgb(51, 51, 51)');
    expect(header('配音完成时间')).toBeTruthy();
    expect(header('视频耗时')).toBeTruthy();
  });

  // The first tap gives missing, 50, 95 together with ic_sort_desc, the second gives 95, 50,
  // missing with ic_sort_asc, and the third returns to the first state. There is no tap that
  // restores the unsorted order.
  it('three taps on an item column alternate its order and icon', async () => {
    await open(bag());
    const names = () => rows().map((r) => r[1]);
    fireEvent.click(header('单词'));
    expect(names()).toEqual(['学生40002', '学生40003', '学生40001']);
    expect(header('单词').dataset.sortIcon).toBe('assets/images/public/ic_sort_desc.png');
    expect(header('平均评级').dataset.sortIcon).toBe('assets/images/public/ic_sort_none.png');
    fireEvent.click(header('单词'));
    expect(names()).toEqual(['学生40001', '学生40003', '学生40002']);
    expect(header('单词').dataset.sortIcon).toBe('assets/images/public/ic_sort_asc.png');
    fireEvent.click(header('单词'));
    expect(names()).toEqual(['学生40002', '学生40003', '学生40001']);
    expect(header('单词').dataset.sortIcon).toBe('assets/images/public/ic_sort_desc.png');
    // Ranks stay with their rows.
    expect(rows().map((r) => r[0])).toEqual(['未使用', '已过期', '1']);
  });

  // Two of the students are rated "B", so the text could not separate them. The score rates 95, 50
  // and missing do, and the second tap puts the largest first.
  it('"平均评级" sorts by average score rate, not by the rating text', async () => {
    await open(bag());
    fireEvent.click(header('平均评级'));
    fireEvent.click(header('平均评级'));
    expect(rows().map((r) => r[1])).toEqual(['学生40001', '学生40003', '学生40002']);
  });

  it('a detail without student figures shows the failure view', async () => {
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkStatisticsPage(bagOf({ studentBagStat: undefined })));
    // The content is absent while the page loads as well, so the text searched for next is what
    // tells a failure from a page still loading.
    await waitFor(() => expect(screen.queryByTestId('bag-stats')).toBeNull());
    expect(await screen.findByText(/重试|刷新|加载失败/)).toBeTruthy();
  });
});

describe('name lists', () => {
  it('shows each list with its count and copies it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // jsdom has no clipboard of its own, so one is put on navigator; configurable lets it be
    // defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open(
      bagOf({
        excellentStudents: [
          { userId: 'a', userName: '李雷' },
          { userId: 'b', userName: '韩梅梅' },
        ],
        flunkStudents: [],
        unfinishedStudents: [{ userId: 'c', userName: '林涛' }],
      }),
    );
    expect(screen.getByText('优秀学生（2人）')).toBeTruthy();
    // An empty list draws no card at all, rather than one that counts 0 people.
    expect(screen.queryByText(/待提升学生/)).toBeNull();
    const card = screen.getByTestId('names-优秀学生');
    expect(within(card).getByText('李雷；韩梅梅')).toBeTruthy();
    fireEvent.click(within(card).getByText('复制名单'));
    // The toast follows only a successful write, so waiting for it also ensures that writeText has
    // been called.
    await waitFor(() => expect(bed.toasts()).toEqual(['已复制名单']));
    expect(writeText).toHaveBeenCalledWith('李雷；韩梅梅');
  });
});

describe('sharing the link', () => {
  // Fills every source of a share option: the one student is finished and rated "A", so it gives
  // both star cards, and each name list holds one person.
  const full = () =>
    bagOf({
      studentBagStat: [student('40001', { avgScoreRate: 90, level: 'A' })],
      excellentStudents: [{ userId: 'a', userName: '李雷' }],
      flunkStudents: [{ userId: 'b', userName: '韩梅梅' }],
      unfinishedStudents: [{ userId: 'c', userName: '林涛' }],
    });
  // A chosen tile gets a trailing "*", so one list checks the order, the offer and the choice
  // together.
  const tiles = () =>
    screen.getAllByTestId('share-option').map((el) => `${el.textContent}${el.dataset.selected ? '*' : ''}`);

  // Searches inside the dialog only, because names such as "学习之星" and "作业详情" also head cards on
  // the page behind it.
  const tile = (name: string) => within(screen.getByTestId('share-content')).getByText(name);

  // Taking 2 out of the initial choice 1, 2, 3, 5 must leave "1,3,5", which the raw query holds as
  // 1%2C3%2C5.
  it('offers what the page holds, codes 1, 2, 3 and 5 chosen, and shares the link to either app', async () => {
    await open(full());
    fireEvent.click(screen.getByTestId('stats-share'));
    expect(tiles()).toEqual(['学习之星*', '效率之星*', '优秀学生*', '待提升学生', '未完成学生*', '作业详情']);
    fireEvent.click(tile('效率之星'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(await screen.findByText('分享到QQ'));
    const [call] = bed.host.callsOf('tarvoStudent.Method', 'qq.share').map((c) => c.args) as Json[];
    const link = new URL(String(call?.data));
    expect(`${link.origin}${link.pathname}`).toMatch(/\/pipo-talk\/share-work$/);
    expect(link.search).toBe('?bagId=bag-1&contentModule=1%2C3%2C5&clazzId=30001');
    expect(link.searchParams.get('contentModule')).toBe('1,3,5');
    // The link goes to people outside the app, so neither a token nor the teacher's id, 20001 in
    // this bed, may appear in it.
    expect(link.search).not.toMatch(/token|userId|20001/);
    expect(call).toMatchObject({ type: 'url', title: '三月作业作业数据', description: '' });
    expect(bed.host.logs.map((l) => l.log).some((l) => l.includes(`分享作业数据URL:${link.href}`))).toBe(
      true,
    );
    expect(screen.queryByTestId('share-platform')).toBeNull();
  });

  // "作业详情" is offered even when the page has nothing else, but starts unchosen. Four taps end
  // where they began, with nothing chosen, and the fifth chooses it.
  it('"作业详情" alone shares content 6; nothing chosen disables "确定"', async () => {
    await open(bagOf({ studentBagStat: [student('40001', { avgFinishRate: 0 })] }));
    fireEvent.click(screen.getByTestId('stats-share'));
    expect(tiles()).toEqual(['作业详情']);
    fireEvent.click(tile('作业详情'));
    fireEvent.click(tile('作业详情'));
    fireEvent.click(tile('作业详情'));
    fireEvent.click(tile('作业详情'));
    expect(screen.getByText('确定').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tile('作业详情'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(await screen.findByText('分享到微信'));
    const [call] = bed.host.callsOf('tarvoStudent.Method', 'wx.share').map((c) => c.args) as Json[];
    expect(new URL(String(call?.data)).searchParams.get('contentModule')).toBe('6');
    expect(call).toMatchObject({ type: 'url', title: '三月作业作业数据', description: '' });
  });
});

describe('export', () => {
  let clock: ManualClock;
  beforeEach(() => {
    // The page takes its timer from ZPClock, so polling moves only when a test advances this
    // clock. It must be in place before an export starts its interval.
    clock = new ManualClock();
    ZPClock.useForTests(clock);
  });
  afterEach(() => {
    ZPClock.useForTests(undefined);
    vi.restoreAllMocks();
  });
  const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
  const status = (taskStatus: string, extra: Json = {}) => ok({ taskStatus, ...extra });
  const polls = () => bed.requests(TASK_STATUS_PATH).length;

  // The student has finished nothing, so there are no stars and no portrait request mixes with the
  // export's traffic.
  async function start() {
    await open(bagOf({ studentBagStat: [student('40001', { avgFinishRate: 0 })] }));
  }
  // This choice is export type 1, which is why the tests look for requests at EXPORT_PATHS[1].
  async function exportByRating() {
    fireEvent.click(screen.getByTestId('stats-export'));
    fireEvent.click(await screen.findByText('按评级导出'));
  }
  // Moves exactly one polling interval. The count is awaited because the request goes out through
  // asynchronous code after the timer has fired.
  async function tick(expectedPolls: number) {
    act(() => clock.advance(1000));
    await waitFor(() => expect(polls()).toBe(expectedPolls));
  }

  it('sends no export without a signed-in teacher', async () => {
    await start();
    const sent = vi.spyOn(globalThis, 'fetch');
    // Cleared only after the page is open, so the export alone meets the missing teacher.
    UserContext.shared.userData = undefined;
    await exportByRating();
    await waitFor(() => expect(screen.queryByText('按评级导出')).toBeNull());
    // Gives pending promise work a turn first; otherwise the empty list could merely mean that the
    // request had not left yet.
    await act(() => Promise.resolve());
    expect(
      sent.mock.calls.map(([url]) => String(url)).filter((u) => u.endsWith(EXPORT_PATHS[1] as string)),
    ).toEqual([]);
  });

  it('the export choice closes by its drawn close button', async () => {
    await start();
    fireEvent.click(screen.getByTestId('stats-export'));
    const close = await screen.findByTestId('export-types-close');
    // A name nobody registered would show the grey placeholder square instead.
    expect(close.querySelector('[data-asset] svg path')).not.toBeNull();
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByText('按评级导出')).toBeNull());
  });

  it('polls once a second until finished, downloads, and offers the file; again needs no request', async () => {
    await start();
    // Stands in for the real download and returns a local path, which must reach the share call
    // unchanged.
    const cacheFile = vi.spyOn(DioDownloadManager.share, 'cacheFile').mockResolvedValue('/export/f.xlsx');
    bed.platform.script(EXPORT_PATHS[1] as string, ok('task-1'));
    // The first status reply is used once, so poll 1 sees PROCESSING and poll 2 sees FINISHED with
    // the file's address.
    bed.platform.script(TASK_STATUS_PATH, { ...status('PROCESSING'), times: 1 });
    bed.platform.script(TASK_STATUS_PATH, status('FINISHED', { resultUrl: 'http://files.localhost/a.xlsx' }));
    await exportByRating();
    await waitFor(() =>
      expect(bed.requests(EXPORT_PATHS[1] as string)).toEqual([
        { bagId: 'bag-1', bagName: '三月作业', userId: '20001', userName: expect.any(String) },
      ]),
    );
    // An interval fires first after a full second, so nothing is asked at the moment the task is
    // created.
    expect(polls()).toBe(0);
    await tick(1);
    expect(bed.requests(TASK_STATUS_PATH)).toEqual([{ taskId: 'task-1', userId: '20001' }]);
    await tick(2);
    fireEvent.click(await screen.findByText('去分享'));
    expect(cacheFile).toHaveBeenCalledWith('http://files.localhost/a.xlsx');
    expect(bed.host.callsOf('tarvoStudent.Method', 'wx.share').map((c) => c.args)).toEqual([
      { type: 'file', title: '三月作业.xlsx', data: '/export/f.xlsx' },
    ]);
    // Five more seconds bring no poll because the timer was stopped. The second export finds the
    // cached file and goes straight to the dialog, so all three counts stay as they were.
    act(() => clock.advance(5000));
    await exportByRating();
    expect(await screen.findByText('去分享')).toBeTruthy();
    expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1);
    expect(polls()).toBe(2);
    expect(cacheFile).toHaveBeenCalledTimes(1);
  });

  it('gives up after 60 polls and later resumes the same task', async () => {
    await start();
    bed.platform.script(EXPORT_PATHS[1] as string, ok('task-7'));
    bed.platform.script(TASK_STATUS_PATH, status('PROCESSING'));
    await exportByRating();
    await waitFor(() => expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1));
    for (let n = 1; n <= 60; n++) await tick(n);
    // The 61st tick sends nothing; it shows the toast and stops the timer, so the three seconds
    // after it add no poll either.
    act(() => clock.advance(1000));
    await waitFor(() => expect(bed.toasts()).toContain('文件下载时间较长，请稍后到“下载中心”分享~'));
    act(() => clock.advance(3000));
    expect(polls()).toBe(60);
    // The task id outlives the timeout, so this export goes back to polling task-7 with a fresh
    // count instead of filing a new task.
    await exportByRating();
    await tick(61);
    expect(bed.requests(TASK_STATUS_PATH).at(-1)).toEqual({ taskId: 'task-7', userId: '20001' });
    expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1);
  });

  // Each row gives the first status reply, the number of export requests it must lead to and the
  // toasts. Later replies are PROCESSING, so a new task simply keeps polling.
  it.each([
    ['UNSTARTED files one new export', 'UNSTARTED', 2, []],
    ['FAILED says so and stops', 'FAILED', 1, ['导出失败，请重试']],
  ])('%s', async (_name, final, exports, toasts) => {
    await start();
    bed.platform.script(EXPORT_PATHS[1] as string, ok('task-9'));
    bed.platform.script(TASK_STATUS_PATH, { ...status(final), times: 1 });
    bed.platform.script(TASK_STATUS_PATH, status('PROCESSING'));
    await exportByRating();
    await waitFor(() => expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1));
    await tick(1);
    await waitFor(() => expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(exports));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // One more second tells the two apart: after UNSTARTED the new task is polled, making 2, while
    // after FAILED no timer is left and the count stays 1.
    act(() => clock.advance(1000));
    await waitFor(() => expect(polls()).toBe(final === 'UNSTARTED' ? 2 : 1));
    expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(exports);
  });

  it('polls on after a failed status request without raising the loading overlay', async () => {
    await start();
    bed.platform.script(EXPORT_PATHS[1] as string, ok('task-4'));
    bed.platform.script(TASK_STATUS_PATH, { status: 500, raw: 'down', times: 1 });
    bed.platform.script(TASK_STATUS_PATH, status('PROCESSING'));
    await exportByRating();
    await waitFor(() => expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1));
    // Set after the export has raised its own overlay, so only a call made by the polls would be
    // counted.
    const shown = vi.spyOn(ZPLoading.shared, 'show');
    await tick(1);
    await waitFor(() => expect(bed.toasts()).toContain('导出失败，请重试'));
    await tick(2);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a tick with a status request out sends nothing', async () => {
    await start();
    bed.platform.script(EXPORT_PATHS[1] as string, ok('task-3'));
    bed.platform.script(TASK_STATUS_PATH, status('PROCESSING'));
    await exportByRating();
    await waitFor(() => expect(bed.requests(EXPORT_PATHS[1] as string)).toHaveLength(1));
    // Two ticks before the first reply can come back.
    act(() => {
      clock.advance(1000);
      clock.advance(1000);
    });
    // The second tick is dropped, not queued: the count stays at 1 until the next second brings
    // the second poll.
    await waitFor(() => expect(polls()).toBe(1));
    await tick(2);
    expect(polls()).toBe(2);
  });
});
