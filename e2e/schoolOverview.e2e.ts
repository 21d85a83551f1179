/*
 * Walks one teacher's path through the demo in a browser page: home page, homework assistant, one
 * school, its homework for this month, then an export task in the downloads centre. What the page
 * draws is checked against what it sent, read from the request log of `demo.platform`. It is a
 * single test whose steps build on each other: the filters chosen early decide the rows and
 * request bodies that later steps expect, so a step cannot be moved alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EXPORT_BAG_STAT_PATH,
  SCHOOL_BAG_TOTALS_PATH,
  SEARCH_SCHOOL_PATH,
} from '../platform/routes/schoolOverview';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { shot } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
// If `startDemo` throws, `demo` stays unset; the optional call keeps this hook from adding a
// second error.
afterAll(async () => demo?.close());

describe('the homework assistant and a school’s overview in the demo', () => {
  it('"我的" → "作业助手" → a province → a school → "本月" → "查询" → "批量导出" → the downloads centre', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await page.goto(demo.url(''));
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByTestId('profile-assistant').click();
    await page.getByTestId('assistant').waitFor();
    await expect.poll(() => page.getByTestId('school-row').count()).toBe(2);

    await page.getByTestId('filter-province').click();
    await page.getByTestId('choice-dialog').getByText('广东省', { exact: true }).click();
    // The request leaves some time after the click, so the log is polled, and `.at(-1)` takes the
    // newest search because earlier ones may be logged too.
    await expect
      .poll(() => demo.platform.log.to(SEARCH_SCHOOL_PATH).at(-1)?.body)
      .toMatchObject({
        provinceId: '440000',
        cityId: null,
      });
    // Waiting for the drop from two rows to one keeps the next click off the unfiltered list.
    await expect.poll(() => page.getByTestId('school-row').count()).toBe(1);
    await page.getByTestId('school-row').filter({ hasText: '阳光实验小学' }).click();
    await page.getByTestId('school-details').waitFor();
    expect(await page.getByText('空空如也~').count()).toBe(1);

    // An empty search field reads as empty: its hint is grey, not the typed text's colour.
    await page.getByTestId('filter-grade').click();
    const hint = page.getByTestId('query-widget').getByText('输入年级名称搜索');
    expect(await hint.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)');
    await shot(page, 'school-grade-sheet');
    await page.getByTestId('choice-dialog').getByText('关闭', { exact: true }).click();
    await page.getByTestId('query-widget').waitFor({ state: 'detached' });

    await page.getByText('本月', { exact: true }).click();
    await page.getByTestId('school-query-button').click();
    await page.getByTestId('school-bag').first().waitFor();
    const totals = demo.platform.log.to(SCHOOL_BAG_TOTALS_PATH).at(-1)?.body as Record<string, string>;
    // The month is left open so that the test passes on any date: "2031-05-01 00:00:00" matches,
    // "2031-05-02 00:00:00" does not.
    expect(totals.startDate).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);
    expect(totals.endDate).toMatch(/ 23:59:59$/);
    const days = await page.getByTestId('school-bag-day').allTextContents();
    expect(days.length).toBeGreaterThan(0);
    // Days must come newest first. The copy matters: `sort` and `reverse` work in place, so
    // without it the array would be compared with itself and always pass.
    expect(days).toEqual([...days].sort().reverse());
    const bags = await page.getByTestId('school-bag').count();
    expect(await page.getByTestId('bag-total').textContent()).toBe(`作业次数：${bags}`);

    await page.getByTestId('batch-export').click();
    await page.getByText('按评级导出', { exact: true }).click();
    await page.getByText('前往下载中心', { exact: true }).click();
    // Comparing the whole list also fails when one tap sends two export requests.
    expect(demo.platform.log.to(EXPORT_BAG_STAT_PATH).map((e) => e.body)).toEqual([
      expect.objectContaining({
        schoolId: '1001',
        userId: '20001',
        exportType: 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT2',
      }),
    ]);
    const first = page.getByTestId('task-row').first();
    await first.getByText('阳光实验小学作业数据').waitFor();
    expect(await first.textContent()).toContain('数据准备中');
    expect(demo.errors).toEqual([]);
  });
});
