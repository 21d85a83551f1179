import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openBagList, toast, topRoute } from './steps';

const BAGS = '/apiv2/primaryTeacher/homework/findBagList';
const DELETE = '/apiv2/primaryTeacher/homework/deleteHomeworkBag';
const HOLIDAY_PLAN = '寒假作业计划';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

// The home tab's own bag cards stay mounted below the list.
const list = (page: Page) => page.locator('[data-route="HomeworkListPage"]');
const cards = (page: Page) => list(page).getByTestId('homework-bag-card');

async function openList(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await openBagList(demo);
  await page.getByText('全部任务').waitFor();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  return page;
}

describe('the bag list and a bag’s data in the demo', () => {
  it('"全部" → day headings → "进行中" → a bag’s figures and cards', async () => {
    const page = await openList();
    expect(await list(page).getByTestId('bag-day').count()).toBeGreaterThan(1);
    await page.getByTestId('filter-status').click();
    const dialog = page.getByRole('dialog', { name: '选择要查看的作业状态' });
    await dialog.getByTestId('status-option-1').click();
    await dialog.getByText('确认').click();
    await expect.poll(() => demo.platform.log.to(BAGS).at(-1)?.body).toMatchObject({ status: 1, page: 1 });
    await expect.poll(() => page.getByTestId('filter-status').textContent()).toBe('进行中');
    await expect
      .poll(async () => new Set(await list(page).getByTestId('homework-bag-status').allTextContents()))
      .toEqual(new Set(['进行中']));

    await cards(page).filter({ hasText: 'Unit 5 单词与课文' }).click();
    await page.getByTestId('bag-data').waitFor();
    expect(await topRoute(page)).toBe('HomeworkDataPage');
    expect(await page.getByTestId('bag-score-rate').textContent()).toMatch(/^\d+\.\d%$/);
    expect(await page.getByTestId('bag-average-time').textContent()).toMatch(/秒|分/);
    expect(await page.getByTestId('bag-action').textContent()).toBe('设置');
    expect(await page.getByTestId('item-card').count()).toBe(3);
    expect(await page.getByTestId('item-count').first().textContent()).toMatch(/^\d+\/12人$/);
  });

  it('a holiday plan’s tabs → "删除" → the list without it', async () => {
    const page = await openList();
    await cards(page).filter({ hasText: HOLIDAY_PLAN }).click();
    await page.getByTestId('bag-calendar').waitFor();
    const tabs = await page.getByTestId('calendar-month').allTextContents();
    expect(tabs).toHaveLength(2);
    expect(tabs.every((t) => /^\d{1,2}月$/.test(t))).toBe(true);
    await page.getByTestId('calendar').waitFor();
    await page.getByTestId('calendar-month').nth(1).click();
    expect(await page.getByTestId('calendar-month').nth(1).getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('item-period').count()).toBe(3);

    await page.getByTestId('bag-action').click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByText('删除', { exact: true }).click();
    await toast(page, '操作成功').waitFor();
    expect(demo.platform.log.to(DELETE).map((e) => e.body)).toEqual([
      { teacherId: '20001', homeworkBagId: 'hb-808' },
    ]);
    await expect.poll(() => topRoute(page)).toBe('HomeworkListPage');
    await expect.poll(() => cards(page).filter({ hasText: HOLIDAY_PLAN }).count()).toBe(0);
    expect(await cards(page).count()).toBe(7);
  });
});
