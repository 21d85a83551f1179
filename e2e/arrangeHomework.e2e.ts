/*
 * Takes a prepared cart through the three assign steps: task list, receivers, then times and
 * messages. The cart lives in localStorage, so the test can compare the rows on the page with what
 * the app wrote back after a deletion. Clock, login and cart are set up before the page opens, and
 * the single test depends on that order. Its later figures also depend on earlier steps, since the
 * deleted part is missing from the final totals.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrangeDemoCart } from '../src/dev/arrangeHomeworkSamples';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';

// Monday 2024-03-04 10:07:30 in Asia/Shanghai.
const MONDAY = new Date('2024-03-04T10:07:30+08:00');
const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;

const barTitle = (page: Page) => page.getByTestId('common-app-bar').last().textContent();
const titles = (page: Page) => page.getByTestId('arrange-task-title').allTextContents();
/**
 * The function runs inside the browser and cannot see this module's variables, so the key is
 * passed as an argument. The first parse yields a JSON string and the second the task array; a
 * missing entry reads as an empty cart.
 */
const storedCart = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text
      ? (JSON.parse(JSON.parse(text)) as {
          taskName: string;
          questionType?: { paperQuestionIds?: unknown[] };
        }[])
      : [];
  }, CART_KEY);

describe('the assign page in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    demo.page.setDefaultTimeout(5000);
    // The fixed time has to be in place before the app loads, because the default homework name
    // (20240304) and the weekday in the end time are derived from it.
    await demo.page.clock.install({ time: MONDAY });
    await loginAsDemoTeacher(demo);
    // The cart as the host keeps it: the store's text of the JSON text, as the stand-in host writes it.
    await storeBeforeLoad(demo.page, CART_KEY, JSON.stringify(JSON.stringify(arrangeDemoCart())), 'once');
  });
  afterAll(async () => demo?.close());

  it('walks the seeded module cart from the task list to the times and messages', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ArrangeHomework'));
    await page.getByTestId('arrange-step-1').waitFor();
    expect(await barTitle(page)).toBe('作业清单');
    // The module's in-class task stays in its bucket; the 250 words make three rows.
    await expect
      .poll(() => titles(page))
      .toEqual([
        'Unit 1 单词1（100个）',
        'Unit 1 单词2（100个）',
        'Unit 1 单词3（50个）',
        'Unit 2 单词（12个）',
      ]);
    expect(await page.getByTestId('arrange-unit-name').allTextContents()).toEqual([
      'Unit 1 Hello',
      'Unit 2 Colours',
    ]);
    expect(await page.getByLabel('作业名称').inputValue()).toBe('题库练习练习20240304');
    // If the field has no box, the height is undefined and the comparison fails too.
    expect((await page.getByTestId('arrange-name-field').boundingBox())?.height).toBeGreaterThanOrEqual(40);
    // The last row holds 12 words; at 10 seconds a word that is 120 seconds, or 2.0 minutes.
    expect(await page.getByTestId('arrange-task-time').last().textContent()).toBe('预计耗时：2.0分钟');
    await page.screenshot({ path: '/tmp/arrange-step1.png' });

    // Deleting the middle part writes the other two back as one word task; reopening shows two rows.
    await page.getByTestId('arrange-task').nth(1).getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await titles(page)).length).toBe(3);
    await expect
      .poll(async () =>
        (await storedCart(page)).map((t) => `${t.taskName}:${t.questionType?.paperQuestionIds?.length}`),
      )
      .toEqual(['Unit 1 单词:150', 'Unit 2 单词:12', 'Unit 2 随堂单词:5']);
    await page.getByRole('button', { name: '继续添加' }).click();
    await page.getByTestId('gallery-root').waitFor();
    await page.getByRole('button', { name: '布置作业' }).click();
    await expect
      .poll(() => titles(page))
      .toEqual(['Unit 1 单词1（100个）', 'Unit 1 单词2（50个）', 'Unit 2 单词（12个）']);

    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('arrange-step-2').waitFor();
    expect(await barTitle(page)).toBe('作业设置');
    // A locator is looked up again on each use, so this one stays valid while the tabs below
    // change the page.
    const next = page.getByRole('button', { name: '下一步' });
    expect(await next.isDisabled()).toBe(true);
    await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
    await expect.poll(() => next.isEnabled()).toBe(true);
    await page.screenshot({ path: '/tmp/arrange-step2.png' });
    await page.getByRole('tab', { name: '按小组布置' }).click();
    await page.getByTestId('class-group-page').waitFor();
    // A class chosen under the other tab does not count as a group, so the button is disabled
    // again. Going back finds the class still selected, which is what lets the next step open.
    expect(await next.isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/arrange-step2-groups.png' });
    await page.getByRole('tab', { name: '按班级布置' }).click();
    expect(await page.getByTestId('class-tile').first().getAttribute('data-selected')).toBe('true');

    await next.click();
    await page.getByTestId('arrange-step-3').waitFor();
    expect(await page.getByTestId('arrange-receiver').allTextContents()).toEqual(['三年级1班（全部学生）']);
    // The three tasks left hold 100, 50 and 12 words: 162 words at 10 seconds make 1620 seconds,
    // or 27.0 minutes.
    expect(await page.getByTestId('arrange-content-row').textContent()).toBe('作业内容已选3题，预计27.0分钟');
    expect(await page.getByTestId('arrange-start-row').textContent()).toBe('定时发送立即发送');
    expect(await page.getByTestId('arrange-end-row').textContent()).toBe('截止时间今天（星期一）23:55');

    await page.getByTestId('arrange-parent-message').click();
    const field = page.getByLabel('留言', { exact: true });
    await field.waitFor();
    expect(await page.getByTestId('leave-message-count').textContent()).toBe('还可输入50个字');
    await field.fill('请家长督促孩子按时完成');
    // The message has 11 characters, and 50 minus 11 leaves 39.
    expect(await page.getByTestId('leave-message-count').textContent()).toBe('还可输入39个字');
    await page.screenshot({ path: '/tmp/arrange-message.png' });
    // The second click arrives while the first is already being handled. Step 3 must still be
    // there afterwards, so confirming twice may not go back two pages. Advancing the installed
    // clock by 250 ms fires the timers due in that span before the check.
    await page.getByRole('button', { name: '确定' }).dblclick();
    await page.clock.runFor(250);
    await page.getByTestId('arrange-step-3').waitFor();
    await expect
      .poll(() => page.getByTestId('arrange-parent-message').textContent())
      .toBe('留言给家长请家长督促孩子按时完成');
    await page.screenshot({ path: '/tmp/arrange-step3.png' });
    expect(demo.errors).toEqual([]);
  });
});
