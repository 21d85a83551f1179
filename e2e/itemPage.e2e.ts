/*
 * Opens items of homework bags in the demo and checks the item page with what can be reached from
 * it: its tabs, the task's content, a student's answer and sending work back. Tests start with
 * `openItem`, which resets the platform, signs in and walks from the bag list to the item, so they
 * share a browser without leaning on one another's state. Counts in the request log tell a reply
 * that was kept from one fetched again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, route, shot, toast, topRoute } from './steps';

const ITEM_DETAIL = '/apiv2/primaryTeacher/homework/itemDetail';
const ANSWER = '/apiv2/primaryTeacher/homework/getPictureBookAnswer';
const BOOK = '/apiv2/primaryTeacher/digitalBook/getSimpleById';
const REDO = '/apiv2/primaryTeacher/homework/batchRedo';
/**
 * The arrow icon is found by its asset path; its presence in a row is what marks the row as one
 * that opens an answer.
 */
const ARROW = '[data-asset="assets/images/public/icon_right_black_4.png"]';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const itemPage = (page: Page) => page.locator('[data-route="HomeworkQuestionStatisticsPage"]');
/** The rows of the student table that open a student's answer. */
const finishedRows = (page: Page) =>
  itemPage(page)
    .locator('tbody tr')
    .filter({ has: page.locator(ARROW) });

/** The bag list → a bag → one of its item cards. */
async function openItem(bag: string, item: string, type?: string): Promise<Page> {
  // The reset comes before the sign-in so that the session belongs to the fresh platform. The wait
  // below for exactly one detail request also needs a log without entries from earlier tests.
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await openBag(demo, bag);
  await page.getByTestId('bag-data').waitFor();
  let card = page.getByTestId('item-card').filter({ hasText: item });
  // The filters add up: a card must contain both texts. Where one title fits two cards, the click
  // would fail, because Playwright refuses to act on a locator with several matches.
  if (type) card = card.filter({ hasText: type });
  await card.click();
  await expect.poll(() => demo.platform.log.to(ITEM_DETAIL).length).toBe(1);
  await itemPage(page).locator('tbody tr').first().waitFor();
  return page;
}

