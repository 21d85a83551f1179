/*
 * Takes the holiday homework editor through creating, editing and opening from the home tab, with
 * the school's date and the browser's time zone set a day apart. The demo and its page are shared,
 * but each test loads its own address. The locator helpers look inside the editor's route, so
 * pages covering it or lying under it do not interfere. Parts of the editor wait on the page
 * clock, which the tests advance with runFor before they look for the guide or the conflict
 * dialog.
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

// Friday 2025-06-20 10:00 at the school, while the browser in New York still has Thursday evening.
const FRIDAY = new Date('2025-06-20T10:00:00+08:00');
const GUIDE_KEY = `standInHost:HomeworkPlanGuide_${DEMO_TEACHER_ID}`;

let demo: Demo;
beforeAll(async () => {
  demo = await startDemoSignedInAt(FRIDAY, { timezoneId: 'America/New_York' });
});
afterAll(async () => demo?.close());

const editor = (page: Page) => route(page, 'CreateHolidayHomeworkPage');
const sheet = (page: Page) => page.getByTestId('choice-dialog');
/**
 * Playwright refuses to act on several matches, so this relies on the bottom bar holding a single
 * button.
 */
const mainButton = (page: Page) => editor(page).getByTestId('holiday-bottom-bar').getByRole('button');
/**
 * The date is matched whole and in the form shown, such as "2025.6.23 - 2025.6.25" for a range or
 * "2025.6.27" for one day.
 */
const section = (page: Page, date: string) =>
  editor(page).locator(`[data-testid="plan-section"][data-plan="${date}"]`);
/**
 * Goes by the day number alone, without the month, so `n` has to be unique among the cells drawn.
 */
const day = (page: Page, n: number) => editor(page).locator(`[data-testid="calendar-day"][data-day="${n}"]`);

