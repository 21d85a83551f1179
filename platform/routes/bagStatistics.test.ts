/*
 * Checks the student list of a class, the export tasks and the spreadsheets they produce. An
 * export is filed with one request, then its status is polled until it is finished, and the file
 * is read straight from the platform's object storage by the address in the task. Polling itself
 * moves a task on, so the number of statusOf calls in a test matters. Seeded tasks have ids that
 * begin with task-s, which tells them from those a test files.
 */
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { describe, expect, it } from 'vitest';
import { coverPath } from '../coverPictures';
import { routeTestBed } from '../routeTesting';
import { xlsxCells } from '../xlsxCells';
import {
  EXPORT_STATISTICS_PATHS,
  STUDENT_INFO_PATH,
  TASK_PAGE_LIST_PATH,
  TASK_STATUS_PATH,
} from './bagStatistics';

const bed = routeTestBed();

const { actAs } = bed;
/**
 * Picks the host by path: the primaryTeacher routes go to host type 1, and the common routes for
 * students and tasks go to 2.
 */
const post = (path: string, data: Record<string, unknown>) =>
  new ZPDioRequestTask({
    path,
    data,
    hostType: path.includes('primaryTeacher') ? 1 : 2,
    needLoading: false,
  }).post();

describe('bag statistics endpoints', () => {
  it("gives a class's students only to its own teacher", async () => {
    actAs('20001');
    const own = await post(STUDENT_INFO_PATH, { userId: '20001', clazzId: '30001' });
    expect(own.state).toBe(11);
    const list = own.data as { id: string; name: string; head: string }[];
    expect(list).toHaveLength(12);
    // Every student's drawn avatar on the web host, the fixture's own where it names one.
    const web = new URL(list[0]?.head ?? '').origin;
    expect(web).toMatch(/^http:\/\/teacher\.localhost:\d+$/);
    // Filters for students whose avatar differs from the drawn one, so a failure shows exactly
    // which they are.
    expect(list.filter((s) => s.head !== `${web}${coverPath('avatar', s.name)}`)).toEqual([]);
    // Another teacher's class.
    expect((await post(STUDENT_INFO_PATH, { clazzId: '30004' })).state).not.toBe(11);
  });

  it('lists and reads the token own export tasks only, newest first', async () => {
    // Puts a foreign task at the head of the list with a late date. It would be the first one
    // shown if the list did not filter by creator.
    bed.platform.state.exportTasks.unshift({
      id: 'task-x',
      createUid: '20002',
      requestAt: '2026-12-30 08:00:00',
    });
    actAs('20001');
    const page = await post(TASK_PAGE_LIST_PATH, { page: 1, pageSize: 10 });
    const tasks = (page.data as { pageContents: { id: string; taskStatus: string; requestAt: string }[] })
      .pageContents;
    // Four tasks remain, all of the signed-in teacher, and the foreign one must not shift or
    // replace any.
    expect(tasks.map((t) => t.taskStatus)).toEqual(['PROCESSING', 'FINISHED', 'FAILED', 'FINISHED']);
    // The times are fixed-width strings, so sorting them as text and reversing gives newest first.
    expect(tasks.map((t) => t.requestAt)).toEqual([...tasks.map((t) => t.requestAt)].sort().reverse());
    expect((await post(TASK_STATUS_PATH, { taskId: 'task-s2' })).data).toMatchObject({
      taskStatus: 'FAILED',
    });
    expect((await post(TASK_STATUS_PATH, { taskId: 'task-x' })).state).not.toBe(11);
  });
});