describe('an item of a bag in the demo', () => {
  it('a scored item → its tabs → a finished row opens the student’s result', async () => {
    const page = await openItem('Unit 5 单词与课文', 'Unit 5 单词跟读');
    for (const t of ['学生成绩', '班级统计', '内容评讲', '批量打回', '平均分', '完成人数', '平均用时'])
      await itemPage(page).getByText(t, { exact: true }).first().waitFor();
    await itemPage(page).getByText('班级统计', { exact: true }).click();
    await itemPage(page).getByTestId('type-row').first().waitFor();
    expect(await axeScan(page, 'class statistics')).toEqual([]);
    await itemPage(page).getByText('学生成绩', { exact: true }).click();
    // Still one request after a visit to the statistics and back, so the tabs are switched on the
    // reply already loaded.
    expect(demo.platform.log.to(ITEM_DETAIL)).toHaveLength(1);
    await finishedRows(page).first().locator('td').nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionPersonalStatisticsPage');
    const result = route(page, 'HomeworkQuestionPersonalStatisticsPage').getByTestId('result-title');
    await expect.poll(() => result.textContent()).toMatch(/》作业报告$/);
    expect(await axeScan(page, 'student result')).toEqual([]);
  });

  it('keeps the tab bar in place and each tab where it was scrolled', async () => {
    const page = await openItem('Unit 5 单词与课文', 'Unit 5 单词跟读');
    const tabs = itemPage(page).getByTestId('item-tabs');
    const pane = (title: string) =>
      itemPage(page).locator(`[data-testid="item-tab-page"][data-tab="${title}"]`);
    const barTop = async () => (await tabs.boundingBox())?.y;
    const top = await barTop();
    await tabs.getByText('班级统计', { exact: true }).click();
    const stats = pane('班级统计');
    await stats.getByTestId('clazz-statistics').waitFor();
    // How far the pane can scroll: content 1000 high in a pane of 600 leaves 400, which is also
    // the largest `scrollTop`. Without overflow it is 0 and the wheel would move nothing, hence
    // the poll before the value is used.
    const roomOf = () => stats.evaluate((el) => el.scrollHeight - el.clientHeight);
    await expect.poll(roomOf).toBeGreaterThan(0);
    const room = await roomOf();
    // Wheel events go to what lies under the pointer, so it has to be over the pane first.
    await stats.hover();
    await page.mouse.wheel(0, room);
    await expect.poll(() => stats.evaluate((el) => el.scrollTop)).toBe(room);
    expect(await barTop()).toBe(top);
    await shot(page, 'item-tabs-scrolled');
    await tabs.getByText('学生成绩', { exact: true }).click();
    await expect.poll(() => pane('学生成绩').isVisible()).toBe(true);
    expect(await stats.isVisible()).toBe(false);
    await shot(page, 'item-tabs-students');
    await tabs.getByText('班级统计', { exact: true }).click();
    await expect.poll(() => stats.isVisible()).toBe(true);
    // The pane was hidden in between. One that was rebuilt on return would start at 0 instead of
    // the old offset.
    expect(await stats.evaluate((el) => el.scrollTop)).toBe(room);
    expect(await barTop()).toBe(top);
  });

  it('a custom task → "查看任务内容" → its pictures and a video with a frame of its own', async () => {
    const page = await openItem('课堂任务：写作与AI练习', '画一画我的家');
    await itemPage(page).getByText('查看任务内容').click();
    const sheet = page.getByTestId('item-content-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-picture-tile]').count()).toBe(2);
    // The frame was read back from the canvas, so the video's host answered with CORS.
    await sheet.locator('[data-video-tile] img[data-thumbnail]').waitFor();
    expect(await sheet.getByText('sample.pdf').count()).toBe(1);
    expect(await axeScan(page, 'task content')).toEqual([]);
    await sheet.locator('[data-picture-tile]').first().click();
    await page.getByTestId('pictures-dialog').waitFor();
    expect(await page.getByTestId('picture-check').count()).toBe(1);
    expect(await axeScan(page, 'picture viewer')).toEqual([]);
    // A click on the pager closes the viewer. It must have left the document before the video tile
    // beneath is clicked.
    await page.getByTestId('pictures-pager').click();
    await page.getByTestId('pictures-dialog').waitFor({ state: 'detached' });
    await sheet.locator('[data-video-tile]').click();
    const media = page.getByTestId('media-dialog');
    await media.locator('video').waitFor();
    // Seeking needs the file in byte ranges.
    await expect
      .poll(() => media.locator('video').evaluate((v: HTMLVideoElement) => v.seekable.length))
      .toBeGreaterThan(0);
    await media.getByRole('img', { name: '关闭' }).click();
    await media.waitFor({ state: 'detached' });
    // The sheet's own heading closes it. The lookup stays in the sheet because the item page has
    // the same words on the control that opens it.
    await sheet.getByText('查看任务内容').click();
    await sheet.waitFor({ state: 'detached' });

    // A student's answer: pictures, a video and a recording, each a control of its own.
    const row = finishedRows(page).first();
    // Read before the click, because the name is part of the labels in the answer: a cell reading
    // A gives A的作品 第2张 for the second picture.
    const name = (await row.locator('td').nth(1).textContent()) ?? '';
    await row.locator('td').nth(1).click();
    const answer = page.getByTestId('answer-sheet');
    await answer.getByRole('button', { name: `${name}的作品 第2张` }).waitFor();
    await answer.getByRole('button', { name: '播放' }).waitFor();
    await shot(page, 'custom-task-answer');
    expect(await axeScan(page, 'custom task answer')).toEqual([]);
  });

  it('a thinking-expansion item → its text once → a finished row opens the answer sheet', async () => {
    const page = await openItem('Unit 4 视听与绘本', 'The Little Red Hen', '思维拓展');
    await itemPage(page).getByText('查看任务内容').click();
    const content = page.getByTestId('item-content-sheet');
    await content.getByText(/^Why did the little red hen/).waitFor();
    await content.getByText('查看任务内容').click();
    await content.waitFor({ state: 'detached' });
    // Opened a second time to show that the text is kept: the log must still hold a single request
    // for the book.
    await itemPage(page).getByText('查看任务内容').click();
    await content.waitFor();
    expect(demo.platform.log.to(BOOK)).toHaveLength(1);
    await content.getByText('查看任务内容').click();
    await content.waitFor({ state: 'detached' });

    const row = finishedRows(page).first();
    const name = (await row.locator('td').nth(1).textContent()) ?? '';
    await row.locator('td').nth(1).click();
    const sheet = page.getByTestId('answer-sheet');
    await sheet.getByText(name, { exact: true }).waitFor();
    expect(await sheet.getByTestId('answer-text').textContent()).toMatch(/^She worked hard/);
    await sheet.locator('[data-video-tile] img[data-thumbnail]').waitFor();
    expect(await sheet.getByTestId('answer-recording').count()).toBe(1);
    expect(demo.platform.log.to(ANSWER)).toHaveLength(1);
  });

  it('keeps each sort arrow on its title’s line, in the header’s height, on both student tables', async () => {
    const page = await openItem('Unit 5 单词与课文', 'Unit 5 单词跟读');
    /** Each sortable header: the arrow's gap after the title, the two middles' offset and the heights. */
    const headers = (scope: Locator) =>
      scope.getByTestId('sort-header').evaluateAll((els) =>
        els.map((el) => {
          // A range around the title's contents measures the text as drawn; the element's own box
          // could be wider and hide a wrong gap.
          const range = document.createRange();
          range.selectNodeContents(el.firstChild as Node);
          const title = range.getBoundingClientRect();
          const arrow = (el.querySelector('[data-asset]') as Element).getBoundingClientRect();
          // One selector serves both tables: a `th` on the item page, a `div` directly inside the
          // row on the page for sending work back.
          const cell = (el.closest('th, [data-redo-row] > div') as Element).getBoundingClientRect();
          // The gap is rounded to whole pixels. The middles may differ by less than one: an arrow
          // at 10 with height 8 and a title at 5 with height 18 both have theirs at 14.
          return {
            text: el.textContent,
            gap: Math.round(arrow.left - title.right),
            middles: Math.abs(arrow.top + arrow.height / 2 - (title.top + title.height / 2)) < 1,
            inCell: el.getBoundingClientRect().height <= cell.height,
          };
        }),
      );
    // `evaluateAll` doesn't wait and gives an empty list for no match, so the table must be there
    // first.
    await finishedRows(page).first().waitFor();
    expect(await headers(itemPage(page))).toEqual(
      ['完成度', '总成绩', '耗时', '评级'].map((text) => ({ text, gap: 2, middles: true, inCell: true })),
    );
    await itemPage(page).getByText('批量打回').click();
    const redo = route(page, 'HomeworkBatchHitBackPage');
    await redo.getByText('请选择要打回的学生').waitFor();
    expect(await headers(redo)).toEqual([
      { text: '完成度', gap: 4, middles: true, inCell: true },
      { text: '得分', gap: 4, middles: true, inCell: true },
    ]);
    const row = await redo.locator('[data-redo-row="header"]').boundingBox();
    expect(row?.height).toBe(40);
    await shot(page, 'redo-header');
  });

  it('"批量打回" → two students → "打回成功" and back on the item', async () => {
    const page = await openItem('Unit 5 单词与课文', 'Unit 5 单词跟读');
    await itemPage(page).getByText('批量打回').click();
    await page.getByText('请选择要打回的学生').waitFor();
    const rows = page.locator('[data-redo-row]:not([data-redo-row="header"])');
    const ids = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-redo-row')));
    // The second student is ticked before the first, yet the request is expected to carry the ids
    // in table order, not in the order of ticking. The expected outer list has one entry, which
    // also holds the page to a single request.
    await rows.nth(1).click();
    await rows.nth(0).click();
    await page.getByText('确定（2）').click();
    await toast(page, '打回成功').waitFor();
    expect(demo.platform.log.to(REDO).map((e) => (e.body as { studentIds: string[] }).studentIds)).toEqual([
      ids,
    ]);
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionStatisticsPage');
  });
});
