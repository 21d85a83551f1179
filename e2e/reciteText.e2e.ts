import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { engineFinishesRecording, previewTextType, rememberFirstUnit } from './steps';

describe('previewing "逐句背诵" from the text sheet', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
  });
  afterAll(async () => demo?.close());

  it('recites a two-sentence text to its report', async () => {
    const page = await previewTextType(demo, '5');

    const practice = page.getByTestId('practice-widget');
    await practice.getByText('开始背诵').waitFor({ timeout: 8000 });
    expect(await practice.getByTestId('recite-group-line').textContent()).toBe('( 第1组 / 共1组 )');
    await page.screenshot({ path: '/tmp/recite-reading.png' });
    await practice.getByText('开始背诵').click();

    // Locators are looked up again on each use, so this one follows the exercise from s1 to s2. It
    // relies on a single row being active at a time, since reading an attribute fails on several
    // matches.
    const active = practice.locator('[data-testid="recite-row"]:not([data-status="Inactive"])');
    for (const [i, score] of [88, 64].entries()) {
      await expect.poll(() => active.getAttribute('data-sentence'), { timeout: 8000 }).toBe(`s${i + 1}`);
      // The score has to be set before the recording is finished, as the engine uses it for its
      // next result. It is passed as an argument because the function runs in the browser and
      // cannot see the loop's variables.
      await page.evaluate((s) => window.__standInHost?.evaluation.forceNextScores([s]), score);
      await active.getByText('点击录音').click();
      await active.getByTestId('recording-wave-bar').waitFor({ timeout: 8000 });
      if (i === 0) await page.screenshot({ path: '/tmp/recite-recording.png' });
      await engineFinishesRecording(page);
      // Wait for the dialog to appear and then to go: the second wait alone would succeed at once
      // if the dialog had not opened yet.
      await page.getByTestId('score-result-dialog').waitFor({ timeout: 8000 });
      await page.getByTestId('score-result-dialog').waitFor({ state: 'detached', timeout: 8000 });
    }
    await practice.getByTestId('recite-translation-switch').click();
    await page.screenshot({ path: '/tmp/recite-step.png' });
    await practice.getByTestId('recite-next').getByRole('button', { name: '完成' }).click();

    const report = page.getByTestId('sentences-review');
    await report.waitFor({ timeout: 8000 });
    // The duration depends on the run, so the pattern fixes the wording and the three spaces but
    // accepts any digits.
    expect(await report.getByTestId('report-count-line').textContent()).toMatch(
      /^课文数量：1 个 {3}答题时长：\d+ 分 \d+ 秒$/,
    );
    expect(await report.getByTestId('review-sentence').count()).toBe(2);
    expect(await report.getByTestId('report-grade').getAttribute('data-grade')).toBe(
      'assets/images/public/icon_score_b.png',
    );
    const reports = await page.evaluate(
      () =>
        window.__standInHost
          ?.callsOf('tarvoStudent.Method', 'reportOralEvaluate')
          .map((c) => (c.args as { moduleKey: string }).moduleKey) ?? [],
    );
    // One report to the host for each of the two recorded sentences.
    expect(reports).toEqual(['text-practice', 'text-practice']);
    await page.screenshot({ path: '/tmp/recite-report.png' });
    await report.getByTestId('report-close').click({ timeout: 5000 });
    await page.screenshot({ path: '/tmp/recite-closed.png' });
    await report.waitFor({ state: 'detached', timeout: 8000 });
    // Back where the preview was opened.
    await page.getByTestId('text-question-type').first().waitFor({ timeout: 8000 });
  });
});
