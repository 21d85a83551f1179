import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { itemClassReport } from '../platform/itemClassReplies';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, route } from './steps';

const CHAT = '/apiv2/ai/big-model/chat';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

/** Every student of the AI dialogue item has finished it but one. */
function allButOneFinished(): void {
  const bag = homeworkBagStore(demo.platform.state).find('hb-808');
  if (!bag) throw new Error('the seed has no holiday plan');
  [...bag.results.keys()].forEach((studentId, i) => {
    const mine = bag.results.get(studentId);
    if (i === 0) mine?.delete('hi-8083');
    else
      mine?.set('hi-8083', {
        finishRate: 100,
        score: 80 + (i % 3) * 5,
        scoreRate: 80 + (i % 3) * 5,
        wasteTime: 300,
        level: 'B',
        finishTime: '2026-12-20 19:00:00',
      });
  });
}

async function openItem(page: Page) {
  await openBag(demo, '寒假作业计划');
  await route(page, 'HomeworkDataPage').getByTestId('item-card').filter({ hasText: '寒假生活对话' }).click();
  const item = route(page, 'HomeworkQuestionStatisticsPage');
  await item.getByText('班级统计', { exact: true }).click();
  await item.getByTestId('clazz-statistics').waitFor();
  return item;
}

describe('the class statistics of an AI dialogue item in the demo', () => {
  it('"AI一键生成" → confirm → the suggestion streams in, and shows again from the store', async () => {
    demo.platform.reset();
    allButOneFinished();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    const item = await openItem(page);
    // A chip per question type the class report gives.
    const bag = homeworkBagStore(demo.platform.state).find('hb-808');
    if (!bag) throw new Error('the seed has no holiday plan');
    const types = itemClassReport(demo.platform.state, bag, 'hi-8083')
      .questionTypeStatisticsList as unknown[];
    expect(await item.getByTestId('type-chip').count()).toBe(types.length);
    // Space on a focused bar opens its band's names, as a tap does.
    const chart = item.getByTestId('distribution-chart');
    const counts = await chart.locator('[data-value]').allTextContents();
    const band = counts.findIndex((c) => c !== '0');
    await chart.locator(`[data-bar="${band}"]`).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => chart.locator(`[data-bar="${band}"]`).getAttribute('aria-pressed')).toBe('true');
    expect((await item.getByTestId('bar-panel-names').textContent())?.split('、')).toHaveLength(
      Number(counts[band]),
    );
    expect(await axeScan(page, 'class statistics with names')).toEqual([]);
    await item.getByTestId('suggestion-button').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('当前还有1人未完成作业，生成的教学建议可能不够全面，确认生成？').waitFor();
    await dialog.getByText('确定').click();

    const button = item.getByTestId('suggestion-button');
    await expect.poll(() => button.textContent()).toBe('AI生成中...');
    const text = item.getByTestId('suggestion-text');
    await expect.poll(async () => (await text.textContent())?.length ?? 0).toBeGreaterThan(0);
    const partial = (await text.textContent()) ?? '';
    await page.screenshot({ path: 'dist-e2e/classStatistics-generating.png' });
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('AI一键生成');
    const whole = (await text.textContent()) ?? '';
    expect(whole.startsWith(partial)).toBe(true);
    expect(whole.length).toBeGreaterThan(partial.length);
    expect(whole).toContain('3. 课后建议');
    expect(demo.platform.log.to(CHAT)).toHaveLength(1);
    await page.screenshot({ path: 'dist-e2e/classStatistics-done.png' });

    await item.getByRole('button', { name: '返回' }).click();
    await item.waitFor({ state: 'detached' });
    const again = await openItem(page);
    await expect.poll(() => again.getByTestId('suggestion-text').textContent()).toBe(whole);
    expect(demo.platform.log.to(CHAT)).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });
});
