/*
 * Walks one browser page through the whole life of a holiday template: home tab, list, editor,
 * preview, back to the list, then into the editor again from the saved card. Each step starts on
 * the screen the step before it left, so the order matters and a failure early on stops the rest.
 * The demo is started at a fixed Friday, which keeps the picked dates and the saved times exact.
 * What the user sees is read through the route-scoped locators, and what was sent is read from the
 * platform's request log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, storeBeforeLoad } from './harness';
import {
  pickSkillGroupInGrid,
  renderedAfterClock,
  route,
  shot,
  startDemoSignedInAt,
  topRoute,
  turnWheels,
} from './steps';

// Friday 2025-06-20 10:00 in Asia/Shanghai.
const FRIDAY = new Date('2025-06-20T10:00:00+08:00');
/**
 * The teacher id is part of the key, so the stored value counts just for the teacher the demo
 * signs in as.
 */
const GUIDE_KEY = `standInHost:HomeworkPlanGuide_${DEMO_TEACHER_ID}`;
const SAVE_PATH = '/apiv2/primaryTeacher/holidayHomework/save';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemoSignedInAt(FRIDAY);
  // The plan guide has its own browser test.
  await storeBeforeLoad(demo.page, GUIDE_KEY, JSON.stringify('1'));
});
// If the start fails, demo is still undefined here; the optional call then keeps the start's own
// error as the one that is reported.
afterAll(async () => demo?.close());

/**
 * The button 创建作业 is looked up on both the list and the preview, so the locators are scoped to a
 * route to say which one is meant.
 */
const list = (page: Page) => route(page, 'HolidayHomeworkListPage');
const editor = (page: Page) => route(page, 'CreateHolidayHomeworkPage');
const preview = (page: Page) => route(page, 'HolidayHomeworkPreviewPage');
const sheet = (page: Page) => page.getByTestId('choice-dialog');
const names = (page: Page) => list(page).getByTestId('holiday-template-name').allTextContents();
const editorButton = (page: Page) => editor(page).getByTestId('holiday-bottom-bar').getByRole('button');
/**
 * Waited for before the list's screenshots, so that the refresh header is at rest in the picture.
 */
const idle = (page: Page) => list(page).locator('[data-testid="zp-refresher"][data-header="idle"]').waitFor();

describe('the holiday template list in the built app', () => {
  it('creates a template from the home tab, saves it from the preview and lists it', async () => {
    const { page } = demo;
    await page.goto(demo.url(''));
    await page.getByTestId('home-holiday-homework').click();
    await list(page).getByTestId('holiday-list').waitFor();
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    await idle(page);
    await shot(page, 'holiday-list');

    await list(page).getByTestId('holiday-filter-sort').click();
    await sheet(page).getByText('按创建时间排序（倒序）').waitFor();
    await shot(page, 'holiday-list-sort');
    await sheet(page).getByText('按创建时间排序（倒序）').click();
    await expect
      .poll(() => list(page).getByTestId('holiday-filter-sort-label').textContent())
      .toBe('按创建时间倒序');
    // The label shows that the choice was taken; the first name shows that the rows themselves
    // changed order.
    await expect.poll(() => names(page).then((n) => n[0])).toBe('三年级口语打卡');
    await idle(page);

    await list(page).getByRole('button', { name: '创建作业' }).click();
    await editor(page).getByTestId('holiday-editor').waitFor();
    await editor(page).getByLabel('作业名称').fill('六月英语打卡');
    await editor(page).getByTestId('holiday-grade').click();
    await sheet(page).getByText('四年级').click();
    await editor(page).getByTestId('holiday-textbook').click();
    await sheet(page).getByText('远帆版').click();
    await turnWheels(page, editor(page).getByTestId('holiday-start'), {});
    await turnWheels(page, editor(page).getByTestId('holiday-end'), { 月: 1 });
    await editor(page).getByTestId('holiday-calendar').waitFor();
    // Finds a cell by its day number alone, so it needs a single month on show: a Playwright click
    // fails when the locator matches two elements.
    const day = (n: number) => editor(page).locator(`[data-testid="calendar-day"][data-day="${n}"]`);
    await day(23).click();
    // The second tap closes the range: 23 and then 25 give one plan, 2025.6.23 - 2025.6.25, not
    // two separate days.
    await day(25).click();
    await expect
      .poll(() => editor(page).getByTestId('plan-date').allTextContents())
      .toEqual(['2025.6.23 - 2025.6.25']);
    await editor(page).getByText('请添加作业计划').click();
    await pickSkillGroupInGrid(page, '听音选图 专项一');
    await expect
      .poll(() => editor(page).getByTestId('arrange-task-title').allTextContents())
      .toEqual(['听音选图 专项一']);

    expect(await editorButton(page).textContent()).toBe('去创建');
    await editorButton(page).click();
    await preview(page).getByTestId('holiday-preview').waitFor();
    expect(await preview(page).getByTestId('preview-plan-date').allTextContents()).toEqual([
      '2025.6.23 - 2025.6.25',
    ]);
    await renderedAfterClock(page);
    await shot(page, 'holiday-preview');

    await preview(page).getByRole('button', { name: '创建作业' }).click();
    await expect.poll(() => topRoute(page)).toBe('HolidayHomeworkListPage');
    const [saved] = demo.platform.log.to(SAVE_PATH).map((e) => e.body as Record<string, unknown>);
    // The id is null because the template is new. The times follow the plan's days, from midnight
    // on the 23rd to 23:55 on the 25th. toMatchObject lets the body carry further fields.
    expect(saved).toMatchObject({
      id: null,
      holidayHomeworkName: '六月英语打卡',
      gradeId: '104',
      textbookVerId: '2',
      startTime: '2025-06-23 00:00:00',
      endTime: '2025-06-25 23:55:00',
      userId: DEMO_TEACHER_ID,
      scheduleType: 1,
    });
    // The list reloads in its newest-first order: the new template heads it.
    await expect.poll(() => names(page).then((n) => n[0])).toBe('六月英语打卡');
    // A locator is resolved at each use, so this means the new template only because the poll
    // above has already seen it in first place.
    const card = list(page).getByTestId('holiday-template').first();
    expect(await card.getByTestId('holiday-template-summary').textContent()).toBe(
      '子作业1个作业预计耗时60分钟',
    );
    await idle(page);
    await shot(page, 'holiday-list-saved');

    await card.getByRole('button', { name: '去布置' }).click();
    await editor(page).getByTestId('holiday-editor').waitFor();
    // The same bottom button reads 去创建 for a new template and 去布置 for a saved one; the dates and
    // the task below must come back as they were entered.
    await expect.poll(() => editorButton(page).textContent()).toBe('去布置');
    expect(await editor(page).getByTestId('plan-date').allTextContents()).toEqual(['2025.6.23 - 2025.6.25']);
    expect(await editor(page).getByTestId('arrange-task-title').allTextContents()).toEqual([
      '听音选图 专项一',
    ]);
    await renderedAfterClock(page);
    await shot(page, 'holiday-assign');
    expect(demo.errors).toEqual([]);
  });
});
