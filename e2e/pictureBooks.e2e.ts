import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot, topRoute } from './steps';

const BOOKS = '/apiv2/primaryTeacher/digitalBook/getDigitalPictureBookByModule';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  await loginAsDemoTeacher(demo);
});
afterAll(async () => demo?.close());
beforeEach(() => {
  // With the log emptied, the first entry for BOOKS is the running test's own first request.
  demo.platform.log.clear();
  demo.platform.clearScripts();
});

const list = (page: Page) => route(page, 'PictureBooksSelectPage');
const details = (page: Page) => route(page, 'PictureBookDetailsPage');
/**
 * Requests in the order they were logged, cut down to the filter and page fields, so comparisons
 * needn't repeat the module and page size.
 */
const bookRequests = () =>
  demo.platform.log.to(BOOKS).map((e) => {
    const { tagCategoryId, tagId, page } = e.body as Record<string, unknown>;
    return { tagCategoryId, tagId, page };
  });
const shownBooks = (page: Page) =>
  list(page)
    .getByTestId('picture-book')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-book')));
const section = (page: Page, flag: string) =>
  details(page).locator(`[data-testid="book-section"][data-flag="${flag}"]`);
const sectionButton = (page: Page, flag: string): Locator =>
  section(page, flag).getByTestId('section-button');
/** The material ids of each stored cart task by its name, as the stand-in host keeps the cart. */
const cartMaterials = (page: Page) =>
  page.evaluate((key) => {
    type Task = { taskName: string; questionType?: { paperQuestionIds?: { id?: string }[] } };
    // The cart is stored as a JSON string that itself contains JSON, so it is parsed twice; the
    // fallback for a missing key is wrapped the same way: '"[]"' becomes '[]', then an empty list.
    const tasks = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"[]"')) as Task[];
    // Tasks of the same name would share one key, and the later one would win.
    return Object.fromEntries(
      tasks.map((t) => [t.taskName, t.questionType?.paperQuestionIds?.map((m) => m.id)]),
    );
  }, `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`);

