import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { engineFinishesRecording, rememberFirstUnit, toast } from './steps';

describe('previewing "词汇朗读" from the word sheet', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
  });
  afterAll(async () => demo?.close());

  it('reads a word to a forced score and ends on the result page', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(demo.url('?evaluation=fake'));
    await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await page
      .getByTestId('material-module')
      .filter({ hasText: /^单词$/ })
      .click();
    await page
      .getByTestId('word-select-item')
      .filter({ hasText: /^apple$/ })
      .click();
    await page.getByRole('button', { name: '下一步，选择题型' }).click();
    await page
      .locator('[data-testid="word-question-type"][data-type="1"] [data-testid="word-type-preview"]')
      .click();

    // Pages that are not current are inert, so this selects the item of the page in use. The
    // locator is evaluated again at each use.
    const item = page.locator('[data-page]:not([inert]) [data-testid="word-reading-item"]');
    await item.getByText('请朗读单词。').waitFor({ timeout: 8000 });
    // Set before recording starts, so that the score is in place when the engine reports. The 92
    // comes back in the result row below.
    await page.evaluate(() => window.__standInHost?.evaluation.forceNextScores([92]));
    await item.getByText('点击录音').click();
    await item.getByTestId('recording-wave-bar').waitFor({ timeout: 8000 });
    // The engine's first report of the recording makes the bar count down.
    await item.locator('[data-testid="wave-bar-button"]:not([data-rate="0"])').waitFor({ timeout: 8000 });
    // Back is refused while the word is being read.
    await page.getByTestId('practice-close').click();
    await toast(page, '评测中').waitFor({ timeout: 8000 });
    // Without this the recording would still be under way when the answered count is awaited.
    await engineFinishesRecording(page);
    await page.getByTestId('practice-answered-count').filter({ hasText: '1' }).waitFor({ timeout: 8000 });
    expect(await item.getByTestId('recording-wave-bar').count()).toBe(0);

    await page.getByTestId('practice-close').click();
    await page.getByTestId('word-answer-details').waitFor({ timeout: 8000 });
    expect(await page.getByTestId('report-row-score').first().textContent()).toContain('92');
    const reports = await page.evaluate(
      () =>
        window.__standInHost
          ?.callsOf('tarvoStudent.Method', 'reportOralEvaluate')
          .map((c) => (c.args as { moduleKey: string }).moduleKey) ?? [],
    );
    expect(reports).toEqual(['new-dub-practice']);
    await page.screenshot({ path: '/tmp/reading-result.png' });
  });
});
