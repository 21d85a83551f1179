// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { DownloadsCenterPage, TASK_PAGE_LIST_PATH } from './DownloadsCenterPage';
import { ProfileRoutes } from './routes';

/**
 * One bed serves the whole file; through it the tests script the platform's replies and read back
 * requests, toasts and host calls.
 */
const bed = platformTestBed();
const states = createdStates(DownloadsCenterPage);
/**
 * Reads the first state the page created, so it can be called only once a test has opened the
 * page.
 */
const controller = () => (states[0] as (typeof states)[number]).zpRefreshController;

type Json = Record<string, unknown>;
/**
 * The extra keys are spread last, so they win over the defaults: { requestAt: undefined } takes
 * the request time away and taskBizType: '' makes the entry unusable.
 */
const task = (id: string, extra: Json = {}): Json => ({
  id,
  taskBizType: 'HOMEWORK_STAT',
  taskBizTypeName: '作业数据',
  remark: `作业${id}`,
  requestAt: '2026-12-20 10:00:00',
  ...extra,
});
/**
 * State 11 is the one the page reads contents from; under another state the tasks would be
 * ignored.
 */
const listOf = (tasks: unknown[]) => ({ envelope: { state: 11, note: '', data: { pageContents: tasks } } });

async function open(tasks: unknown[]) {
  // The reply is scripted before the page opens because opening it already sends the first
  // request. The helper returns once that request is out, not once the rows are drawn, so each
  // test waits for its rows itself.
  bed.platform.script(TASK_PAGE_LIST_PATH, listOf(tasks));
  const app = renderNavigator();
  void app.open(ProfileRoutes.DownloadsCenterPage());
  await waitFor(() => expect(bed.requests(TASK_PAGE_LIST_PATH)).toHaveLength(1));
  return app;
}
/**
 * A row's text joins remark, time and state without a separator: 作业1, then 2026-12-20 10:00:00,
 * then 数据准备失败.
 */
const rows = () => screen.queryAllByTestId('task-row').map((r) => r.textContent);
const shares = () => bed.host.callsOf('tarvoStudent.Method', 'wx.share').map((c) => c.args);

// The spies sit on the shared download manager, so one left in place would answer for the next
// test too.
afterEach(() => vi.restoreAllMocks());

