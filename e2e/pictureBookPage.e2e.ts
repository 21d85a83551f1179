/*
 * Drives the dev gallery's picture-book page in a browser and checks what is drawn, what a tap
 * reports and what a long press outlines. One demo, started and logged in once, serves the three
 * tests; each opens the page afresh, then waits until the picture is decoded before measuring it.
 * The measured box and scale turn positions in page pixels into screen positions for taps, and
 * turn mark positions back again. Errors gather in the shared demo, so they are emptied before
 * each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { shot } from './steps';

const DETAILS_PATH = '/apiv2/primaryTeacher/digitalBook/getDetailById';

/** The page picture once it is decoded: its pixel size and where it is shown. */
async function shownPicture(page: Page) {
  const image = page.getByTestId('pdf-page-image');
  await image.waitFor();
  // An image that failed to load also counts as complete, so a width above zero is needed too;
  // without it the size and colour checks could run on nothing.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="pdf-page-image"]');
    return img?.complete && img.naturalWidth > 0;
  });
  const box = await image.boundingBox();
  if (!box) throw new Error('the picture is not shown');
  const natural = await image.evaluate((img) => [
    (img as HTMLImageElement).naturalWidth,
    (img as HTMLImageElement).naturalHeight,
  ]);
  // Screen pixels per picture pixel: a 600-wide picture shown 375 wide gives 0.625, so x = 40 on
  // the page lies 25 to the right of the box's left edge.
  return { box, natural, scale: box.width / (natural[0] ?? 1) };
}

/** The colour of the decoded picture at a pixel. */
const pixelAt = (page: Page, x: number, y: number) =>
  page.getByTestId('pdf-page-image').evaluate(
    (img, [px, py]) => {
      const canvas = document.createElement('canvas');
      // Sized to the picture itself, so x and y are picture pixels however large it is shown.
      canvas.width = (img as HTMLImageElement).naturalWidth;
      canvas.height = (img as HTMLImageElement).naturalHeight;
      const context = canvas.getContext('2d');
      context?.drawImage(img as HTMLImageElement, 0, 0);
      return [...(context?.getImageData(px ?? 0, py ?? 0, 1, 1).data ?? [])].slice(0, 3);
    },
    [x, y],
  );

/**
 * Each channel may be off by up to 12, leaving room for rendering differences: 226 passes for 214,
 * 227 does not.
 */
const near = (rgb: number[], expected: number[]) =>
  rgb.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= 12);

