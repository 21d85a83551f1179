/*
 * Runs the dictation and letter-sorting previews for "apple" and follows each to its result page.
 * `withDemo` gives each exercise a logged-in demo of its own, and `openPreview` walks to the
 * exercise and leaves the page's clock paused. From there timed steps happen when the test calls
 * `runFor`, which is why those calls stand between an answer and the page it leads to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { rememberFirstUnit, shot } from './steps';

// One demo per exercise: each starts from a freshly loaded word sheet.
function withDemo(title: string, run: (demo: () => Demo) => void) {
  describe(title, () => {
    let demo: Demo;
    beforeAll(async () => {
      demo = await startDemo();
      await loginAsDemoTeacher(demo);
      await rememberFirstUnit(demo);
    });
    afterAll(async () => demo?.close());
    // `run` gets a function, not the demo: it is called while tests are being collected, when
    // beforeAll has not yet assigned the variable.
    run(() => demo);
  });
}

async function openPreview(demo: Demo, type: string) {
  const { page } = demo;
  await page.setViewportSize({ width: 375, height: 812 });
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await page.goto(demo.url());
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
  // The target is the page's own time plus 50 ms because pauseAt only moves forward; a moment
  // already past would be refused.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page
    .locator(`[data-testid="word-question-type"][data-type="${type}"] [data-testid="word-type-preview"]`)
    .click();
}

withDemo('previewing "词汇听写" from the word sheet', (demo) => {
  it('spells "apple" box by box and ends on the result page', async () => {
    const { page } = demo();
    await openPreview(demo(), '4');
    await page.getByText('请输入正确的单词').waitFor();
    await page.clock.runFor(600);
    const boxes = page.locator('[data-page]:not([inert]) [data-testid^="otp-input-"] input');
    expect(await boxes.count()).toBe(5);
    await boxes.first().focus();
    await page.keyboard.type('APPL');
    // Four letters typed in a row fill boxes 0 to 3, and focus has moved by itself to box 4, the
    // last of the five.
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
      ),
    ).toBe('otp-input-4');
    // With one box empty there is no check button yet; the fifth letter brings it.
    expect(await page.getByRole('button', { name: '检查' }).count()).toBe(0);
    await page.keyboard.type('E');
    await page.getByRole('button', { name: '检查' }).click();
    expect(await page.locator('[data-page]:not([inert]) [data-testid="spell-hint"]').textContent()).toBe('');
    await page.clock.runFor(1100);
    await page.getByTestId('report-count-line').waitFor();
    expect(await page.getByTestId('report-count-line').textContent()).toMatch(/^单词数量：1 个/);
  });
});

withDemo('previewing "字母排序" from the word sheet', (demo) => {
  it('orders the letters of "apple" and ends on the result page', async () => {
    const { page } = demo();
    await openPreview(demo(), '11');
    await page.getByText('听录音，选择字母排序').waitFor();
    const tiles = page.locator('[data-page]:not([inert]) [data-testid="sort-tile"]');
    expect(await tiles.count()).toBe(5);
    await shot(page, 'word-sort');
    await page.getByText('请选择字母排序').waitFor();
    // "apple" has two p's. Limiting the search to unselected tiles makes the second p pick the
    // other tile instead of tapping the first one again.
    for (const c of 'apple') {
      await page
        .locator('[data-page]:not([inert]) [data-testid="sort-tile"][data-select="false"]', { hasText: c })
        .first()
        .click();
    }
    expect(await page.getByTestId('sort-built').textContent()).toBe('apple');
    await page.clock.runFor(600);
    await page.getByRole('button', { name: '检查' }).click();
    expect(await page.getByTestId('sort-built').getAttribute('data-result')).toBe('right');
    // The step to the result page waits on the paused clock, so time is moved on by hand.
    await page.clock.runFor(1100);
    await page.getByTestId('report-count-line').waitFor();
    expect(await page.getByTestId('report-count-line').textContent()).toMatch(/^单词数量：1 个/);
  });
});
