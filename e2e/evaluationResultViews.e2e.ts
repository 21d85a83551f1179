/*
 * Records into the evaluation demo with a fake microphone and checks how the results are drawn.
 * The single test looks at the stored passage score first, then records a word, then a sentence
 * that it stops by hand. From the word recording on, the page clock is paused, so page time moves
 * only through runFor, either directly or inside untilStatus. The last check returns to the word's
 * phoneme row, so the steps depend on their order.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';

/** Steps the page clock until the status reads `want`: the engine's timers run on the page clock, the
 * upload of its recording in real time. */
async function untilStatus(page: Page, status: Locator, want: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The status is read before the clock is stepped, and the clock stands still once the
        // wanted status shows. Otherwise a poll moves page time by 50 ms and then leaves about 10
        // ms of real time for the upload.
        const now = await status.textContent();
        if (now !== want) await page.clock.runFor(50);
        return now;
      },
      { timeout: 30_000, interval: 10 },
    )
    .toBe(want);
}

describe('the results of the evaluation demo', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('show the scored word as a phoneme row, the sentence and the passage as bars, and a bar for each recording', async () => {
    const { page } = demo;
    // Installed before the page loads, so that the app's timers are created on this clock.
    await page.clock.install();
    await page.goto(demo.url('?dev=OralEvaluate'));
    await page.getByTestId('evaluate-engine').filter({ hasText: 'Initialized' }).waitFor();

    // The passage opens with its stored score: three horizontal bars and its recording's bar.
    const passage = page.getByTestId('result-passage');
    // These labels end in a space and the third is 流畅度, while the sentence's vertical bars below
    // have no spaces and say 流利度. Both are exact comparisons.
    expect(await passage.getByTestId('result-horizontal-bars').innerText()).toBe('准确度 \n完整度 \n流畅度 ');
    expect(await passage.getByTestId('score-bar').count()).toBe(3);
    expect(await page.getByTestId('reference-title-bar').count()).toBe(3);

    const word = page.getByTestId('evaluate-word');
    // No row yet, so the one found later stems from the recording made here.
    expect(await word.getByTestId('phoneme-row').count()).toBe(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await word.getByText('点击录音').click();
    await page.clock.runFor(3200);
    const status = page.getByTestId('evaluate-status-word');
    await untilStatus(page, status, 'EvaluateSuccess');

    const row = word.getByTestId('phoneme-row');
    await row.waitFor();
    const cells = await row.getByTestId('phoneme-cell').allInnerTexts();
    expect(cells.length).toBeGreaterThan(0);
    // At least one character is needed between the slashes: /æ/ passes, // does not.
    for (const cell of cells) expect(cell).toMatch(/^\/.+\/$/);
    // Exactly one decimal is expected: "87.5 分" matches, "87 分" does not.
    expect(await row.getByTestId('phoneme-score').innerText()).toMatch(/^\d+\.\d 分$/);
    expect(await row.locator('[data-asset]').first().getAttribute('data-asset')).toMatch(
      /^assets\/images\/public\/(amazing|excellent|good|try_again)\.png$/,
    );
    const recording = word.getByTestId('result-recording');
    expect(await recording.getByTestId('audio-player-total').textContent()).toMatch(/^00:0[1-4]$/);

    // The sentence: three vertical bars over their labels.
    const sentence = page.getByTestId('evaluate-sentence');
    await sentence.getByText('点击录音').click();
    await page.clock.runFor(1100);
    const sentenceStatus = page.getByTestId('evaluate-status-sentence');
    // The microphone opens in real time: a tap before the recording shows would stop nothing.
    await untilStatus(page, sentenceStatus, 'Recording');
    // Unlike the word, the sentence is ended by a tap.
    await sentence.getByTestId('wave-bar-button').click();
    await untilStatus(page, sentenceStatus, 'EvaluateSuccess');
    const bars = page.getByTestId('result-sentence').getByTestId('result-vertical-bars');
    expect(await bars.innerText()).toBe('准确度\n完整度\n流利度');
    const heights = await bars
      .getByTestId('score-bar')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
    expect(heights).toEqual([60, 60, 60]);

    // Squeezed below its cells' width, the row scrolls sideways.
    const scrolled = await row.getByTestId('phoneme-scroll').evaluate((scroll) => {
      (scroll.parentElement as HTMLElement).style.width = '40px';
      scroll.scrollLeft = 20;
      return { wider: scroll.scrollWidth > scroll.clientWidth, left: scroll.scrollLeft };
    });
    expect(scrolled).toEqual({ wider: true, left: 20 });
    expect(demo.errors).toStrictEqual([]);
  }, 90_000);
});
