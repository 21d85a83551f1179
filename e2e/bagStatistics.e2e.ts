/*
 * Takes a bag's statistics from the figures on screen to a file and a link that leave the app, and
 * checks the ranking of students in a second bag. The export runs as a task on the demo platform,
 * so the long test reads the platform's log and state beside the page and compares requests,
 * workbook and recorded shares with each other. Its later steps need the earlier ones: the
 * downloads centre lists the task that the export created. Both tests reset the platform and log
 * in first.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TASK_STATUS_PATH } from '../platform/routes/bagStatistics';
import { xlsxCells } from '../platform/xlsxCells';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, openedWith, shot } from './steps';

const EXPORT_BY_RATING = '/apiv2/primaryTeacher/homework/exportStudentStatistics2';
// A bag past its end, with students who finished it.
const BAG = '看视频：Snow Friends';

/**
 * The shape of one share as recorded by the host object in the page. `shares` casts to it without
 * a check at run time, so the two have to be kept in step by hand.
 */
interface Share {
  method: string;
  type: string;
  title: string;
  data: string;
  fileName?: string;
}

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __standInHost: { shares: Share[] } }).__standInHost.shares);
/**
 * Columns count from 0, so 2 means the third heading.
 */
const sortIcon = (page: Page, column: number) =>
  page.getByTestId('stats-table').locator('th').nth(column).getAttribute('data-sort-icon');
/**
 * Log entries hold a path while the result is a full address, hence the comparison by ending. The
 * length of the returned list tells how often the stored file was fetched.
 */
const storageGets = (url: string) =>
  demo.platform.log.entries.filter((e) => e.host === 'oss' && e.method === 'GET' && url.endsWith(e.path));

