/*
 * Drives one sentence recording from the first tap to playback while the test controls the page's
 * timers. The countdown, the tap lock and the score dialog are therefore checked against an exact
 * amount of page time, not against the speed of the machine. Polls made with expect.poll run on
 * the test's own real clock, so they still advance while page time stands still.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { engineRecording } from './steps';

const evaluateCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__standInHost?.callsOf('vanta_evaluate_plugin', m).length ?? 0, method);

describe('the record and play controls on the page clock', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('records the sentence through the wave bar, shows the score for two seconds and plays it back', async () => {
    const { page } = demo;
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await page.goto(demo.url('?dev=OralEvaluate'));
    await page.getByTestId('evaluate-engine').filter({ hasText: 'Initialized' }).waitFor();
    // The target lies 50 ms ahead because the clock is still running here and cannot be paused at
    // a moment already past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);

    const sentence = page.getByTestId('evaluate-sentence');
    const wave = sentence.getByTestId('wave-bar-button');
    await sentence.getByText('点击录音').click();
    await wave.waitFor();
    await expect.poll(() => engineRecording(page)).toBe(true);

    await page.clock.runFor(500);
    expect(await wave.textContent()).toBe('9s');
    expect(await sentence.getByText('点击结束录音').isVisible()).toBe(true);
    // Within a second of the first tap: dropped.
    await wave.click();
    expect(await evaluateCalls(page, 'end')).toBe(0);
    expect(await engineRecording(page)).toBe(true);

    // 500 + 600 makes 1100 ms of page time, past the one-second lock, so the next tap does end the
    // recording.
    await page.clock.runFor(600);
    expect(await wave.textContent()).toBe('8s');
    await wave.click();
    await expect.poll(() => evaluateCalls(page, 'end')).toBe(1);
    await sentence.getByText('点击录音').waitFor();

    // The upload runs on its own; the engine's delay before the score runs on the page clock.
    const status = page.getByTestId('evaluate-status-sentence');
    // Runs at most 200 × 10 ms = 2 s of page time and stops at the success status, in small steps
    // so that little of the dialog's display time is used up unnoticed.
    for (let i = 0; i < 200 && (await status.textContent()) !== 'EvaluateSuccess'; i++)
      await page.clock.runFor(10);
    expect(await status.textContent()).toBe('EvaluateSuccess');

    const dialog = page.getByTestId('score-result-dialog');
    await page.clock.runFor(50);
    await dialog.locator('[data-asset$=".png"]').waitFor();
    // 50 + 1900 = 1950 ms, just short of two seconds; the 150 ms below make it 2100, when the
    // dialog must be gone.
    await page.clock.runFor(1900);
    expect(await dialog.isVisible()).toBe(true);
    await page.clock.runFor(150);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('gallery-oral-evaluate').isVisible()).toBe(true);
    expect(await sentence.getByTestId('score-level-text').textContent()).toMatch(/.+/);

    await sentence.getByText('我的录音').click();
    await sentence.locator('[data-asset="assets/images/public/评测_我的录音_播放.gif"]').waitFor();
    expect(demo.errors).toStrictEqual([]);
  });
});