describe('the task list', () => {
  it('asks for the teacher own export tasks and shows each state; unusable entries are skipped', async () => {
    // Six entries give three rows: the fourth has an empty business type, the fifth has no type
    // name and the last is not an object.
    await open([
      task('1', { taskStatus: 'FAILED' }),
      task('2', { taskStatus: 'FINISHED', requestAt: undefined, finishAt: '2026-12-21 09:00:00' }),
      task('3', { requestAt: undefined }),
      task('4', { taskBizType: '' }),
      { id: '5', taskBizType: 'x' },
      'no task',
    ]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(bed.requests(TASK_PAGE_LIST_PATH)).toEqual([
      { createUid: '20001', taskType: 1, userId: '20001', source: '7', page: 1, pageSize: 10 },
    ]);
    // The second row falls back to its finish time. The third has neither time nor status, so it
    // shows no time and counts as still being prepared.
    expect(rows()).toEqual([
      '作业12026-12-20 10:00:00数据准备失败',
      '作业22026-12-21 09:00:00分享至微信',
      '作业3数据准备中',
    ]);
    await waitFor(() =>
      expect(JSON.stringify(bed.host.calls.filter((c) => c.method === 'addPagePath'))).toContain(
        'downloadsCenter',
      ),
    );
  });
});

describe('paging', () => {
  const tasks = (count: number) => Array.from({ length: count }, (_, i) => task(`t${i}`));
  // Four ways to be unusable: an empty id, a type name that is the text "null", both type keys
  // missing, and a bare number.
  const invalid = [task('x1', { id: '' }), task('x2', { taskBizTypeName: 'null' }), { id: 'x3' }, 7];

  // Only usable tasks count towards the page size of 10. Of 14 entries 10 are usable, so more may
  // follow; of 13 entries 9 are usable, so the list ends although 13 is above 10.
  it.each([
    ['10 tasks beside invalid ones allow a pull-up', [...tasks(10), ...invalid], 'idle'],
    ['9 tasks and invalid ones making 13 end the list', [...invalid, ...tasks(9)], 'noMore'],
  ])('%s', async (_, page, footer) => {
    await open(page);
    await waitFor(() => expect(rows()).toHaveLength(page.length - invalid.length));
    expect(controller().footerStatus).toBe(footer);
  });

  it('a failed first page toasts and ends the pull-down indicator', async () => {
    // The failure is scripted for one request, and the page is opened without the open helper
    // because that would script a good reply.
    bed.platform.script(TASK_PAGE_LIST_PATH, { status: 500, raw: 'down', times: 1 });
    const app = renderNavigator();
    void app.open(ProfileRoutes.DownloadsCenterPage());
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(controller().isRefresh).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('a pull-up without a signed-in teacher sends nothing, ends its footer and keeps the page', async () => {
    await open(tasks(10));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Kept so that the same teacher can be put back for the second half of the test.
    const teacher = UserContext.shared.userData;
    UserContext.shared.userData = undefined;
    act(() => {
      controller().requestLoading();
    });
    // The refused pull-up must end its footer, otherwise the second requestLoading below could not
    // show that loading still works.
    await waitFor(() => expect(bed.toasts()).toEqual(['登录用户信息异常']));
    expect(controller().footerStatus).toBe('idle');
    expect(bed.requests(TASK_PAGE_LIST_PATH)).toHaveLength(1);
    UserContext.shared.userData = teacher;
    act(() => {
      controller().requestLoading();
    });
    await waitFor(() => expect(bed.requests(TASK_PAGE_LIST_PATH)).toHaveLength(2));
    // The page number stayed at 1 through the refused pull-up, so this one asks for 1 + 1 = 2 and
    // skips nothing.
    expect((bed.requests(TASK_PAGE_LIST_PATH)[1] as { page: number }).page).toBe(2);
  });
});

describe('sharing a finished task', () => {
  // A missing address and the text "null" are handled alike, before a lookup or download starts.
  it.each([
    ['no address', undefined, '数据异常，无执行结果文件的URL'],
    ['the text "null"', 'null', '数据异常，无执行结果文件的URL'],
  ])('%s toasts and shares nothing', async (_name, resultUrl, toast) => {
    await open([task('1', { taskStatus: 'FINISHED', resultUrl })]);
    fireEvent.click(await screen.findByTestId('task-share'));
    await waitFor(() => expect(bed.toasts()).toEqual([toast]));
    expect(shares()).toEqual([]);
  });

  it('downloads once, then shares the stored file; no remark shares ".xlsx"', async () => {
    // This set joins the two spies: cacheFile adds the address and fileExistsForUrl then finds it,
    // so the second tap takes the path for a stored file.
    const stored = new Set<string>();
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockImplementation(async (url) =>
      stored.has(url) ? '/export/a.xlsx' : undefined,
    );
    const cacheFile = vi.spyOn(DioDownloadManager.share, 'cacheFile').mockImplementation(async (url) => {
      stored.add(url);
      return '/export/a.xlsx';
    });
    // Without a remark the title is an empty text followed by ".xlsx"; the path stays that of the
    // stored file.
    await open([
      task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx', remark: undefined }),
    ]);
    fireEvent.click(await screen.findByTestId('task-share'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // The second tap waits for the first share, by which time the address is no longer held as
    // downloading. An earlier tap would be ignored, as the next test shows.
    fireEvent.click(screen.getByTestId('task-share'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect(cacheFile).toHaveBeenCalledTimes(1);
    expect(shares()).toEqual([
      { type: 'file', title: '.xlsx', data: '/export/a.xlsx' },
      { type: 'file', title: '.xlsx', data: '/export/a.xlsx' },
    ]);
  });

  it('two quick taps on one file download and share it once', async () => {
    // The file is never found as stored, so only the page's record of running downloads can stop
    // the second tap.
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockResolvedValue(undefined);
    const cacheFile = vi.spyOn(DioDownloadManager.share, 'cacheFile').mockResolvedValue('/export/a.xlsx');
    await open([task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx' })]);
    const share = await screen.findByTestId('task-share');
    fireEvent.click(share);
    // Sent without waiting in between, while the first tap's lookup is still pending.
    fireEvent.click(share);
    await waitFor(() => expect(shares()).toHaveLength(1));
    expect(cacheFile).toHaveBeenCalledTimes(1);
  });

  it('a failed download toasts', async () => {
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockResolvedValue(undefined);
    // A download can fail by giving no path as well as by throwing; this covers the case without
    // an error.
    vi.spyOn(DioDownloadManager.share, 'cacheFile').mockResolvedValue(undefined);
    await open([task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx' })]);
    fireEvent.click(await screen.findByTestId('task-share'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(shares()).toEqual([]);
  });
});
