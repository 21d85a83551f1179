/*
 * Exercises a paged list with real drags in the browser: first load, pull-up for more, pull-down
 * to refresh, a failed refresh, and leaving while requests run. The tests share one signed-in
 * demo; the platform's request log shows which pages were asked for, and scripted replies make it
 * fail or answer slowly. Each test begins by opening the page afresh and waiting until the header
 * is idle, since a pull made earlier could be ignored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { toast } from './steps';

const LIST = '/apiv2/primaryTeacher/dev/demoList';

describe('a paged list page in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());
  // The demo outlives each test, so requests logged and replies scripted by one test would
  // otherwise leak into the next.
  beforeEach(() => {
    demo.platform.log.clear();
    demo.platform.clearScripts();
  });

  // Functions rather than constants, because demo is not assigned until beforeAll has run.
  const page = () => demo.page;
  const rows = () => page().getByTestId('dev-list').getByRole('listitem');
  const bodies = () => demo.platform.log.to(LIST).map((e) => e.body);
  const footer = () => page().getByTestId('refresh-footer');
  const refresher = () => page().getByTestId('zp-refresher');

  async function open() {
    await page().goto(demo.url('?dev=DevListPage'));
    // Index 9 is the tenth row, so the whole first page of ten has been drawn.
    await rows().nth(9).waitFor();
    // The header stays a moment after the first load; a pull waits for it.
    await expect.poll(() => refresher().getAttribute('data-header')).toBe('idle');
  }

  /** A finger drag by `dy` from the list's middle (or from `y`), in small steps. */
  async function drag(dy: number, options: { y?: number; release?: boolean } = {}) {
    // Measured anew for each drag. Moving in 12 steps gives the page a run of move events to
    // follow: a drag of -200 advances about 17 px at a time.
    const box = await refresher().boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    const y = options.y ?? box.y + box.height / 2;
    await page().mouse.move(x, y);
    await page().mouse.down();
    await page().mouse.move(x, y + dy, { steps: 12 });
    // With release set to false the button stays down, so a test can read the header or footer in
    // mid-pull; that test must then call mouse.up itself.
    if (options.release ?? true) await page().mouse.up();
  }

  it('loads page 1 by itself once, pages up with a pull, and ends after a page of nine', async () => {
    await open();
    // Leaves time for an unwanted second request to show up before the log is checked.
    await page().waitForTimeout(300);
    expect(bodies()).toEqual([{ page: 1, pageSize: 10 }]);
    expect(await footer().textContent()).toBe('上拉加载');
    await page().screenshot({ path: '/tmp/list-page1.png' });

    await drag(-200, { release: false });
    expect(await footer().textContent()).toBe('松手,加载更多!');
    await page().screenshot({ path: '/tmp/list-can-load.png' });
    await page().mouse.up();
    // Index 18 is the nineteenth row: ten from page 1 and nine from page 2. Nine is fewer than the
    // page size of 10, which marks the end of the list.
    await rows().nth(18).waitFor();
    expect(bodies()).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ]);
    await page().getByTestId('refresh-footer').getByText('没有更多数据了!').scrollIntoViewIfNeeded();
    await page().screenshot({ path: '/tmp/list-no-more.png' });

    // Another pull at the end must send nothing, so the count is still two after the wait.
    await drag(-200);
    await page().waitForTimeout(300);
    expect(bodies()).toHaveLength(2);

    // Back to the top, then a pull-down.
    await refresher().evaluate((el) => {
      const box = el.firstElementChild as HTMLElement;
      box.scrollTop = 0;
    });
    const top = (await refresher().boundingBox())?.y ?? 0;
    // Starts 20 px below the list's top edge, which leaves room for a long downward pull.
    await drag(260, { y: top + 20, release: false });
    expect(await refresher().getAttribute('data-header')).toBe('canRefresh');
    await page().screenshot({ path: '/tmp/list-pull-down.png' });
    await page().mouse.up();
    await expect.poll(() => bodies().length).toBe(3);
    expect(bodies()[2]).toEqual({ page: 1, pageSize: 10 });
    await expect.poll(() => footer().textContent()).toBe('上拉加载');
    // Back from 19 rows to 10: a refresh replaces the rows instead of adding to them.
    await expect.poll(() => rows().count()).toBe(10);
  });

  it('a failed refresh toasts "网络开了小差~" and the header returns to idle', async () => {
    await open();
    // Scripted after open(), so the first load succeeds and the single failure is spent on the
    // refresh.
    demo.platform.script(LIST, { status: 500, raw: 'down', times: 1 });
    const top = (await refresher().boundingBox())?.y ?? 0;
    await drag(260, { y: top + 20 });
    await toast(page(), '网络开了小差~').waitFor();
    await expect.poll(() => refresher().getAttribute('data-header')).toBe('idle');
    // The rows loaded earlier must survive the failed refresh.
    expect(await rows().count()).toBe(10);
    // The provoked 500 may be recorded as an error itself, so entries that mention it are left
    // out; others still fail the test.
    expect(demo.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('popping the page with two requests in flight aborts both and logs "取消2个请求任务"', async () => {
    await open();
    // Drops the first load's entry, so the poll for two requests below counts just the two pulls.
    demo.platform.log.clear();
    // A delay of 3 s keeps the first request pending while the second pull is made and the page is
    // left.
    demo.platform.script(LIST, { envelope: { state: 11, note: '', data: null }, delayMs: 3000 });
    const aborted: string[] = [];
    page().on('requestfailed', (r) => {
      if (r.url().endsWith(LIST)) aborted.push(r.failure()?.errorText ?? '');
    });
    // A pull-up, then a pull-down while it still loads.
    await drag(-200);
    const top = (await refresher().boundingBox())?.y ?? 0;
    await drag(260, { y: top + 20 });
    await expect.poll(() => demo.platform.log.to(LIST).length).toBe(2);
    await page().getByRole('button', { name: '返回' }).click();
    await page().getByTestId('gallery-root').waitFor();
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED', 'net::ERR_ABORTED']);
    // A single log line for both requests shows that they were cancelled together, not one by one.
    const logs = await page().evaluate(() =>
      window.__standInHost?.logs.filter((l) => l.tag === 'ZPWidgetNetCancelToken').map((l) => l.log),
    );
    expect(logs).toEqual(['取消2个请求任务']);
  });
});