describe("the export of a bag's statistics", () => {
  // Files an export of one bag in the given layout. The reply's data is the task id, not the file.
  const exportOf = async (layout: 1 | 2 | 3, bagId = 'hb-801') => {
    const reply = await post(EXPORT_STATISTICS_PATHS[layout], {
      bagId,
      bagName: 'Unit 5 单词与课文',
      userId: '20001',
      userName: '王老师',
    });
    return reply;
  };
  // Every call is one poll and counts towards finishing the task.
  const statusOf = async (taskId: string) =>
    (await post(TASK_STATUS_PATH, { taskId, userId: '20001' })).data as Record<string, unknown>;
  // The bucket is the first label of the host name and the key is the path without its leading
  // slash, so the file is fetched from storage without a web request.
  const fileOf = (url: unknown) => {
    const { hostname, pathname } = new URL(String(url));
    return bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  };

  it('stays pending for two polls, then finishes with a spreadsheet of the bag in the chosen layout', async () => {
    actAs('20001');
    const filed = await exportOf(1);
    expect(filed.state).toBe(11);
    const taskId = String(filed.data);
    expect((await statusOf(taskId)).taskStatus).toBe('PROCESSING');
    expect((await statusOf(taskId)).taskStatus).toBe('PROCESSING');
    // The third poll is the first to report the finished task with its resultUrl.
    const done = await statusOf(taskId);
    expect(done).toMatchObject({ taskStatus: 'FINISHED', remark: 'Unit 5 单词与课文', createUid: '20001' });
    const file = fileOf(done.resultUrl);
    expect(file?.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const rows = xlsxCells(file?.bytes ?? new Uint8Array());
    // Five columns describe the student as a whole, then comes one rating column for each of the
    // bag's three pieces of homework.
    expect(rows[0]).toEqual([
      '排名',
      '姓名',
      '完成率',
      '用时(秒)',
      '平均评级',
      'Unit 5 单词跟读 评级',
      'Unit 5 课文跟读 评级',
      'Unit 5 听说练习 评级',
    ]);
    // One row per student of the class, first the best.
    expect(rows).toHaveLength(13);
    // Ranks start at 1 in the first row below the header.
    expect(rows[1]?.[0]).toBe('1');
    expect(rows.slice(1).every((r) => r[1] !== '')).toBe(true);
    // Newest first in the list, finished now.
    const listed = await post(TASK_PAGE_LIST_PATH, { page: 1, pageSize: 10 });
    // The new task stands before the seeded ones, so tasks are put in at the front of the list.
    expect((listed.data as { pageContents: { id: string }[] }).pageContents[0]?.id).toBe(taskId);
  });

  it.each([
    [2, ['平均得分率', 'Unit 5 单词跟读 得分', 'Unit 5 单词跟读 得分率']],
    [3, ['平均评级', '平均得分率', 'Unit 5 单词跟读 评级', 'Unit 5 单词跟读 得分']],
  ] as const)('layout %i has its own columns', async (layout, columns) => {
    actAs('20001');
    const taskId = String((await exportOf(layout)).data);
    // Uses up the two pending polls, so that the next call returns the file's address.
    for (let i = 0; i < 2; i++) await statusOf(taskId);
    const rows = xlsxCells(fileOf((await statusOf(taskId)).resultUrl)?.bytes ?? new Uint8Array());
    // Checks that the columns are present, not their order. The percentage check below does depend
    // on position: the average score rate is at index 4 in layout 2, and at 5 in layout 3, where
    // the average rating comes before it.
    expect(rows[0]).toEqual(expect.arrayContaining([...columns]));
    if (layout === 2) expect(rows[0]).not.toContain('平均评级');
    // Score rates are written as percentages.
    expect(rows.slice(1).some((r) => /%$/.test(r[layout === 2 ? 4 : 5] ?? ''))).toBe(true);
  });

  it("refuses a bag of another teacher and a userId that is not the token's", async () => {
    actAs('20002');
    expect((await exportOf(1)).state).not.toBe(11);
    actAs('20001');
    expect(
      (
        await post(EXPORT_STATISTICS_PATHS[1], {
          bagId: 'hb-801',
          bagName: 'x',
          userId: '20002',
          userName: 'x',
        })
      ).state,
    ).not.toBe(11);
    // Neither refused request may leave a task behind. Anything outside the seeded ids would be
    // one.
    expect(bed.platform.state.exportTasks.filter((t) => !String(t.id).startsWith('task-s'))).toHaveLength(0);
  });
});
