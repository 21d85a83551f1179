import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, engineFinishesRecording, previewTextType, rememberFirstUnit } from './steps';

describe('previewing "逐句跟读" and "通篇朗读" from the text sheet', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
  });
  afterAll(async () => demo?.close());

  const openPreview = (type: string) => previewTextType(demo, type);

  // Just sets the score for the next evaluation and starts no recording. Call it before the click
  // on 点击录音, so that the result of that recording uses it.
  const record = async (score: number) => {
    const { page } = demo;
    await page.evaluate((s) => window.__standInHost?.evaluation.forceNextScores([s]), score);
  };

  it('repeats a two-sentence text to its report', async () => {
    const { page } = demo;
    await openPreview('2');
    const practice = page.getByTestId('practice-widget');
    // Matches whichever row is active at the moment of use, so the same locator serves both
    // sentences. The checks count on exactly one such row.
    const active = practice.locator('[data-testid="repeat-row"]:not([data-status="Inactive"])');
    await expect.poll(() => active.getAttribute('data-sentence'), { timeout: 8000 }).toBe('s1');
    expect(await practice.getByTestId('repeat-bottom-space').getAttribute('data-space')).toBe('1');
    // The scan runs before the translation is switched on, so it covers the exercise as it first
    // appears. An empty list means that it reported nothing.
    expect(await axeScan(page, 'sentence by sentence')).toEqual([]);
    await practice.getByTestId('repeat-translation-switch').click();
    await page.screenshot({ path: '/tmp/repeat-start.png' });
    for (const [i, score] of [92, 58].entries()) {
      // The exercise moves on by itself after a score, and this wait keeps the second score from
      // being set while the first sentence is still active.
      await expect.poll(() => active.getAttribute('data-sentence'), { timeout: 8000 }).toBe(`s${i + 1}`);
      await record(score);
      await active.getByText('点击录音').click();
      await active.getByTestId('recording-wave-bar').waitFor({ timeout: 8000 });
      await engineFinishesRecording(page);
      await page.getByTestId('score-result-dialog').waitFor({ timeout: 8000 });
      // Gone only counts after the dialog has been seen by the line above; otherwise a dialog that
      // is still to come would pass as closed.
      await page.getByTestId('score-result-dialog').waitFor({ state: 'detached', timeout: 8000 });
    }
    await page.screenshot({ path: '/tmp/repeat-done.png' });
    await practice.getByTestId('repeat-next').getByRole('button', { name: '完成' }).click();

    const report = page.getByTestId('sentences-review');
    await report.waitFor({ timeout: 8000 });
    expect(await report.getByTestId('review-sentence').count()).toBe(2);
    // The scores 92 and 58 lead to one grade for the whole report, shown by the name of its image.
    expect(await report.getByTestId('report-grade').getAttribute('data-grade')).toBe(
      'assets/images/public/icon_score_b.png',
    );
    const reports = await page.evaluate(
      () =>
        window.__standInHost
          ?.callsOf('tarvoStudent.Method', 'reportOralEvaluate')
          .map((c) => (c.args as { moduleKey: string }).moduleKey) ?? [],
    );
    // Two entries, one for each recorded sentence.
    expect(reports).toEqual(['text-practice', 'text-practice']);
    await page.screenshot({ path: '/tmp/repeat-report.png' });
    await report.getByTestId('report-close').click();
    await report.waitFor({ state: 'detached', timeout: 8000 });
  });

  it('reads the whole text to its report', async () => {
    const { page } = demo;
    await openPreview('1');
    const item = page.getByTestId('full-reading-item');
    // The whole text is a single item with one recording, so there is no loop over sentences and
    // no score dialog to wait for; the done area on the item shows that the score has arrived.
    await item.getByText('点击录音').waitFor({ timeout: 8000 });
    await record(76);
    await item.getByText('点击录音').click();
    await item.getByTestId('recording-wave-bar').waitFor({ timeout: 8000 });
    await engineFinishesRecording(page);
    await item.getByTestId('full-reading-done').waitFor({ timeout: 8000 });
    // A score of 76 gives the excellent image for this exercise.
    expect(await item.getByTestId('full-reading-level').getAttribute('data-image')).toBe(
      'assets/images/public/excellent.png',
    );
    expect(await item.getByTestId('full-reading-text').getAttribute('data-scored')).toBe('true');
    await page.screenshot({ path: '/tmp/full-reading.png' });
    await item.getByTestId('full-reading-done').getByRole('button', { name: '完成' }).click();
    const report = page.getByTestId('full-reading-review');
    await report.waitFor({ timeout: 8000 });
    // The text is counted in 篇 here, and the time taken varies from run to run, so any digits are
    // accepted.
    expect(await report.getByTestId('report-count-line').textContent()).toMatch(
      /^课文数量：1 篇 {3}答题时长：\d+ 分 \d+ 秒$/,
    );
    await page.screenshot({ path: '/tmp/full-reading-report.png' });
  });
});
