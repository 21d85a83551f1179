import { useStandInHost } from '@host/standIn/testing';
import { pointAt, startPlatform } from '@pkg/net/netTesting';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../Platform';
import { STUDENT_INFO_PATH, TASK_PAGE_LIST_PATH, TASK_STATUS_PATH } from './bagStatistics';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  platform.reset();
  useStandInHost();
});

const actAs = (teacherId: string) => pointAt(platform, { token: platform.state.issueToken(teacherId) });
const post = (path: string, data: Record<string, unknown>) =>
  new ZPDioRequestTask({ path, data, hostType: 2, needLoading: false }).post();

describe('bag statistics endpoints', () => {
  it("gives a class's students only to its own teacher", async () => {
    actAs('20001');
    const own = await post(STUDENT_INFO_PATH, { userId: '20001', clazzId: '30001' });
    expect(own.state).toBe(11);
    const list = own.data as { id: string; head: string }[];
    expect(list).toHaveLength(12);
    expect(list[0]?.head).toMatch(/^http:\/\/.+\/media\/picture1\.png$/);
    // Another teacher's class.
    expect((await post(STUDENT_INFO_PATH, { clazzId: '30004' })).state).not.toBe(11);
  });

  it('lists and reads the token own export tasks only, newest first', async () => {
    platform.state.exportTasks.unshift({
      id: 'task-x',
      createUid: '20002',
      requestAt: '2026-12-30 08:00:00',
    });
    actAs('20001');
    const page = await post(TASK_PAGE_LIST_PATH, { page: 1, pageSize: 10 });
    const tasks = (page.data as { pageContents: { id: string; taskStatus: string; requestAt: string }[] })
      .pageContents;
    expect(tasks.map((t) => t.taskStatus)).toEqual(['PROCESSING', 'FINISHED', 'FAILED', 'FINISHED']);
    expect(tasks.map((t) => t.requestAt)).toEqual([...tasks.map((t) => t.requestAt)].sort().reverse());
    expect((await post(TASK_STATUS_PATH, { taskId: 'task-s2' })).data).toMatchObject({
      taskStatus: 'FAILED',
    });
    expect((await post(TASK_STATUS_PATH, { taskId: 'task-x' })).state).not.toBe(11);
  });
});
