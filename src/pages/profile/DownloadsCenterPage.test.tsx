// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { TASK_PAGE_LIST_PATH } from './DownloadsCenterPage';
import { ProfileRoutes } from './routes';

const bed = platformTestBed();

type Json = Record<string, unknown>;
const task = (id: string, extra: Json = {}): Json => ({
  id,
  taskBizType: 'HOMEWORK_STAT',
  taskBizTypeName: '作业数据',
  remark: `作业${id}`,
  requestAt: '2026-12-20 10:00:00',
  ...extra,
});
const listOf = (tasks: unknown[]) => ({ envelope: { state: 11, note: '', data: { pageContents: tasks } } });

async function open(tasks: unknown[]) {
  bed.platform.script(TASK_PAGE_LIST_PATH, listOf(tasks));
  const app = renderNavigator();
  void app.open(ProfileRoutes.DownloadsCenterPage());
  await waitFor(() => expect(bed.requests(TASK_PAGE_LIST_PATH)).toHaveLength(1));
  return app;
}
const rows = () => screen.queryAllByTestId('task-row').map((r) => r.textContent);
const shares = () => bed.host.callsOf('tarvoStudent.Method', 'wx.share').map((c) => c.args);

afterEach(() => vi.restoreAllMocks());

describe('the task list', () => {
  it('asks for the teacher own export tasks and shows each state; unusable entries are skipped', async () => {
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

describe('sharing a finished task', () => {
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
    const stored = new Set<string>();
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockImplementation(async (url) =>
      stored.has(url) ? '/export/a.xlsx' : undefined,
    );
    const cacheFile = vi.spyOn(DioDownloadManager.share, 'cacheFile').mockImplementation(async (url) => {
      stored.add(url);
      return '/export/a.xlsx';
    });
    await open([
      task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx', remark: undefined }),
    ]);
    fireEvent.click(await screen.findByTestId('task-share'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('task-share'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect(cacheFile).toHaveBeenCalledTimes(1);
    expect(shares()).toEqual([
      { type: 'file', title: '.xlsx', data: '/export/a.xlsx' },
      { type: 'file', title: '.xlsx', data: '/export/a.xlsx' },
    ]);
  });

  it('two quick taps on one file download and share it once', async () => {
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockResolvedValue(undefined);
    const cacheFile = vi.spyOn(DioDownloadManager.share, 'cacheFile').mockResolvedValue('/export/a.xlsx');
    await open([task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx' })]);
    const share = await screen.findByTestId('task-share');
    fireEvent.click(share);
    fireEvent.click(share);
    await waitFor(() => expect(shares()).toHaveLength(1));
    expect(cacheFile).toHaveBeenCalledTimes(1);
  });

  it('a failed download toasts', async () => {
    vi.spyOn(DioDownloadManager.share, 'fileExistsForUrl').mockResolvedValue(undefined);
    vi.spyOn(DioDownloadManager.share, 'cacheFile').mockResolvedValue(undefined);
    await open([task('1', { taskStatus: 'FINISHED', resultUrl: 'http://files.localhost/a.xlsx' })]);
    fireEvent.click(await screen.findByTestId('task-share'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(shares()).toEqual([]);
  });
});
