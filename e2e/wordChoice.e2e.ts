import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { rememberFirstUnit, renderedAfterClock } from './steps';
import { touchFinger } from './touch';

const audioLookups = (page: Page) =>
  page.evaluate(
    () =>
      window.__standInHost
        ?.callsOf('tarvoStudent.Method', 'word.audioPath')
        .map((c) => (c.args as { item: { wordName: string } }).item.wordName) ?? [],
  );

/** The word sheet of the first unit with three words chosen; the clock then moves only when told. */
async function openWordSheet(demo: Demo): Promise<void> {
  const { page } = demo;
  await page.setViewportSize({ width: 375, height: 812 });
  await page.clock.install();
  await page.goto(demo.url());
  await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
  await page
    .getByTestId('material-module')
    .filter({ hasText: /^单词$/ })
    .click();
  for (const name of ['apple', 'pear', 'orange']) {
    await page
      .getByTestId('word-select-item')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
  }
  await page.getByRole('button', { name: '下一步，选择题型' }).click();
  // From the tap on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

describe('previewing "听音选词" from the word sheet', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
  });
  afterAll(async () => demo?.close());

  it('plays each word, marks the choices and ends on the result page', async () => {
    const { page } = demo;
    await openWordSheet(demo);
    await page
      .locator('[data-testid="word-question-type"][data-type="9"] [data-testid="word-type-preview"]')
      .click();

    await page.getByText('听录音，选择听到的词汇。').waitFor();
    expect(await page.getByTestId('practice-widget').getByText('听音选词').isVisible()).toBe(true);
    const options = page.locator('[data-page]:not([inert]) [data-testid="word-option"]');

    // The first word is heard 500 ms after opening, through the host's word-audio lookup.
    await page.clock.runFor(400);
    expect(await audioLookups(page)).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => audioLookups(page)).toEqual(['apple']);

    // The seeded options: the word's meaning is right, "铅笔" wrong.
    const option = (text: string) => options.filter({ hasText: text });
    await option('苹果').click();
    expect(await options.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))).toEqual([
      'right',
      'none',
    ]);
    await page.clock.runFor(1000);
    await expect.poll(() => audioLookups(page)).toContain('pear');

    // A wrong choice: both marked, "下一题" at once, another tap changes nothing.
    await option('铅笔').click();
    await option('梨').click();
    expect(await options.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))).toEqual([
      'right',
      'wrong',
    ]);
    await page.getByText('下一题').click();
    await expect.poll(() => audioLookups(page)).toContain('orange');
    await option('橙子').click();
    await page.clock.runFor(1000);

    const report = page.getByTestId('word-answer-details');
    await report.waitFor();
    expect(await page.getByTestId('report-praise').textContent()).toBe('不错哟，继续加油！');
    expect(await page.getByTestId('report-grade').getAttribute('data-grade')).toBe(
      'assets/images/public/icon_score_c.png',
    );
    expect(await page.getByTestId('report-count-line').textContent()).toMatch(
      /^单词数量：3 个 {3}答题时长：0 分 2 秒$/,
    );
    const rows = page.getByTestId('report-row');
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining('apple'),
      expect.stringContaining('pear'),
      expect.stringContaining('orange'),
    ]);
    expect(await rows.first().getByTestId('report-row-mark').textContent()).toBe(' /ˈæpl/');
    await page.screenshot({ path: '/tmp/wordchoice-report.png' });

    // Closing the result page goes back to the sheet's page, not to the exercise.
    await page.getByText('完成').click();
    await report.waitFor({ state: 'detached' });
    expect(await page.getByTestId('practice-widget').count()).toBe(0);
    expect(await page.getByTestId('word-sheet').isVisible()).toBe(true);
    expect(demo.errors).toEqual([]);
  });
});

describe('the word pager under a finger', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
  });
  afterAll(async () => demo?.close());

  it('comes to rest on a whole page after every swipe, refused ones too', async () => {
    const { page } = demo;
    await openWordSheet(demo);
    await page
      .locator('[data-testid="word-question-type"][data-type="2"] [data-testid="word-type-preview"]')
      .click();
    await page.getByTestId('practice-widget').getByText('看词选义').waitFor();
    const options = page.locator('[data-page]:not([inert]) [data-testid="word-option"]');
    await options.first().waitFor();

    const pager = page.getByTestId('base-page-view');
    /** The pager's scroll offset and width, read from where it draws its pages. */
    const offset = () =>
      pager.evaluate((el) => {
        const drawn = el.querySelector<HTMLElement>(':scope > [data-page]');
        const x = Number(/translateX\((-?[\d.]+)px\)/.exec(drawn?.style.transform ?? '')?.[1]);
        return { pixels: Number(drawn?.dataset.page) * el.clientWidth - x, width: el.clientWidth };
      });
    const finger = await touchFinger(page);
    /**
     * A swipe across the pager at a finger's pace (16 ms a move), then time for it to settle. The
     * pager is measured each time: the page may still have been coming in when the options showed.
     */
    const swipe = async (way: 'ahead' | 'back') => {
      // The swipe lock the last settle or answer set must be in place first.
      await renderedAfterClock(page);
      const box = await pager.boundingBox();
      if (!box) throw new Error('the pager is not laid out');
      const y = box.y + box.height / 2;
      const left = { x: box.x + 30, y };
      const right = { x: box.x + box.width - 30, y };
      const [from, to] = way === 'ahead' ? [right, left] : [left, right];
      await finger.swipe(from, to, { afterEachMove: () => page.clock.runFor(16) });
      await page.clock.runFor(2500);
      const { pixels, width } = await offset();
      return pixels / width;
    };

    // A wrong answer frees the swipe a second later.
    await options.filter({ hasText: '铅笔' }).click();
    await page.clock.runFor(1000);
    expect(await swipe('ahead')).toBe(1);
    // The next word is not answered: the swipe ahead is refused and the pager goes back to it.
    expect(await swipe('ahead')).toBe(1);
    expect(await page.locator('[data-page]:not([inert]) [data-testid="word-name"]').textContent()).toBe(
      'pear',
    );
    expect(await swipe('back')).toBe(0);
    expect(await page.getByTestId('practice-answered-count').textContent()).toBe('1');
    await page.screenshot({ path: '/tmp/word-pager-rest.png' });
    expect(demo.errors).toEqual([]);
  });
});