describe('the picture-book page in the dev gallery', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());
  beforeEach(() => {
    // Emptied in place, so whatever holds the array goes on adding to the same one.
    demo.errors.length = 0;
  });

  async function openBook(): Promise<Page> {
    const { page } = demo;
    await page.goto(demo.url('?dev=PictureBookPage'));
    await page.getByTestId('dev-book-page').waitFor({ timeout: 15_000 });
    return page;
  }

  it('renders the seeded book page from its PDF and reports the area a tap lands in', async () => {
    // The request log is not cleared between tests here, so requests from before this opening are
    // left out by time.
    const since = Date.now();
    const page = await openBook();
    const { box, natural, scale } = await shownPicture(page);
    // Rendered at the book file's page size, not the document's own.
    expect(natural).toEqual([600, 400]);
    expect(box.width).toBeLessThanOrEqual(375);
    // The document's drawing is there: the sky at the left edge, the white panel behind the first area.
    expect(near(await pixelAt(page, 4, 200), [214, 237, 255])).toBe(true);
    expect(near(await pixelAt(page, 45, 30), [255, 255, 255])).toBe(true);
    await expect.poll(() => page.getByTestId('dev-book-info').textContent()).toContain('共 3 页 · 2 个章节');
    const asked = demo.platform.log.to(DETAILS_PATH).filter((r) => r.at >= since);
    expect(asked.map((r) => r.body)).toEqual([{ id: 'pg-red-hen' }]);

    const tapAt = (x: number, y: number) => page.mouse.click(box.x + x * scale, box.y + y * scale);
    const hit = page.getByTestId('dev-book-hit');
    // The first area's rectangle is (40, 24) 380 × 56 in page pixels: a tap just inside its corner.
    await tapAt(41, 25);
    await expect
      .poll(() => hit.textContent())
      .toBe('点中区域 rh-p1-a1（CUSTOM）：The little red hen lived on a farm.');
    // The second reads the sentences of the chapter it is linked to.
    await tapAt(430, 220);
    await expect
      .poll(() => hit.textContent())
      .toBe(
        '点中区域 rh-p1-a2（PAPER_GROUP）：Once upon a time, there was a little red hen. She found some grains of wheat.',
      );
    // Below the first area, which ends at y = 80, and left of the second, which starts at x = 300.
    await tapAt(150, 330);
    await expect.poll(() => hit.textContent()).toMatch(/^没有点中区域/);

    // Marks asked for once the scale is known sit on the areas' centres.
    await page.getByRole('button', { name: '标记区域' }).click();
    const marks = page.getByTestId('ripple-mark');
    await expect.poll(() => marks.count()).toBe(2);
    // The reverse of tapAt: the box's corner is taken off and the scale divided out, giving page
    // pixels to compare with (230, 52) and (435, 220).
    const centres = await Promise.all(
      [0, 1].map(async (i) => {
        const mark = await marks.nth(i).boundingBox();
        return (
          mark && [(mark.x + mark.width / 2 - box.x) / scale, (mark.y + mark.height / 2 - box.y) / scale]
        );
      }),
    );
    const expected = [
      [40 + 380 / 2, 24 + 56 / 2],
      [300 + 270 / 2, 160 + 120 / 2],
    ];
    for (const [i, centre] of centres.entries()) {
      // A mark without a box falls back to -1, which is far from either centre and fails the
      // check.
      expect(Math.abs((centre?.[0] ?? -1) - (expected[i]?.[0] ?? 0))).toBeLessThan(1);
      expect(Math.abs((centre?.[1] ?? -1) - (expected[i]?.[1] ?? 0))).toBeLessThan(1);
    }
    await shot(page, 'picture-book-page');
    await page.screenshot({ path: '/tmp/picture-book-page.png' });
    expect(demo.errors).toEqual([]);
  });

  it('shows "超出文档页数" for page 2 of a page document, and the other book pages', async () => {
    const page = await openBook();
    await shownPicture(page);
    await page.getByRole('button', { name: '本页文件的第 2 页' }).click();
    await page.getByTestId('pdf-page-error').filter({ hasText: '超出文档页数' }).waitFor();
    await page.screenshot({ path: '/tmp/picture-book-beyond.png' });

    await page.getByRole('button', { name: '第 2 页', exact: true }).click();
    expect((await shownPicture(page)).natural).toEqual([600, 400]);
    // The last page has no areas, so no page size: it is rendered at the document's own size.
    await page.getByRole('button', { name: '第 3 页', exact: true }).click();
    // Polled because page 2's picture is already decoded and could be measured before page 3
    // replaces it.
    await expect.poll(async () => (await shownPicture(page)).natural).toEqual([300, 200]);
    await page.screenshot({ path: '/tmp/picture-book-last.png' });
    expect(demo.errors).toEqual([]);
  });

  it('outlines every area on a long press while the host is in debug mode', async () => {
    const page = await openBook();
    const { box } = await shownPicture(page);
    await page.mouse.move(box.x + 20, box.y + box.height - 20);
    // The button is held until the outlines appear, so no press length has to be assumed here.
    await page.mouse.down();
    await page.getByTestId('pdf-debug-box').first().waitFor();
    await page.mouse.up();
    expect(await page.getByTestId('pdf-debug-box').count()).toBe(2);
    expect(await page.getByTestId('pdf-debug-sizes').textContent()).toMatch(
      /^pdf >> width: 600, height: 400\n/,
    );
    await page.screenshot({ path: '/tmp/picture-book-debug.png' });
    // A long press is no tap.
    expect(await page.getByTestId('dev-book-hit').textContent()).toBe('点一下页面上的区域');
  });
});