/** The home tile "绘本阅读" → the book list with its first page. */
async function openList(): Promise<Page> {
  const { page } = demo;
  await page.goto(demo.url(''));
  await page.getByTestId('home-module-tile').filter({ hasText: '绘本阅读' }).click();
  await expect.poll(() => topRoute(page)).toBe('PictureBooksSelectPage');
  // Counted from zero, so this is the tenth book, the last of a full first page.
  await list(page).getByTestId('picture-book').nth(9).waitFor();
  await expect.poll(() => list(page).getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
  return page;
}

/** A finger pull from the list's middle by `dy`. */
async function pull(page: Page, dy: number): Promise<void> {
  const box = await list(page).getByTestId('zp-refresher').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moved in twelve steps so that it arrives as a drag rather than one jump; a dy of -200 goes up
  // about 17 pixels a step.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

describe('the picture-book list', () => {
  it('asks for the module’s first ten books, pages up to the twelfth and filters by category and tag', async () => {
    const page = await openList();
    expect(demo.platform.log.to(BOOKS)[0]?.body).toEqual({
      moduleId: 'm-books',
      tagCategoryId: null,
      tagId: null,
      page: 1,
      pageSize: 10,
    });
    expect(await list(page).getByTestId('book-tags').count()).toBe(0);
    await shot(page, 'picture-books-list');

    // To the end of the list, then up: the second page holds the last two books.
    await list(page)
      .getByTestId('zp-refresher')
      .evaluate((el) => {
        // Setting scrollTop to the full height is enough, as the browser cuts it to the furthest
        // possible position.
        const box = el.firstElementChild as HTMLElement;
        box.scrollTop = box.scrollHeight;
      });
    // The pull starts with the list already at its end, so there is nothing left to scroll and it
    // can ask for more.
    await pull(page, -200);
    await expect.poll(() => bookRequests().map((r) => r.page)).toContain(2);
    await expect.poll(() => shownBooks(page)).toContain('pg-moon');
    await list(page).getByTestId('refresh-footer').getByText('没有更多数据了!').waitFor();

    const category = (name: string) => list(page).getByTestId('book-category').filter({ hasText: name });
    const tag = (name: string) => list(page).getByTestId('book-tag').filter({ hasText: name });
    const lastRequest = () => bookRequests().at(-1);

    await category('主题').click();
    // Choosing a category starts again at page 1 although page 2 had been loaded, and no tag is
    // chosen yet.
    await expect.poll(lastRequest).toEqual({ tagCategoryId: 'tc-theme', tagId: null, page: 1 });
    expect(
      await list(page)
        .getByTestId('book-tag')
        .evaluateAll((t) => t.map((c) => c.dataset.selected)),
    ).toEqual(['false', 'false', 'false']);
    await tag('寓言').click();
    await expect.poll(lastRequest).toEqual({ tagCategoryId: 'tc-theme', tagId: 'tag-fable', page: 1 });
    await expect
      .poll(() => shownBooks(page))
      .toEqual(['pg-red-hen', 'pg-three-pigs', 'pg-fox-grapes', 'pg-lion-mouse']);
    await expect.poll(() => list(page).getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    await shot(page, 'picture-books-tag');

    // The tag stays with its category.
    await category('经典绘本').click();
    // Another category sends no tag, though 寓言 is still remembered for 主题; going back there sends
    // tag-fable again without a press on the tag.
    await expect.poll(lastRequest).toEqual({ tagCategoryId: 'tc-classic', tagId: null, page: 1 });
    expect(await list(page).getByTestId('book-tags').count()).toBe(0);
    await category('主题').click();
    await expect.poll(lastRequest).toEqual({ tagCategoryId: 'tc-theme', tagId: 'tag-fable', page: 1 });
    expect(await tag('寓言').getAttribute('data-selected')).toBe('true');

    await category('全部').click();
    await expect.poll(lastRequest).toEqual({ tagCategoryId: null, tagId: null, page: 1 });
    expect(await list(page).getByTestId('book-tags').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});

describe('the details of the rich book', () => {
  it('puts the listening task into the basket, and its sections open the reader and the previews', async () => {
    const page = await openList();
    await list(page).locator('[data-book="pg-red-hen"]').click();
    await expect.poll(() => topRoute(page)).toBe('PictureBookDetailsPage');
    await section(page, '16').waitFor();
    expect(
      await details(page)
        .getByTestId('book-section')
        .evaluateAll((s) => s.map((e) => e.dataset.flag)),
    ).toEqual(['16', '17', '9', '11', '10', '14', '18']);
    expect(await section(page, '16').getByTestId('section-subtitle').textContent()).toBe('时长：00:17');
    await shot(page, 'picture-book-details');
    const scroll = (to: 'top' | 'end') =>
      details(page)
        .getByTestId('book-details-scroll')
        .evaluate((el, end) => {
          // The function runs in the browser and can't see the test's variables, so the choice is
          // passed in as a boolean.
          el.scrollTop = end ? el.scrollHeight : 0;
        }, to === 'end');
    await scroll('end');
    await shot(page, 'picture-book-details-end');
    await scroll('top');

    // Adding one section must leave the others alone: 16 turns to 移除 and the badge to 1, while 17
    // still reads 选择.
    await sectionButton(page, '16').click();
    await expect.poll(() => sectionButton(page, '16').textContent()).toBe('移除');
    await expect.poll(() => details(page).getByTestId('task-basket-badge').textContent()).toBe('1');
    expect(await sectionButton(page, '17').textContent()).toBe('选择');

    // The reader and the two previews, from their sections; coming back shows the cart as it is.
    for (const [flag, opened, shown] of [
      ['17', 'PictureBooksReadingPage', 'reading-child-page'],
      ['16', 'PictureBooksListeningPage', 'picture-books-listening'],
      ['18', 'PictureBooksExpandThinkingPage', 'picture-books-expand-thinking'],
    ] as const) {
      // The thinking card opens from its header only.
      const target = flag === '18' ? section(page, flag).getByTestId('section-header') : section(page, flag);
      // Pressed near the top left corner, since the default is the middle, where a control of the
      // card could take the press instead.
      await target.click({ position: { x: 60, y: 20 } });
      await expect.poll(() => topRoute(page)).toBe(opened);
      // More than one element can carry the id, and waiting on several at once is an error, so the
      // first is taken.
      await route(page, opened).getByTestId(shown).first().waitFor();
      // The previews are handed the book of these details.
      if (flag === '18')
        expect(await route(page, opened).getByTestId('thinking-question').textContent()).toContain(
          'little red hen',
        );
      await shot(page, `picture-book-opens-${opened}`);
      await page.goBack();
      // The next press has to wait until the details are on top again.
      await expect.poll(() => topRoute(page)).toBe('PictureBookDetailsPage');
    }
    expect(await sectionButton(page, '16').textContent()).toBe('移除');

    // The word sheet opens from its button and shows the book's words once each.
    await sectionButton(page, '9').click();
    await page.getByTestId('book-word-sheet').waitFor();
    expect(await page.getByTestId('book-word-count').textContent()).toBe('（0/6）');
    await shot(page, 'picture-book-word-sheet');
    await page.getByTestId('word-select-item').first().click();
    await page.getByRole('button', { name: '加入清单' }).click();
    await expect.poll(() => sectionButton(page, '9').textContent()).toBe('移除');
    // The listening task and the word task make two; the sentence task below makes three.
    await expect.poll(() => details(page).getByTestId('task-basket-badge').textContent()).toBe('2');

    await sectionButton(page, '11').click();
    await page.getByTestId('book-sentence-sheet').waitFor();
    await shot(page, 'picture-book-sentence-sheet');
    // A book sentence is assigned by its own id.
    await page.getByTestId('sentence-select-item').first().click();
    await page.getByTestId('book-sentence-type').filter({ hasText: '朗读句子' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sectionButton(page, '11').textContent()).toBe('移除');
    await expect.poll(() => details(page).getByTestId('task-basket-badge').textContent()).toBe('3');
    // Matched in part, because the cart also holds the listening and word tasks.
    expect(await cartMaterials(page)).toMatchObject({ 朗读句子: ['rh-k1'] });
    expect(demo.errors).toEqual([]);
  });
});
