/*
 * Composes a word task from start to finish: book, unit, module, two words, question type, cart.
 * Each step on screen opens what the next one needs, so the order of clicks is fixed. At the end
 * the test looks behind the page, at the cart entry in localStorage and at the requests the
 * platform logged, including which host served each of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { keepOnlySignIn } from './steps';

const TREE_LIST = '/apiv2/common/textbook/treeList';
const UNIT_LIST = '/apiv2/common/textbook/unitList';
const SYNC = '/apiv2/primaryTeacher/module/getTextbookSyncByModule';

describe('composing word homework from the textbook', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('chooses a book and unit on the home card and puts a word task with two words into the cart', async () => {
    const page = await keepOnlySignIn(demo);
    await page.getByText('请选择教材').click();

    const books = page.getByTestId('textbook-book');
    // The list loads after the click, so the count is polled until both books are there; the
    // locator for the second book below relies on that.
    await expect.poll(() => books.count()).toBe(2);
    // The book without a cover shows the build's default cover.
    await expect.poll(() => books.nth(1).locator('img[data-image-state="loaded"]').count()).toBe(1);
    await page.screenshot({ path: '/tmp/textbook-books.png' });
    await books.first().click();

    await expect.poll(() => page.getByTestId('unit-row').count()).toBe(3);
    await page.getByTestId('unit-row').first().click();
    // Tapping a unit row does not finish the choice; the card with its modules is awaited after
    // this confirmation.
    await page.getByRole('button', { name: '确认' }).click();

    await page.getByTestId('card-module').first().waitFor();
    await page.screenshot({ path: '/tmp/textbook-card.png' });
    await page.getByTestId('card-module').first().click();
    await page.getByTestId('material-module').first().click();

    await page.getByTestId('word-sheet').waitFor();
    // These two picks come back below as w-apple and w-pear, in the order they were tapped.
    await page.getByTestId('word-select-item').nth(0).click();
    await page.getByTestId('word-select-item').nth(1).click();
    expect(await page.getByTestId('word-count').textContent()).toBe('（2/12）');
    await page.getByText('下一步，选择题型').click();
    await page.getByText('听音选词').click();
    await page.screenshot({ path: '/tmp/textbook-word-types.png' });
    await page.getByText('加入清单').click();

    // The cart is read from storage further down, so the test first waits until the sheet has gone
    // and the module badge shows the new task.
    await page.getByTestId('word-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('module-badge').allTextContents()).toEqual(['1']);
    await page.screenshot({ path: '/tmp/textbook-details.png' });

    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`,
    );
    // The cart is JSON text stored inside a JSON string, so it is parsed twice.
    const cart = JSON.parse(JSON.parse(stored ?? 'null')) as Record<string, unknown>[];
    expect(cart).toHaveLength(1);
    // toMatchObject lets the entry carry further fields, but arrays must match in length: exactly
    // these two questions, in this order. The ids tie the task to the module and unit chosen
    // above, so a task filed under another unit would fail here.
    expect(cart[0]).toMatchObject({
      taskClass: 'HomeworkTaskData',
      flag: '9',
      taskName: '听音选词',
      moduleId: 'm-textbook',
      unitId: 'u1-1',
      attachModuleId: 'mm-words',
      taskPath: '教材同步>同步练习>单词',
      questionType: {
        type: '9',
        paperQuestionIds: [
          { id: 'w-apple', materialType: 11, groupId: 'wg-1' },
          { id: 'w-pear', materialType: 11, groupId: 'wg-1' },
        ],
      },
    });

    // Comparing the whole list of hosts also fixes the number of requests: one for the books and
    // one for the units, both to commonApi. A second load of either list would make the array
    // longer and fail.
    expect(demo.platform.log.to(TREE_LIST).map((e) => e.host)).toEqual(['commonApi']);
    expect(demo.platform.log.to(UNIT_LIST).map((e) => e.host)).toEqual(['commonApi']);
    // The sync address is asked twice, first with the card's module and then with um-sync, and
    // both requests carry the unit chosen in the sheet. The pairs are compared in the order they
    // were logged.
    expect(demo.platform.log.to(SYNC).map((e) => [e.host, e.body])).toEqual([
      ['teacherApi', { moduleId: 'm-textbook', pidUnitId: 'u1-1' }],
      ['teacherApi', { moduleId: 'um-sync', pidUnitId: 'u1-1' }],
    ]);
    expect(demo.errors).toEqual([]);
  });
});
