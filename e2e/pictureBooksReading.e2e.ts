import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, renderedAfterClock, shot, toast } from './steps';
import { touchFinger } from './touch';

declare global {
  interface Window {
    /** The address of every play() asked of a media element, in order. */
    __played?: string[];
    /** Every playback rate set on a media element, in order. */
    __rates?: number[];
  }
}

const BLUE = 'rgb(25, 155, 255)';
const CONTROLS = 'standInHost:PictureBooksReadingPageControls';

/** The book page in view and its parts. */
const shownPage = (page: Page) => page.locator('[data-page]:not([inert]) [data-testid="reading-child-page"]');

/** The words the page in view draws in the blue of the sentence being heard. */
const heard = (page: Page) =>
  shownPage(page)
    .getByTestId('reading-text')
    .evaluate(
      (el, blue) =>
        [...el.querySelectorAll('span')]
          .filter((s) => s.children.length === 0 && s.style.color === blue)
          .map((s) => s.textContent?.trim())
          .join(' '),
      BLUE,
    );

/** The shown picture of the page in view, once decoded: where it is and how many pixels it has. */
async function shownPicture(page: Page) {
  const image = shownPage(page).getByTestId('pdf-page-image');
  await image.waitFor({ timeout: 15_000 });
  await expect
    .poll(() =>
      image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  const box = await image.boundingBox();
  if (!box) throw new Error('the picture is not shown');
  const natural = await image.evaluate((img) => [
    (img as HTMLImageElement).naturalWidth,
    (img as HTMLImageElement).naturalHeight,
  ]);
  return { box, natural, scale: box.width / (natural[0] ?? 1) };
}

describe('the picture-book reader on the seeded book', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
    await demo.page.addInitScript(() => {
      const played: string[] = [];
      const rates: number[] = [];
      window.__played = played;
      window.__rates = rates;
      const proto = HTMLMediaElement.prototype;
      const play = proto.play;
      proto.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return play.call(this);
      };
      const rate = Object.getOwnPropertyDescriptor(proto, 'playbackRate');
      Object.defineProperty(proto, 'playbackRate', {
        ...rate,
        set(this: HTMLMediaElement, value: number) {
          rates.push(value);
          rate?.set?.call(this, value);
        },
      });
    });
  });
  afterAll(async () => demo?.close());

  it('renders page 1, reads a tapped area aloud sentence by sentence, and turns nothing on the last page', async () => {
    const { page } = demo;
    await page.clock.install();
    await page.goto(demo.url('?dev=PictureBooksReadingPage'));
    await page.getByTestId('picture-books-reading').waitFor({ timeout: 15_000 });

    // Page 1's document, rendered at the book file's page size; its first area prepared, silent.
    const { box, natural, scale } = await shownPicture(page);
    expect(natural).toEqual([600, 400]);
    expect(await page.getByTestId('reading-counter').textContent()).toBe('1/3');
    expect(await heard(page)).toBe('The little red hen lived on a farm .');
    expect(await page.evaluate(() => window.__played)).toEqual([]);
    await page.screenshot({ path: '/tmp/picture-books-reading-open.png' });
    expect(await axeScan(page, 'picture-book pages')).toEqual([]);

    // The area linked to the chapter's first two sentences: the chapter's recording plays, and the
    // sentence heard moves on with it.
    await page.mouse.click(box.x + 430 * scale, box.y + 220 * scale);
    await expect.poll(() => page.evaluate(() => window.__played?.at(-1))).toMatch(/\/tone\/9000\.wav$/);
    const playButton = shownPage(page).getByTestId('reading-play');
    await expect.poll(() => playButton.getAttribute('data-playing')).toBe('true');
    expect(await heard(page)).toBe('Once upon a time , there was a little red hen .');
    await expect.poll(() => heard(page), { timeout: 8000 }).toBe('She found some grains of wheat .');

    // A rate the player takes shows on the bar.
    await page.getByRole('button', { name: /倍速$/ }).click();
    await page.getByText('1.5X', { exact: true }).click();
    await expect.poll(() => page.getByTestId('reading-rate').textContent()).toBe('1.5');
    expect(await page.evaluate(() => window.__rates?.at(-1))).toBe(1.5);
    await page.getByRole('button', { name: '翻译' }).click();
    await toast(page, '开启翻译').waitFor();
    await page.screenshot({ path: '/tmp/picture-books-reading-playing.png' });
    await shot(page, 'picture-books-reading');
    await page.getByTestId('reading-rate-panel-closer').dispatchEvent('pointerdown');
    await page.getByTestId('reading-rate-panel').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '自动翻页' }).click();
    await toast(page, '开启自动翻页').waitFor();

    // From here the clock moves only when told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const pager = page.getByTestId('base-page-view');
    const finger = await touchFinger(page);
    const swipeAhead = async () => {
      await renderedAfterClock(page);
      const area = await pager.boundingBox();
      if (!area) throw new Error('the pager is not laid out');
      const y = area.y + area.height - 80;
      await finger.swipe(
        { x: area.x + area.width - 30, y },
        { x: area.x + 30, y },
        { afterEachMove: () => page.clock.runFor(16) },
      );
      await page.clock.runFor(500);
    };
    await swipeAhead();
    await expect.poll(() => page.getByTestId('reading-counter').textContent()).toBe('2/3');
    // The swipe paused the reading.
    await expect
      .poll(() => page.locator('[data-testid="reading-play"]').first().getAttribute('data-playing'))
      .toBe('false');
    await swipeAhead();
    await expect.poll(() => page.getByTestId('reading-counter').textContent()).toBe('3/3');

    // The last page has no areas: no play button, its own size, and no turn however long it stays.
    const last = await shownPicture(page);
    expect(last.natural).toEqual([300, 200]);
    expect(await shownPage(page).getByTestId('reading-play').count()).toBe(0);
    await page.clock.runFor(1000);
    await page.clock.runFor(2000);
    await page.clock.runFor(5000);
    await renderedAfterClock(page);
    expect(await page.getByTestId('reading-counter').textContent()).toBe('3/3');
    expect(await shownPage(page).getAttribute('data-page-id')).toBe('rh-p3');
    await page.screenshot({ path: '/tmp/picture-books-reading-last.png' });

    // Closing stores the switches.
    await page.getByTestId('common-app-bar').getByRole('button').first().click();
    await page.getByTestId('gallery-root').waitFor();
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), CONTROLS))
      .toEqual({ autoPageTurning: true, autoLeadTheReading: false, translateEnable: true });
    expect(demo.errors).toEqual([]);
  });
});
