/*
 * Follows one teacher through the module details page: choose a textbook and unit, look into the
 * sentence and spoken pickers, add a text task in the text sheet, then check the badge and the
 * stored cart. It is one long test because the steps build on each other, and the material rows
 * are reached only after a unit and a module were chosen. The final cart check also covers the
 * earlier pickers, whose selections were left without being added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { keepOnlySignIn } from './steps';

describe('the sentence, text and spoken pickers of the module details page', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('adds a text task through the text sheet and the row shows its badge', async () => {
    const page = await keepOnlySignIn(demo);
    await page.getByText('请选择教材').click();
    await page.getByTestId('textbook-book').first().click();
    await page.getByTestId('unit-row').first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByTestId('card-module').first().click();
    // Matches by contained text and is looked up afresh on each use, so it still works after a
    // sheet or page was opened and closed.
    const row = (name: string) => page.getByTestId('material-module').filter({ hasText: name });
    await row('课文').waitFor();

    // The sentence sheet and the spoken page open with the seeded materials.
    await row('重点句子').click();
    // Expects exactly two sentences, with the first one's text fixed and the second one's left
    // open.
    await expect
      .poll(() => page.getByTestId('sentence-select-item').allTextContents())
      .toEqual(['I like apples.', expect.any(String)]);
    await page.getByTestId('sentence-select-item').first().click();
    await page.screenshot({ path: '/tmp/sheets-sentences.png' });
    await page.getByTestId('sheet-back').click();
    // Waits until the sheet is gone from the document, so that it cannot catch the click on the
    // next row.
    await page.getByTestId('sentence-sheet').waitFor({ state: 'detached' });

    await row('口语素材').click();
    await page.getByTestId('spoken-estimate').waitFor();
    await page.screenshot({ path: '/tmp/sheets-spoken.png' });
    await page.getByTestId('spoken-row').first().click();
    expect(await page.getByTestId('spoken-estimate').textContent()).toBe('已选：1题  预计用时：0.3分钟');
    // The spoken picker is left through the browser's history, while the sentence sheet has a back
    // button of its own. The question picked here is not added.
    await page.goBack();
    await row('课文').waitFor();

    await row('课文').click();
    await page.getByTestId('text-sheet').waitFor();
    await expect.poll(() => page.getByTestId('text-translation').count()).toBe(1);
    await page.screenshot({ path: '/tmp/sheets-texts.png' });
    await page.getByTestId('text-choose-types').first().click();
    // Matched exactly, so a longer text that contains these words is not clicked by mistake.
    await page.getByText('逐句跟读', { exact: true }).click();
    expect(await page.getByTestId('text-estimate').textContent()).toBe('预计用时：4.0分钟');
    await page.screenshot({ path: '/tmp/sheets-text-types.png' });
    await page.getByRole('button', { name: '确定' }).click();
    // The chosen type appears as a chip on the text after confirming. Nothing is in the cart until
    // the next button is pressed.
    await expect.poll(() => page.getByTestId('text-type-chip').allTextContents()).toEqual(['逐句跟读']);
    await page.getByRole('button', { name: '加入清单' }).click();
    await page.getByTestId('text-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => row('课文').getByTestId('module-badge').textContent()).toBe('1');
    await page.screenshot({ path: '/tmp/sheets-details.png' });

    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`,
    );
    // The value is JSON text wrapped in JSON once more: the first parse yields a string such as
    // `[{...}]`, the second the list. A missing key passes through both parses as null and fails
    // the comparison below.
    const cart = JSON.parse(JSON.parse(stored ?? 'null')) as Record<string, unknown>[];
    // The outer list must match in length, so exactly one task may be stored. `objectContaining`
    // lets the records carry further fields.
    expect(cart).toEqual([
      expect.objectContaining({
        taskClass: 'HomeworkTaskData',
        flag: '10',
        unit: '篇',
        taskName: '逐句跟读',
        attachModuleId: 'mm-texts',
        questionType: expect.objectContaining({
          type: '2',
          paperQuestionIds: [expect.objectContaining({ id: 'tx-1' })],
        }),
      }),
    ]);
    expect(demo.errors).toEqual([]);
  });
});
