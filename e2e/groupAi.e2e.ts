/*
 * Fills a homework list from two modules of the textbook card and checks what is stored for it.
 * The single test picks a book and a unit, adds a listening group, goes back to the card, adds an
 * AI dialogue and lands on the assign page. The estimates shown on the way are compared with the
 * seconds in the stored list at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, keepOnlySignIn } from './steps';

const BATCH = '/apiv2/primaryTeacher/paperGroup/batchGetQuestionIds';

describe('group and AI modules of the home textbook card', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('adds a listening group and an AI dialogue from the card and ends on the assign page', async () => {
    const page = await keepOnlySignIn(demo);
    await page.getByText('请选择教材').click();
    await page.getByTestId('textbook-book').first().click();
    await expect.poll(() => page.getByTestId('unit-row').count()).toBe(3);
    await page.getByTestId('unit-row').first().click();
    await page.getByRole('button', { name: '确认' }).click();

    await page.getByTestId('card-module').filter({ hasText: '听说读写' }).click();
    const rows = page.getByTestId('group-row');
    await expect.poll(() => rows.count()).toBe(5);
    const first = rows.filter({ hasText: '听力练习一' });
    await expect.poll(() => first.getByTestId('group-summary').textContent()).toBe('共3题 | 预计用时15分钟');
    // Comparing the whole list of logged bodies proves that one request carried all three ids.
    expect(demo.platform.log.to(BATCH).map((e) => e.body)).toEqual([{ groupIds: ['pg-1', 'pg-2', 'pg-3'] }]);
    await first.getByTestId('group-add').click();
    // The selected mark confirms the add before the walk leaves the module.
    await expect.poll(() => first.getAttribute('data-selected')).toBe('true');
    await page.screenshot({ path: '/tmp/group-module.png' });
    expect(await axeScan(page, 'group module')).toEqual([]);
    await page.getByRole('button', { name: '返回' }).first().click();

    await page.getByTestId('card-module').filter({ hasText: 'AI对话' }).click();
    const words = page.getByTestId('ai-word');
    await expect.poll(() => words.count()).toBe(12);
    for (const i of [0, 1, 2]) await words.nth(i).click();
    await page.getByTestId('ai-sentence').first().click();
    // The stored task below has 25 seconds: 25 / 60 is 0.416…, shown as 0.4.
    await expect.poll(() => page.getByTestId('ai-estimate').textContent()).toBe('预计用时：0.4分钟');
    await page.screenshot({ path: '/tmp/ai-dialogue.png' });
    await page.getByText('加入清单').click();
    await page.getByText('作业清单').first().waitFor();
    await page.screenshot({ path: '/tmp/group-ai-assign.png' });

    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`,
    );
    // The value was encoded twice: the outer parse of the store entry gives a string, which is
    // itself the JSON of the list. A missing entry becomes null, and the map below then throws.
    const cart = JSON.parse(JSON.parse(stored ?? 'null')) as Record<string, unknown>[];
    // Tasks keep the order in which they were added. The 900 seconds are the 15 minutes shown in
    // the group's summary.
    expect(cart.map((t) => [t.flag, t.finishTimeConsuming, t.paperQuestionIds])).toEqual([
      ['5', 900, ['hq-1', 'hq-2', 'hq-3']],
      ['28', 25, { words: ['apple', 'pear', 'orange'], sentences: ['I like apples.'] }],
    ]);
    expect(demo.errors).toEqual([]);
  });
});
