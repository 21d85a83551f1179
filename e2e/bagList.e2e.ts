/*
 * Walks through the bag list and a bag's data page as a teacher: filtering by status, reading a
 * bag's figures, deleting a holiday plan and scrolling that plan's cards beside its calendar. The
 * tests share one demo, and each begins with `openList`, which resets the platform, logs in and
 * opens the list; so the plan deleted by one test is there again for the next. What the page shows
 * is checked together with the requests in the platform's log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBagList, shot, toast, topRoute } from './steps';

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
  // Waiting for a card as well as for the heading keeps later counts and filters from running on a
  // list that is still loading.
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
    // Takes the latest request to this path, so that one sent before the filter was chosen cannot
    // satisfy the check.
    await expect.poll(() => demo.platform.log.to(BAGS).at(-1)?.body).toMatchObject({ status: 1, page: 1 });
    await expect.poll(() => page.getByTestId('filter-status').textContent()).toBe('进行中');
    // Equal labels fold into one, so the set matches only if every card shown has this status. An
    // empty list gives an empty set and fails.
    await expect
      .poll(async () => new Set(await list(page).getByTestId('homework-bag-status').allTextContents()))
      .toEqual(new Set(['进行中']));

    await cards(page).filter({ hasText: 'Unit 5 单词与课文' }).click();
    await page.getByTestId('bag-data').waitFor();
    expect(await topRoute(page)).toBe('HomeworkDataPage');
    // Exactly one decimal is required: 85.3% passes, while 85% or a dash does not.
    expect(await page.getByTestId('bag-score-rate').textContent()).toMatch(/^\d+\.\d%$/);
    expect(await page.getByTestId('bag-average-time').textContent()).toMatch(/秒|分/);
    expect(await page.getByTestId('bag-action').textContent()).toBe('设置');
    expect(await page.getByTestId('item-card').count()).toBe(3);
    expect(await page.getByTestId('item-count').first().textContent()).toMatch(/^\d+\/12人$/);
    await shot(page, 'bag-data');
  });

  it('a holiday plan’s tabs → "删除" → the list without it', async () => {
    const page = await openList();
    await cards(page).filter({ hasText: HOLIDAY_PLAN }).click();
    await page.getByTestId('bag-calendar').waitFor();
    const tabs = await page.getByTestId('calendar-month').allTextContents();
    // Each tab must carry a month number of one or two digits, such as 1月 or 12月.
    expect(tabs).toHaveLength(2);
    expect(tabs.every((t) => /^\d{1,2}月$/.test(t))).toBe(true);
    await page.getByTestId('calendar-plan-bar').first().waitFor();
    expect(await axeScan(page, 'holiday plan data')).toEqual([]);
    await page.getByTestId('calendar-month').nth(1).click();
    expect(await page.getByTestId('calendar-month').nth(1).getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('item-period').count()).toBe(3);

    await page.getByTestId('bag-action').click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    // Matched exactly, so that a longer sentence in the dialog with the same word in it is not
    // taken for the button.
    await dialog.getByText('删除', { exact: true }).click();
    await toast(page, '操作成功').waitFor();
    // Compares the whole list of bodies, so a repeated request or an additional field fails as
    // well.
    expect(demo.platform.log.to(DELETE).map((e) => e.body)).toEqual([
      { teacherId: '20001', homeworkBagId: 'hb-808' },
    ]);
    await expect.poll(() => topRoute(page)).toBe('HomeworkListPage');
    await expect.poll(() => cards(page).filter({ hasText: HOLIDAY_PLAN }).count()).toBe(0);
    // The plan's absence alone would also hold for a list that came back empty; the total rules
    // that out.
    expect(await cards(page).count()).toBe(7);
  });
  // Last, since it leaves the page's clock installed.
  it('a holiday plan keeps its calendar in view while the cards scroll to today’s period and to a tapped bar’s', async () => {
    const page = await openList();
    await page.clock.install();
    // Frozen before the card is opened, so that the scroll positions can be read both before the
    // page starts to move and after it has settled.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await cards(page).filter({ hasText: HOLIDAY_PLAN }).click();
    await page.getByTestId('calendar').waitFor();
    const scrolled = (testId: string) => page.getByTestId(testId).evaluate((e) => e.scrollTop);
    // A missing element gives NaN, which fails the comparisons below, whereas 0 could pass for a
    // real position.
    const top = async (testId: string, index = 0) =>
      (await page.getByTestId(testId).nth(index).boundingBox())?.y ?? Number.NaN;
    const calendarInView = async () => {
      const calendar = await page.getByTestId('bag-calendar').boundingBox();
      // The whole calendar has to fit between 0 and 812: at y 500 a height of 300 passes and one
      // of 320 fails.
      return !!calendar && calendar.y >= 0 && calendar.y + calendar.height <= 812;
    };
    // The page and the box of cards scroll separately, so both offsets are followed.
    expect([await scrolled('bag-data'), await scrolled('bag-cards')]).toEqual([0, 0]);

    await page.clock.runFor(1000);
    // The header has gone and the calendar stands at the top; today lies in the second period, whose
    // first card is the plan's third.
    expect(await scrolled('bag-data')).toBeGreaterThan(200);
    expect(await calendarInView()).toBe(true);
    expect(await scrolled('bag-cards')).toBeGreaterThan(0);
    // Index 2 is the third card. A difference of one pixel is allowed for fractional layout.
    expect(Math.abs((await top('item-block', 2)) - (await top('bag-cards')))).toBeLessThanOrEqual(1);
    await shot(page, 'bag-data-holiday');

    // The first period's bar brings its cards back to the top of their box.
    await page.getByTestId('calendar-plan-bar').first().click();
    // The clock is still frozen, so page timers and animation frames for the scroll come due only
    // through this run.
    await page.clock.runFor(600);
    expect(await calendarInView()).toBe(true);
    expect(Math.abs((await top('item-block', 0)) - (await top('bag-cards')))).toBeLessThanOrEqual(1);
  });
});
