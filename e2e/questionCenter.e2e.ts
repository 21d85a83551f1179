/*
 * Tests the question centre in the browser: first its tabs, swipes and kept picks, then the
 * filters of the unit papers. Both tests share one demo and one finger, so each starts with
 * openCentre, which resets the platform and empties the stored cart. They look at three sides of
 * the same action: what the page shows, which bodies the platform logged and what the cart in
 * local storage holds. The locator helpers search inside the centre's route, which keeps pages
 * beneath it in the stack out of the results.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULE_TREE_PATH } from '../platform/routes/moduleTree';
import {
  PAPER_GROUP_BY_TEXTBOOK_PATH,
  SPOKEN_BY_TEXTBOOK_PATH,
  WRITTEN_BY_TEXTBOOK_PATH,
} from '../platform/routes/questionCenter';
import { TREE_LIST_PATH } from '../platform/routes/textbook';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot, topRoute } from './steps';
import { type Finger, touchFinger } from './touch';

let demo: Demo;
let finger: Finger;
beforeAll(async () => {
  demo = await startDemo();
  // A missing element fails a step after five seconds instead of Playwright's longer default.
  demo.page.setDefaultTimeout(5000);
  finger = await touchFinger(demo.page);
});
afterAll(async () => demo?.close());

const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;
type Json = Record<string, unknown>;

const centre = (page: Page) => route(page, 'QuestionCenterPage');
const tabs = (page: Page) => centre(page).getByRole('tab');
const selectedTab = (page: Page) => centre(page).getByRole('tab', { selected: true }).textContent();
const badge = (page: Page) => centre(page).getByTestId('task-basket-badge');
const minutes = (page: Page) => centre(page).getByTestId('task-basket-time').textContent();
const spokenRow = (page: Page, id: string) =>
  centre(page).getByTestId('spoken-special').locator(`[data-testid="spoken-row"][data-id="${id}"]`);
const writtenCard = (page: Page, id: string) =>
  centre(page).locator(`[data-testid="write-special-card"][data-id="${id}"]`);
/**
 * Comparing the whole list with toEqual checks the number of calls as well as their content, so a
 * repeated request fails the test.
 */
const bodies = (path: string) => demo.platform.log.to(path).map((e) => e.body as Json);
/**
 * Waits until the pull-to-refresh header has come to rest, so that taps and screenshots do not
 * meet a list still moving.
 */
const idle = (scope: Locator) =>
  expect.poll(() => scope.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');

/** The stored cart's tasks, read from the host store. */
const storedCart = (page: Page) =>
  page.evaluate((key) => {
    // The key is handed in as an argument because this function runs in the browser, where the
    // constants of the test do not exist.
    const text = localStorage.getItem(key);
    // The cart is JSON text wrapped in a JSON string, hence the two parses. With no entry stored
    // the result is an empty cart.
    return text ? (JSON.parse(JSON.parse(text)) as Json[]) : [];
  }, CART_KEY);

/** A finger swipe across the tab pages, towards the next tab for `dx` < 0. */
async function swipePages(page: Page, dx: number): Promise<void> {
  // The box is null when the pager is not visible; stopping here gives a clearer failure than a
  // swipe at no position.
  const box = await centre(page).getByTestId('base-page-view').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // The finger starts 30 px inside the edge it moves away from, to have room for the whole way: in
  // a box 390 px wide at x = 0, a dx of -250 goes from 360 to 110, and 250 goes from 30 to 280.
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await finger.swipe({ x, y }, { x: x + dx, y }, { steps: 12 });
}

/** The home tile "题库中心" on fresh stand-in data and an empty cart. */
async function openCentre(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  // Local storage belongs to the page's origin, so the app must be open before its cart can be
  // removed.
  await page.goto(demo.url(''));
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage))
      if (key.includes('HomeworkDataList_')) localStorage.removeItem(key);
  });
  // The app has already started with the old cart by now; the reload makes it start again without
  // one.
  await page.reload();
  await page.getByTestId('home-module-tile').filter({ hasText: '题库中心' }).click();
  await expect.poll(() => topRoute(page)).toBe('QuestionCenterPage');
  // Once a paper is shown, the first list has been answered and its request is in the log that the
  // tests read.
  await centre(page).getByTestId('resource-paper-item').first().waitFor();
  return page;
}