describe('the holiday homework editor in the built app', () => {
  it('makes plans on the calendar and fills one from the module grid', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=CreateHolidayHomework'));
    await editor(page).getByTestId('holiday-editor').waitFor();
    expect(await mainButton(page).textContent()).toBe('去创建');
    // Nothing can be created yet; the button opens up at the end of this test, once a plan has a
    // task.
    expect(await mainButton(page).isDisabled()).toBe(true);
    await shot(page, 'holiday-create');

    // The name field spans its card: a long name shows whole.
    const name = editor(page).getByLabel('作业名称');
    await name.fill('三年级寒假口语计划（修改）');
    const card = await editor(page).getByTestId('holiday-name-field').boundingBox();
    const field = await name.boundingBox();
    // The field is the card less 14 px on either side, so a 350 px card asks for 322 px. Precision
    // 0 allows a difference below half a pixel.
    expect(field?.width).toBeCloseTo((card?.width ?? 0) - 2 * 14, 0);
    // The text is no wider than the box, so no part of the long name is cut off.
    expect(await name.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await name.fill('  暑假英语作业  ');
    await editor(page).getByTestId('holiday-grade').click();
    await sheet(page).getByText('三年级').click();
    await editor(page).getByTestId('holiday-textbook').click();
    await sheet(page).getByText('启航版').click();
    await expect.poll(() => editor(page).getByTestId('holiday-textbook-value').textContent()).toBe('启航版');
    // From the school's today to a month later: 2025-06-20 to 2025-07-20.
    await turnWheels(page, editor(page).getByTestId('holiday-start'), {});
    await turnWheels(page, editor(page).getByTestId('holiday-end'), { 月: 1 });
    // In New York it is still 19 June, so this value shows that the start follows the school's day
    // and not the browser's.
    expect(await editor(page).getByTestId('holiday-start-value').textContent()).toBe('2025-06-20');
    expect(await editor(page).getByTestId('holiday-end-value').textContent()).toBe('2025-07-20');
    await editor(page).getByTestId('holiday-calendar').waitFor();

    // The demo teacher sees the plan guide half a second after the plan section is first built, once.
    await page.clock.runFor(600);
    await expect.poll(() => topRoute(page)).toBe('HomeworkPlanGuidePage');
    await shot(page, 'holiday-plan-guide');
    await page.getByText('退出').click();
    await expect.poll(() => topRoute(page)).toBe('CreateHolidayHomeworkPage');
    // The host stores values as JSON, so the 1 may stand in quotes; toContain accepts it either
    // way.
    expect(await page.evaluate((key) => localStorage.getItem(key), GUIDE_KEY)).toContain('1');

    expect(await editor(page).getByTestId('plan-month').allTextContents()).toEqual(['6月', '7月']);
    // The 19th lies before the start date, so its cell lacks the selectable mark.
    expect(await day(page, 19).getAttribute('data-selectable')).toBeNull();
    // Two taps make a plan: the 23rd and the 25th give a range, while the 27th tapped twice gives
    // a plan of one day.
    await day(page, 23).click();
    await day(page, 25).click();
    await day(page, 27).click();
    await day(page, 27).click();
    await expect
      .poll(() => editor(page).getByTestId('plan-date').allTextContents())
      .toEqual(['2025.6.23 - 2025.6.25', '2025.6.27']);
    await renderedAfterClock(page);
    await shot(page, 'holiday-plans');

    await section(page, '2025.6.23 - 2025.6.25').getByText('请添加作业计划').click();
    await pickSkillGroupInGrid(page, '听音选图 专项一', 'holiday-module-grid');
    await expect.poll(() => topRoute(page)).toBe('CreateHolidayHomeworkPage');

    await expect
      .poll(() => section(page, '2025.6.23 - 2025.6.25').getByTestId('arrange-task-title').allTextContents())
      .toEqual(['听音选图 专项一']);
    // The task went into the tapped plan alone.
    expect(await section(page, '2025.6.27').getByTestId('arrange-task').count()).toBe(0);
    expect(await section(page, '2025.6.23 - 2025.6.25').getByTestId('plan-add').textContent()).toBe(
      '继续添加作业计划',
    );
    expect(await editor(page).getByTestId('holiday-minutes').textContent()).toBe('预计用时：60分钟');
    // One filled plan is enough, as the plan of the 27th is still empty.
    expect(await mainButton(page).isEnabled()).toBe(true);
    await shot(page, 'holiday-plan-task');
    expect(demo.errors).toEqual([]);
  });

  it('asks before a template’s new start empties a plan, and keeps the list without plans', async () => {
    const { page } = demo;
    // The guide has been seen (the first test shows it).
    await storeBeforeLoad(page, GUIDE_KEY, JSON.stringify('1'));
    await page.goto(demo.url('?dev=EditHolidayHomework'));
    await editor(page).getByTestId('holiday-calendar').waitFor();
    // Kept as the baseline for the comparison after the dialog is cancelled.
    const plans = await editor(page).getByTestId('plan-date').allTextContents();
    expect(plans).toHaveLength(3);
    expect(await mainButton(page).textContent()).toBe('去保存');
    await renderedAfterClock(page);
    await shot(page, 'holiday-edit');
    await editor(page).getByTestId('plan-section').first().scrollIntoViewIfNeeded();
    await shot(page, 'holiday-edit-plans');

    // Two days later into the first plan: the dialog comes half a second after the picker closes.
    await turnWheels(page, editor(page).getByTestId('holiday-start'), { 日: 2 });
    await page.clock.runFor(500);
    const dialog = page.getByRole('dialog', { name: '开始时间修改' });
    await dialog.waitFor();
    // Only the first plan is named as a conflict; the other two are not touched by the new start.
    expect(await dialog.getByTestId('plan-conflict-plan').allTextContents()).toEqual([plans[0]]);
    await shot(page, 'holiday-range-conflict');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling leaves all three plans with their dates.
    expect(await editor(page).getByTestId('plan-date').allTextContents()).toEqual(plans);

    // "帮助" opens the guide at any time; it starts at its first step.
    await editor(page).getByText('帮助').click();
    const guide = route(page, 'HomeworkPlanGuidePage');
    // Two taps lead from the first step to the third, whose button is awaited next.
    await guide.getByRole('button', { name: '下一步' }).click();
    await guide.getByRole('button', { name: '下一步' }).click();
    await guide.getByRole('button', { name: '设置某段时间作业计划' }).waitFor();
    await shot(page, 'holiday-plan-guide-3');
    await guide.getByText('退出').click();
    await expect.poll(() => topRoute(page)).toBe('CreateHolidayHomeworkPage');

    await editor(page).getByRole('tab', { name: '无需计划' }).click();
    await editor(page).getByTestId('holiday-no-plan').waitFor();
    // The list without plans starts empty: no minutes, and the save button is disabled again.
    expect(await editor(page).getByTestId('holiday-minutes').textContent()).toBe('预计用时：0分钟');
    expect(await mainButton(page).isDisabled()).toBe(true);
    await shot(page, 'holiday-no-plan');
    expect(demo.errors).toEqual([]);
  });

  it('opens from the home tab’s holiday homework tile until the template list lands', async () => {
    const { page } = demo;
    await page.goto(demo.url(''));
    await page.getByTestId('home-holiday-homework').click();
    const list = route(page, 'HolidayHomeworkListPage');
    await list.getByRole('button', { name: '创建作业' }).click();
    await editor(page).getByTestId('holiday-editor').waitFor();
    // The pages underneath keep their app bars in the document, so the last bar is the editor's.
    expect(await page.getByTestId('common-app-bar').last().textContent()).toBe('创建假期作业');
    await editor(page).getByRole('button', { name: '返回' }).click();
    // Back from the editor returns to the homework list it was opened from, not to the home tab.
    await expect.poll(() => topRoute(page)).toBe('HolidayHomeworkListPage');
    expect(demo.errors).toEqual([]);
  });
});
