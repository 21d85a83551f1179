import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { type Demo, E2E_PORT, startDemo } from './harness';
import { axeScan, toast } from './steps';

/**
 * Built from the same port setting as the demo, so the expected addresses in the log match the
 * ones the app uses.
 */
const WEB = buildSettings({ PORT: String(E2E_PORT) }).release.teacherWeb;

describe('web views in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  const page = () => demo.page;
  // A frame locator is resolved anew at every use, so it keeps working after the frame has loaded
  // another page.
  const frame = () => page().frameLocator('iframe[data-testid="zp-webview"]');
  const bar = () => page().getByTestId('common-app-bar');
  // Stack traces differ from run to run and would only clutter a failed comparison, so they are
  // blanked.
  const hostLogs = () =>
    page().evaluate(() => window.__standInHost!.logs.map((l) => ({ ...l, traceStacks: '' })));
  // Counts what the web host received. Tests compare with a count taken beforehand, because the
  // log also holds requests from earlier tests.
  const pageRequests = (path: string) =>
    demo.platform.log.entries.filter((e) => e.host === 'web' && e.path === path).length;

  it("titles the bar with the page's title, and follows only links to our own sites", async () => {
    await page().goto(demo.url('?dev=WebViewPage&page=titled'));
    await expect.poll(() => bar().textContent(), { timeout: 10_000 }).toContain('帮助中心');
    await page().screenshot({ path: '/tmp/webview-titled.png' });
    expect(await axeScan(page(), 'web view page')).toEqual([]);
    const before = pageRequests('/pages/untitled.html');
    await frame().locator('#to-outside').click();
    // That a link is not followed cannot be polled for, so the page gets 300 ms in which a
    // navigation would show up.
    await page().waitForTimeout(300);
    expect(
      page()
        .frames()
        .some((f) => f.url().startsWith('https://example.com')),
    ).toBe(false);
    await frame().locator('#to-untitled').click();
    // Exactly one more than before: the click loads the page once.
    await expect.poll(() => pageRequests('/pages/untitled.html')).toBe(before + 1);
    await frame().getByText('这个页面没有标题。').waitFor();
    // A page without a title keeps the one shown.
    await page().waitForTimeout(300);
    expect(await bar().textContent()).toContain('帮助中心');
  });

  it('keeps "" for a page without a title', async () => {
    await page().goto(demo.url('?dev=WebViewPage&page=untitled'));
    await frame().getByText('这个页面没有标题。').waitFor();
    // Waiting for the load message matters: the bar could be empty simply because the page had not
    // finished loading.
    await expect.poll(async () => (await hostLogs()).some((l) => l.log.includes('页面加载成功'))).toBe(true);
    expect((await bar().textContent())?.trim()).toBe('');
    expect(await axeScan(page(), 'untitled web view page')).toEqual([]);
  });

  it('toasts "页面加载错误" for a page of another site and logs it', async () => {
    await page().goto(demo.url('?dev=WebViewPage&page=outside'));
    await toast(page(), '页面加载错误').waitFor({ timeout: 10_000 });
    const errors = (await hostLogs()).filter((l) => l.logType === 'E');
    // The message joins address and text with a line break. Other error lines may be present, such
    // as the WebViewPage one checked next.
    expect(errors.map((l) => [l.tag, l.log])).toContainEqual([
      'onWebResourceError',
      'url:https://example.com/\nerror:页面加载错误',
    ]);
    expect(errors.some((l) => l.tag === 'WebViewPage')).toBe(true);
  });

  // Like an outside service's page, the web host's page for a missing address loads no bridge.
  it('shows a page without the bridge as loaded: no error', async () => {
    await page().goto(demo.url('?dev=WebViewPage&page=missing'));
    await frame().getByText('not found').first().waitFor();
    // Success uses the same two-line format as a failure, with "error:" before the text, so the
    // text alone tells them apart.
    const loaded = `url:${WEB}/pages/missing.html\nerror:页面加载成功`;
    await expect.poll(async () => (await hostLogs()).some((l) => l.log === loaded)).toBe(true);
    const failures = (await hostLogs()).filter(
      (l) => l.tag === 'WebViewPage' || l.log.includes('页面加载错误'),
    );
    expect(failures).toEqual([]);
    // Looks at all toasts shown since the page loaded, so a brief one that has already gone would
    // still be found.
    expect(await page().evaluate(() => window.__standInHost!.toasts.shown.slice())).toEqual([]);
  });

  it('saves the picture of "downloadImage" and only logs a report that is not JSON', async () => {
    await page().goto(demo.url('?dev=WebViewPage&page=channels'));
    await expect.poll(() => bar().textContent(), { timeout: 10_000 }).toContain('班级空间');
    // Set up before the click so that the download event cannot slip by.
    const download = page().waitForEvent('download');
    await frame().locator('#save-picture').click();
    expect((await download).suggestedFilename()).toMatch(/^image_\d+\.svg$/);
    await toast(page(), '保存成功').waitFor();

    // Marks the end of the host calls so far; slicing from here leaves the calls made after the
    // bad report.
    const callsBefore = await page().evaluate(() => window.__standInHost!.calls.length);
    await frame().locator('#bad-report').click();
    await expect
      .poll(async () => (await hostLogs()).filter((l) => l.logType === 'W' && l.tag === '').length)
      .toBe(1);
    const newCalls = await page().evaluate(
      (n) => window.__standInHost!.calls.slice(n).map((c) => c.method),
      callsBefore,
    );
    // Any other method here would mean that the broken report had been acted on and not merely
    // logged.
    expect(newCalls.every((m) => m === 'SendLog')).toBe(true);
    await page().screenshot({ path: '/tmp/webview-channels.png' });
  });

  it('writes console.error to the log as "js-console" and console.log only to the callback', async () => {
    await page().goto(demo.url('?dev=ZPWebView&page=channels'));
    await frame().locator('#console-lines').click();
    // textContent joins neighbouring elements without a space: "plain line" and "broken thing"
    // become one string.
    await expect.poll(() => page().getByTestId('console-lines').textContent()).toBe('plain linebroken thing');
    // Both lines reached the callback, but the log holds just the error; the exact list rules out
    // an entry for "plain line".
    await expect
      .poll(async () =>
        (await hostLogs()).filter((l) => l.tag === 'js-console').map((l) => [l.logType, l.log]),
      )
      .toEqual([['E', 'broken thing']]);
  });

  // The rows sit on both sides of the limit: 11 px reloads once, 10 px does not. The third row
  // repeats the 11 px pull with a fragment in the address, where the reload must still fetch the
  // page again.
  it.each([
    [11, 1, ''],
    [10, 0, ''],
    [11, 1, '&fragment=zone'],
  ])('reloads %d px of pull at the top %d time(s), 500 ms later (%s)', async (dy, reloads, fragment) => {
    await page().goto(demo.url(`?dev=ZPWebView&page=titled${fragment}`));
    await frame().getByText('向下拉可以刷新本页。').waitFor();
    await page().waitForTimeout(300);
    // Taken after the page has loaded, so the first load is not counted as a reload.
    const before = pageRequests('/pages/titled.html');
    const box = (await page().locator('iframe[data-testid="zp-webview"]').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 100;
    await page().mouse.move(x, y);
    await page().mouse.down();
    // One single move, so the page sees the whole distance at once and no intermediate positions.
    await page().mouse.move(x, y + dy, { steps: 1 });
    await page().mouse.up();
    // Checked at 300 ms, before the delay is over, and again after 700 ms more. At about 1000 ms
    // the 500 ms delay has passed, so a missing or doubled reload shows in the count.
    await page().waitForTimeout(300);
    expect(pageRequests('/pages/titled.html')).toBe(before);
    await page().waitForTimeout(700);
    expect(pageRequests('/pages/titled.html')).toBe(before + reloads);
  });

  it('shows the banner and the small widgets in the gallery', async () => {
    await page().goto(demo.url('?dev=BannerView'));
    await page().getByTestId('gallery-banners').waitFor();
    expect(await page().getByTestId('banner-dot').count()).toBe(3);
    await page().screenshot({ path: '/tmp/gallery-banner.png' });
    await page().goto(demo.url('?dev=SmallWidgets'));
    await page().getByTestId('gallery-small-widgets').waitFor();
    expect(
      await page()
        .getByTestId('rating-bar')
        .evaluateAll((bars) => bars.map((b) => (b as HTMLElement).dataset.stars)),
    ).toEqual(['1', '2', '5', '1', '0']);
    expect(await page().getByTestId('my-separator').first().getByTestId('separator-dash').count()).toBe(9);
    await page().screenshot({ path: '/tmp/gallery-widgets.png', fullPage: true });
    await page().goto(demo.url('?dev=PracticeWidget'));
    await page().getByTestId('practice-widget').waitFor();
    await page().screenshot({ path: '/tmp/gallery-practice.png' });
    // The button reports the close but does not remove the widget itself: the counter reaches 1
    // and the widget is still visible below.
    await page().getByTestId('practice-close').click();
    await expect.poll(() => page().getByTestId('practice-closes').textContent()).toBe('onClose 1');
    expect(await page().getByTestId('practice-widget').isVisible()).toBe(true);
  });

  // Last in this file: the page clock stays installed.
  it('turns the banner smoothly over 300 ms, and wraps from the last item across all of them', async () => {
    // The error list is shared by the tests in this file, so this one judges just the errors added
    // from here on.
    const errorsBefore = demo.errors.length;
    // Installed before the page loads, so that the page's timers and animation frames run on the
    // controlled clock from the start.
    await page().clock.install();
    await page().goto(demo.url('?dev=BannerView'));
    await page().getByTestId('gallery-banners').waitFor();
    // Every frame's offset of the three-item banner.
    await page().evaluate(() => {
      const pager = document.querySelector('[data-testid="banner-pager"]') as HTMLElement;
      const samples: number[] = [];
      (window as unknown as { bannerSamples: number[] }).bannerSamples = samples;
      // Schedules itself again on every frame, so the offset is recorded throughout the turn and
      // not merely at its end.
      const sample = () => {
        samples.push(pager.scrollLeft);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const takeSamples = () =>
      page().evaluate(() => {
        // splice(0) returns the samples and empties the same array, so the sampler goes on filling
        // it and the next call sees new frames alone. Offsets are rounded because scrollLeft can
        // be fractional.
        const samples = (window as unknown as { bannerSamples: number[] }).bannerSamples;
        return samples.splice(0).map(Math.round);
      });
    const turn = async () => {
      // Drops samples left from before, so that the returned list covers this turn alone. The
      // clock then runs 3400 ms, enough for one turn to begin and come to rest, but not for a
      // second one.
      await takeSamples();
      await page().clock.runFor(3000 + 400);
      return takeSamples();
    };

    const first = await turn();
    // Keeps the offsets strictly between two items, 375 px apart. A jump without animation would
    // leave this list empty; at least ten samples are required.
    const moving = first.filter((x) => x > 0 && x < 375);
    expect(moving.length).toBeGreaterThanOrEqual(10);
    // A linear turn: steady steps forward, never back.
    expect(moving).toEqual([...moving].sort((a, b) => a - b));
    expect(first.at(-1)).toBe(375);

    expect((await turn()).at(-1)).toBe(750);
    // From 750 the banner returns to 0 through both gaps. Samples between 375 and 750 and between
    // 0 and 375 show that it slides back over the middle item and does not jump.
    const wrap = await turn();
    expect(wrap.some((x) => x > 375 && x < 750)).toBe(true);
    expect(wrap.some((x) => x > 0 && x < 375)).toBe(true);
    expect(wrap.at(-1)).toBe(0);
    expect(demo.errors.slice(errorsBefore)).toEqual([]);
  });
});