describe('the question centre in the built app', () => {
  it('shows its tabs, and keeps the spoken picks of a tab while the teacher swipes to the written one and back', async () => {
    const page = await openCentre();
    // The tree with the teacher's region left empty, the versions with the defaults, on the common host.
    expect(bodies(MODULE_TREE_PATH)).toEqual([
      { moduleId: 'm-questions', provinceId: '', cityId: '-1', gradeId: '0', section: '0', schoolId: '1001' },
    ]);
    expect(demo.platform.log.to(TREE_LIST_PATH).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', { gradeTypeId: 0, gradeId: 0, provinceId: 440000, cityId: 440100, section: 0 }],
    ]);
    expect(await tabs(page).allTextContents()).toEqual(['单元试卷', '口语专项', '笔试专项']);
    expect(await selectedTab(page)).toBe('单元试卷');
    // One call, for the first chip: the papers of the second chip are not fetched until it is
    // tapped.
    expect(bodies(PAPER_GROUP_BY_TEXTBOOK_PATH).map((b) => b.moduleId)).toEqual(['qc-papers-unit']);
    await idle(centre(page).getByTestId('unit-roll'));
    await shot(page, 'question-centre-unit-papers');

    await tabs(page).filter({ hasText: '口语专项' }).click();
    await spokenRow(page, 'qs-1').waitFor();
    await expect.poll(() => selectedTab(page)).toBe('口语专项');
    expect(bodies(SPOKEN_BY_TEXTBOOK_PATH)).toEqual([
      {
        userId: DEMO_TEACHER_ID,
        section: 0,
        gradeIds: ['101', '102', '103', '104', '105', '0'],
        textbookUnitIds: [],
        textbookVerIds: [1, 2],
        moduleId: 'qc-spoken',
        materialType: null,
        page: 1,
        pageSize: 10,
      },
    ]);
    // Three sentences and one translation; the role play between them is not shown.
    const picks = ['qs-1', 'qs-2', 'qs-4', 'qs-5'];
    expect(await centre(page).getByTestId('spoken-special-hidden').count()).toBe(1);
    for (const id of picks) await spokenRow(page, id).click();
    // The badge counts tasks, not questions: four picked rows make one spoken task.
    await expect.poll(() => badge(page).textContent()).toBe('1');
    // 65 seconds are 1.083 minutes, shown as 1.1. The tenth is rounded up, which the sum with the
    // written task below makes plain.
    expect(await minutes(page)).toBe('预计用时：1.1分钟');
    const [spoken] = await storedCart(page);
    // Further fields of the task are allowed, but questionList must match in length and order.
    expect(spoken).toMatchObject({
      taskClass: 'HomeworkTaskSpoken',
      flag: '12',
      taskName: '口语练习',
      unitName: '题库中心',
      attachModuleId: 'qc-spoken',
      taskPath: '题库中心>口语专项',
      finishTimeConsuming: 65,
      selectCount: 4,
      questionList: [
        { id: 'qs-1', type: '1' },
        { id: 'qs-2', type: '1' },
        { id: 'qs-4', type: '1' },
        { id: 'qs-5', type: '3' },
      ],
    });
    await shot(page, 'question-centre-spoken');

    await swipePages(page, -250);
    // The swipe must move the tab bar along with the page, so the selected tab is checked before
    // the written list is used.
    await expect.poll(() => selectedTab(page)).toBe('笔试专项');
    await writtenCard(page, 'wr-3').getByTestId('link-area').waitFor();
    expect(bodies(WRITTEN_BY_TEXTBOOK_PATH).map((b) => [b.moduleId, b.type])).toEqual([['qc-written', null]]);
    // A single choice, a reading and the matching question: 15 + 240 + 180 seconds.
    for (const id of ['wr-1', 'wt-1-q1', 'wr-3'])
      await writtenCard(page, id).getByTestId('written-type-name').click();
    await expect.poll(() => badge(page).textContent()).toBe('2');
    // Both tasks add up: 65 + 435 = 500 seconds, or 8.33 minutes, rounded up to 8.4.
    await expect.poll(() => minutes(page)).toBe('预计用时：8.4分钟');
    // Looked up by its class, so the test does not depend on the order of tasks in the cart.
    const written = (await storedCart(page)).find((t) => t.taskClass === 'HomeworkTaskWrite');
    // Three cards were picked, yet totalCount is 10: the two counts measure different things and
    // must not be swapped.
    expect(written).toMatchObject({
      flag: '13',
      taskName: '读写练习',
      writeArrangeType: 1,
      finishTimeConsuming: 435,
      selectCount: 3,
      totalCount: 10,
      attachModuleId: 'qc-written',
    });
    await centre(page).getByTestId('write-special').getByTestId('zp-refresher').waitFor();
    await shot(page, 'question-centre-written');

    await swipePages(page, 250);
    await expect.poll(() => selectedTab(page)).toBe('口语专项');
    for (const id of picks) expect(await spokenRow(page, id).getAttribute('data-selected')).toBe('true');
    // A row that was not picked is checked too, since the loop above would also pass if every row
    // came back selected.
    expect(await spokenRow(page, 'qs-7').getAttribute('data-selected')).toBe('false');
    // The lists were kept: neither tab asked again.
    expect(bodies(SPOKEN_BY_TEXTBOOK_PATH)).toHaveLength(1);
    expect(bodies(WRITTEN_BY_TEXTBOOK_PATH)).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });

  it('filters the unit papers by grade, version and unit, and puts a listening paper of the second chip into the basket', async () => {
    const page = await openCentre();
    const tab = centre(page).getByTestId('unit-roll');
    await idle(tab);
    await tab.getByTestId('filter-version').click();
    await page.getByTestId('choice-dialog').getByText('启航版').click();
    await shot(page, 'question-centre-version-sheet');
    // The choice is confirmed with 确定 here but with 确认 in the unit sheet below; the texts differ
    // by one character and the taps depend on it.
    await page.getByTestId('choice-dialog').getByText('确定').click();
    await tab.getByTestId('filter-unit').waitFor();
    await tab.getByTestId('filter-unit').click();
    const sheet = page.getByTestId('unit-select');
    await sheet.getByText('三年级上册').click();
    await sheet.getByText('Unit 2').click();
    await shot(page, 'question-centre-unit-sheet');
    await page.getByTestId('choice-dialog').getByText('确认').click();
    await expect
      .poll(() => tab.getByTestId('resource-paper-title').allTextContents())
      .toEqual(['Unit 2 听力测试', 'Unit 2 笔试测试', 'Unit 2 听说综合']);
    // The log already holds the call made when the centre opened, so the last body is the one that
    // carries both filters.
    expect(bodies(PAPER_GROUP_BY_TEXTBOOK_PATH).at(-1)).toMatchObject({
      textbookVerIds: [1],
      textbookUnitIds: ['u2'],
      moduleId: 'qc-papers-unit',
    });

    await tab.getByText('期末测试').click();
    await expect
      .poll(() => tab.getByTestId('resource-paper-title').allTextContents())
      .toEqual(['期末听力卷', '期末笔试卷']);
    const paper = tab.getByTestId('resource-paper-item').filter({ hasText: '期末听力卷' });
    await paper.getByTestId('resource-paper-pick').click();
    await expect.poll(() => paper.getAttribute('data-picked')).toBe('true');
    await expect.poll(() => badge(page).textContent()).toBe('1');
    const [hear] = await storedCart(page);
    // The task belongs to the chip, not just the tab: attachModuleId is that of the term papers,
    // and the path has the chip's name as a third part, where the spoken task's path has two.
    expect(hear).toMatchObject({
      taskClass: 'HomeworkTaskHear',
      groupId: 'qcp-21',
      attachModuleId: 'qc-papers-term',
      taskPath: '题库中心>单元试卷>期末测试',
      unitName: '题库中心',
      finishTimeConsuming: 3000,
    });
    await shot(page, 'question-centre-unit-filtered');
    expect(demo.errors).toEqual([]);
  });
});
