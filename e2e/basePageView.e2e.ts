/*
 * Drives the pager through three dev pages with mouse drags and a touch finger, and compares the
 * page in view with the reports the pager has written out. The reports form one growing list, so a
 * page reported twice or by mistake stays visible in it. The tests share one browser page, and
 * each loads its own variant afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { touchFinger } from './touch';

describe('the pager in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  // A function, because `demo` is assigned only in `beforeAll`, after this line has run.
  const page = () => demo.page;
  const reports = () => page().getByTestId('pager-reports').textContent();
  // Pages out of view are told by their `inert` attribute. The numbers count from 0 while the
  // labels count from 1, so 第 4 页 is page 3.
  const visiblePages = () =>
    page()
      .locator('[data-page]:not([inert])')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.page)));

  /** A finger drag across the pager by `dx`, in `steps`, with a pause before letting go when `hold`. */
  async function swipe(dx: number, options: { steps?: number; hold?: boolean } = {}) {
    const box = await page().getByTestId('base-page-view').boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the edge the drag moves away from: with a pager from 0 to 360, a
    // `dx` of -300 runs from 340 to 40.
    const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
    await page().mouse.move(x, y);
    await page().mouse.down();
    await page().mouse.move(x + dx, y, { steps: options.steps ?? 10 });
    // The rest lets the speed of the drag die down, so that distance and not a fling decides the
    // page.
    if (options.hold) await page().waitForTimeout(200);
    await page().mouse.up();
  }

  it('reports the start page after a half drag springs back, and 3 once after animating to page 3', async () => {
    await page().goto(demo.url('?dev=BasePageView'));
    await page().getByText('第 1 页').waitFor();
    await swipe(-150, { hold: true });
    await expect.poll(reports).toBe('0');
    await expect.poll(visiblePages).toEqual([0]);
    await swipe(-300);
    await expect.poll(reports).toBe('0,1');
    await page().getByText('动画到第 4 页').click();
    await expect.poll(reports).toBe('0,1,3');
    // Gives a late or repeated report time to appear before the list is read again.
    await page().waitForTimeout(300);
    expect(await reports()).toBe('0,1,3');
    expect(await visiblePages()).toEqual([3]);
    await page().screenshot({ path: '/tmp/pager.png' });
  });

  it('with the forward ban, a swipe ahead is refused and a swipe back works', async () => {
    await page().goto(demo.url('?dev=BasePageViewBanned'));
    await page().getByText('第 2 页').waitFor();
    // The first move after the physics are made is let through: a small one back.
    await swipe(10, { hold: true });
    await expect.poll(visiblePages).toEqual([1]);
    await swipe(-300);
    // Page 1 is already in view, so a poll would pass at once; the fixed wait gives a wrongly
    // accepted swipe time to show.
    await page().waitForTimeout(600);
    expect(await visiblePages()).toEqual([1]);
    await swipe(300);
    await expect.poll(visiblePages).toEqual([0]);
    await expect.poll(async () => (await reports())?.split(',').at(-1)).toBe('0');
    expect(demo.errors).toEqual([]);
  });

  it('given new physics on every build, moves page by page under a finger', async () => {
    await page().goto(demo.url('?dev=BasePageViewFreshPhysics'));
    await page().getByText('第 1 页').waitFor();
    const finger = await touchFinger(page());
    const box = await page().getByTestId('base-page-view').boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 2;
    // Each value is the whole list so far, so a swipe that skips a page or reports one twice fails
    // in its own round.
    for (const expected of ['1', '1,2', '1,2,3']) {
      await finger.swipe({ x: box.x + box.width - 20, y }, { x: box.x + 20, y });
      await expect.poll(reports).toBe(expected);
    }
    await expect.poll(visiblePages).toEqual([3]);
    expect(demo.errors).toEqual([]);
  });
});
