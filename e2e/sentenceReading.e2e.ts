/*
 * Drives two sentence practices in a browser, from the home card through the sentence sheet to the
 * preview of one question type, and checks the report each run ends on. Both tests share one demo,
 * which is signed in and given a remembered unit once, before either runs. Each test then loads
 * the app anew through openPreview, which picks two sentences; one test forces the engine's
 * scores, the other taps options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { engineFinishesRecording, rememberFirstUnit } from './steps';

describe('previewing the sentence practices from the sentence sheet', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    // openPreview taps a module on the home card without choosing a textbook, so the card must
    // already stand on a unit when the page loads.
    await rememberFirstUnit(demo);
  });
  // When startDemo fails, demo is never assigned; the optional call keeps the teardown from adding
  // an error of its own.
  afterAll(async () => demo?.close());

  const openPreview = async (type: string) => {
    const { page } = demo;
    await page.goto(demo.url('?evaluation=fake'));
    await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await page.getByTestId('material-module').filter({ hasText: '重点句子' }).click();
    const items = page.getByTestId('sentence-select-item');
    await items.first().waitFor({ timeout: 8000 });
    // The tests rely on exactly two selected sentences: two forced scores, a report of 2 rows and
    // two marks.
    await items.nth(0).click();
    await items.nth(1).click();
    await page.getByRole('button', { name: '下一步，选择题型' }).click();
    await page
      .locator(
        `[data-testid="sentence-question-type"][data-type="${type}"] [data-testid="sentence-type-preview"]`,
      )
      .click();
  };

  it('reads both key sentences to forced scores and ends on the report with their mean', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await openPreview('1');
    // A locator is looked up again at each use, so after "下一句" the same constant finds the item on
    // the page that is no longer inert.
    const item = page.locator('[data-page]:not([inert]) [data-testid="sentence-reading-item"]:visible');
    for (const [i, score] of [80, 91].entries()) {
      await item.getByText('朗读下面的句子。').waitFor({ timeout: 8000 });
      // The score is handed over before the tap that starts the recording, so it is in place when
      // the engine finishes.
      await page.evaluate((s) => window.__standInHost?.evaluation.forceNextScores([s]), score);
      await item.getByText('点击录音').click();
      await item.locator('[data-testid="wave-bar-button"]:not([data-rate="0"])').waitFor({ timeout: 8000 });
      await engineFinishesRecording(page);
      await item.getByTestId('sentence-scores').waitFor({ timeout: 8000 });
      await page
        .getByTestId('practice-answered-count')
        .filter({ hasText: `${i + 1}` })
        .waitFor();
      // Only the first sentence has a next one. After the second the button reads "完成", which is
      // tapped once the loop is over.
      if (i === 0) {
        await page.screenshot({ path: '/tmp/sentence-reading.png' });
        await item.getByText('下一句').click();
      }
    }
    await item.getByText('完成').click();
    const report = page.getByTestId('sentence-answer-details');
    await report.waitFor({ timeout: 8000 });
    // The forced scores average (80 + 91) / 2 = 85.5, and this praise and the "a" icon are what
    // the report is expected to give for it.
    expect(await page.getByTestId('report-praise').textContent()).toBe('太棒了，不愧是你！');
    expect(await page.getByTestId('report-grade').getAttribute('data-grade')).toContain('icon_score_a');
    expect(await page.getByTestId('report-count-line').textContent()).toMatch(
      /^句子数量：2 句 {3}答题时长：\d+ 分 \d+ 秒$/,
    );
    expect(await page.getByTestId('report-row').count()).toBe(2);
    // Comparing the whole list holds the number of reports as well as their key: one for each
    // sentence read.
    const reports = await page.evaluate(
      () =>
        window.__standInHost
          ?.callsOf('tarvoStudent.Method', 'reportOralEvaluate')
          .map((c) => (c.args as { moduleKey: string }).moduleKey) ?? [],
    );
    expect(reports).toEqual(['new-dub-practice', 'new-dub-practice']);
    await page.screenshot({ path: '/tmp/sentence-reading-report.png' });
    await page.getByText('完成').click();
    await report.waitFor({ state: 'detached' });
  });

  it('chooses the sentence heard for both and ends on the report with the marks', async () => {
    const { page } = demo;
    await openPreview('2');
    const options = page.locator(
      '[data-page]:not([inert]) [data-testid="sentence-choice-item"]:visible [data-testid="word-option"]',
    );
    await options.first().waitFor({ timeout: 8000 });
    await page.screenshot({ path: '/tmp/sentence-choice.png' });
    // "I like pears." is wrong: "下一题" moves on.
    await options.filter({ hasText: 'I like pears.' }).click();
    await page.getByText('下一题').click();
    // No tap on a button follows this answer: after a right choice on the last sentence the report
    // has to come by itself.
    await options.filter({ hasText: 'Here you are.' }).click();
    const report = page.getByTestId('sentence-answer-details');
    await report.waitFor({ timeout: 8000 });
    expect(await page.getByTestId('report-praise').textContent()).toBe('不错哟，继续加油！');
    expect(
      await page
        .getByTestId('report-row-mark')
        .evaluateAll((e) => e.map((m) => m.getAttribute('data-right'))),
    ).toEqual(['false', 'true']);
    await page.screenshot({ path: '/tmp/sentence-choice-report.png' });
  });
});