describe('a bag’s statistics, their export and sharing in the demo', () => {
  it('figures → stars and table → "按评级导出" → a real .xlsx → QQ link → the downloads centre', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await openBag(demo, BAG);
    await page.getByTestId('bag-figures').click();
    await page.getByTestId('bag-stats').waitFor();

    // Stars and the table of the class's twelve students.
    await page.getByTestId('learning-stars').waitFor();
    await page.getByTestId('efficiency-stars').waitFor();
    expect(await page.getByTestId('learning-place-1').textContent()).not.toBe('');
    await expect.poll(() => page.getByTestId('stats-row').count()).toBe(12);
    expect(await axeScan(page, 'bag statistics')).toEqual([]);
    // The first item's column: descending, then ascending.
    await page.getByTestId('stats-table').locator('th').nth(2).click();
    expect(await sortIcon(page, 2)).toBe('assets/images/public/ic_sort_desc.png');
    await page.getByTestId('stats-table').locator('th').nth(2).click();
    expect(await sortIcon(page, 2)).toBe('assets/images/public/ic_sort_asc.png');

    // Export by rating: the task is polled until it finishes, then the file is downloaded and shared.
    await page.getByTestId('stats-export').click();
    await page.getByText('按评级导出', { exact: true }).waitFor();
    expect(await axeScan(page, 'export choice')).toEqual([]);
    await page.getByText('按评级导出', { exact: true }).click();
    // The button appears once the export task has finished, which takes several status requests,
    // so the wait is given a longer limit.
    await page.getByText('去分享', { exact: true }).waitFor({ timeout: 15_000 });
    expect(demo.platform.log.to(EXPORT_BY_RATING).map((e) => e.body)).toEqual([
      { bagId: 'hb-806', bagName: BAG, userId: '20001', userName: expect.any(String) },
    ]);
    // Without a task this becomes the text "undefined", and the comparison of the status requests
    // below fails.
    const taskId = String(demo.platform.state.exportTasks[0]?.id);
    // Exactly three status requests are expected, so polling also has to stop once the task is
    // finished.
    expect(demo.platform.log.to(TASK_STATUS_PATH).map((e) => e.body)).toEqual(
      Array(3).fill({ taskId, userId: '20001' }),
    );
    // The wait is set up together with the click; begun afterwards, it could miss the download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('去分享', { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`${BAG}.xlsx`);
    const rows = xlsxCells(new Uint8Array(await readFile(await download.path())));
    expect(rows[0]?.slice(0, 5)).toEqual(['排名', '姓名', '完成率', '用时(秒)', '平均评级']);
    // One row of headings and twelve students.
    expect(rows).toHaveLength(13);
    const names = await page.getByTestId('stats-row').locator('td:nth-child(2)').allTextContents();
    // Compared as sets, because the table on screen is still sorted by the first item and need not
    // have the order of the sheet.
    expect(new Set(rows.slice(1).map((r) => r[1]))).toEqual(new Set(names));
    const fileShare = (await shares(page)).at(-1);
    expect(fileShare).toMatchObject({ method: 'wx.share', type: 'file', title: `${BAG}.xlsx` });
    expect(fileShare?.fileName).toBe(`${BAG}.xlsx`);
    const resultUrl = String(demo.platform.state.exportTasks[0]?.resultUrl);
    // One fetch so far; the same count at the end shows that sharing from the downloads centre
    // reused the file.
    expect(storageGets(resultUrl)).toHaveLength(1);

    // The link to the bag's data, shared to QQ; its page echoes what it was opened with.
    await page.getByTestId('stats-share').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('分享到QQ', { exact: true }).waitFor();
    expect(await axeScan(page, 'share choice')).toEqual([]);
    await page.getByText('分享到QQ', { exact: true }).click();
    // Until the new share is recorded, the last entry is still that of the file, so the method is
    // polled before the link is read.
    await expect.poll(async () => (await shares(page)).at(-1)?.method).toBe('qq.share');
    const link = (await shares(page)).at(-1);
    expect(link).toMatchObject({ type: 'url', title: `${BAG}作业数据` });
    // The link gets a page of its own, so that the demo's page stays where it is for the steps
    // that follow.
    const shared = await demo.browser.contexts()[0]?.newPage();
    if (!shared) throw new Error('no browser context');
    await shared.goto(String(link?.data));
    // The parts chosen at first, as the page shows them.
    const chosen = new URL(String(link?.data)).searchParams.get('contentModule')?.split(',');
    // The codes in the link count from 1: a value of 1,3 calls for the headings 学习之星 and 优秀学生, in
    // that order. If the parameter is missing, there is nothing to compare with and the check
    // fails.
    const parts = ['学习之星', '效率之星', '优秀学生', '待提升学生', '未完成学生', '作业详情'];
    expect(await shared.getByRole('heading', { level: 2 }).allTextContents()).toEqual(
      chosen?.map((code) => parts[Number(code) - 1]),
    );
    expect(await openedWith(shared)).toMatchObject({ bagId: 'hb-806', clazzId: '30001' });
    await shared.close();

    // The downloads centre lists the task first and shares the stored file without downloading it again.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    // The tab pressed next belongs to the home page, so the steps back must have arrived there
    // first.
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByTestId('profile-downloads').click();
    const first = page.getByTestId('task-row').first();
    await first.getByText(BAG).waitFor();
    const [again] = await Promise.all([
      page.waitForEvent('download'),
      first.getByTestId('task-share').click(),
    ]);
    expect(again.suggestedFilename()).toBe(`${BAG}.xlsx`);
    expect(storageGets(resultUrl)).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });

  it('"排名" follows the results: best score rate first, unused and expired accounts after the ranked', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await openBag(demo, 'Unit 5 单词与课文');
    await page.getByTestId('bag-figures').click();
    const rows = page.getByTestId('stats-row');
    await expect.poll(() => rows.count()).toBe(12);
    // A cell holds either a place number or the words for an expired or unused account.
    const ranks = await rows.locator('td:first-child').allTextContents();
    // The average score rate is the third cell from the end.
    const rates = (await rows.locator('td:nth-last-child(3)').allTextContents()).map((t) =>
      t === '-' ? -1 : Number.parseFloat(t),
    );
    // The number of numeric cells is taken as the length of the leading block. If a numbered row
    // stood below an unnumbered one, the slice would contain a word and differ from 1, 2, 3 and so
    // on.
    const ranked = ranks.filter((r) => /^\d+$/.test(r)).length;
    expect(ranks.slice(0, ranked)).toEqual(Array.from({ length: ranked }, (_, i) => String(i + 1)));
    expect(new Set(ranks.slice(ranked))).toEqual(new Set(['已过期', '未使用']));
    // Compares the first row of each kind; the set above has made sure that both occur, so neither
    // index is -1.
    expect(ranks.indexOf('已过期')).toBeLessThan(ranks.indexOf('未使用'));
    const shown = rates.slice(0, ranked);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. A dash was read as -1 and therefore belongs below a rate of 0 %.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    await shot(page, 'bag-statistics-ranks');
    expect(demo.errors).toEqual([]);
  });
});
