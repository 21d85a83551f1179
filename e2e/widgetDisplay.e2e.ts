import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInPorts } from '../build-settings';
import { Channels } from '../host/channels';
import { ok } from '../platform/Envelope';
import {
  CHECK_UPGRADE_PATH,
  INSTALLER_PATH,
  installerOrigin,
  upgradeOffer,
} from '../platform/routes/upgrade';
import { type Demo, E2E_PORT, startDemo } from './harness';

describe('sliders, matching lines, themed dialogs and the version check in the browser', () => {
  let demo: Demo;
  // Starting the demo is slow work shared by the tests below, so a test has to load its own page
  // first and not rely on where the last one ended.
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  beforeEach(() => {
    demo.platform.log.clear();
    demo.platform.clearScripts();
  });

  // A function and not a constant, because the suite body runs before beforeAll has assigned
  // `demo`.
  const page = () => demo.page;
  // boundingBox() gives null for an element that is not visible. Throwing here names that cause,
  // where the arithmetic in the tests would fail on a null.
  const box = async (locator: ReturnType<Demo['page']['getByTestId']>) => {
    const b = await locator.boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };
  // The callback runs inside the browser and cannot see variables of this file, so the channel and
  // method travel as an argument. Without a host object the result is an empty list, the same as
  // for a method that was not called.
  const hostCalls = (method: string) =>
    page().evaluate(
      ([channel, m]) =>
        (window.__standInHost?.calls ?? [])
          .filter((c) => c.channel === channel && c.method === m)
          .map((c) => c.args),
      [Channels.method, method] as const,
    );
  const toasts = () => page().evaluate(() => window.__standInHost?.toasts.shown ?? []);

  it('places and drags the slider thumbs', async () => {
    await page().goto(demo.url('?dev=Sliders'));
    await page().getByTestId('gallery-sliders').waitFor();
    // The boxes below are measured once, without retry, so the page gets a moment to settle first.
    await page().waitForTimeout(100);
    const [line, lineBar, thumb] = await Promise.all([
      box(page().getByTestId('line-slider').first()),
      box(page().getByTestId('line-slider-bar').first()),
      box(page().getByTestId('line-slider-thumb').first()),
    ]);
    // A bar 371 wide (the screen less 4) and a 20-wide thumb at 0.3: (371 − 20) × 0.3.
    expect(lineBar.width).toBe(371);
    // The offset is taken from the slider's own left edge, so the slider's place on the screen
    // does not matter. One decimal of precision accepts a difference below 0.05 px.
    expect(thumb.x - line.x).toBeCloseTo(105.3, 1);
    const bottomThumb = await box(page().getByTestId('bottom-line-slider-thumb'));
    const bottom = await box(page().getByTestId('bottom-line-slider'));
    // 375 × 0.6 − 20.
    expect(bottomThumb.x - bottom.x).toBeCloseTo(205, 1);

    // Drag the first thumb to the middle of the slider.
    await page().mouse.move(thumb.x + 10, thumb.y + 10);
    await page().mouse.down();
    // The pointer took hold 10 px in, the centre of the 20-wide thumb. Moving in 8 steps sends
    // intermediate move events, as a real drag would, instead of one jump.
    await page().mouse.move(line.x + line.width / 2, thumb.y + 10, { steps: 8 });
    await page().mouse.up();
    expect(await page().getByTestId('slider-values').textContent()).toBe('line 0.50 · bottom 0.60');
    expect(await page().getByTestId('slider-events').textContent()).toBe('start end');
    const moved = await box(page().getByTestId('line-slider-thumb').first());
    // At value 0.5 the same formula as before gives (371 − 20) × 0.5 = 175.5.
    expect(moved.x - line.x).toBeCloseTo(175.5, 1);

    // The second slider only shows: a drag on it changes nothing.
    const still = await box(page().getByTestId('line-slider-thumb').nth(1));
    await page().mouse.move(still.x + 10, still.y + 10);
    await page().mouse.down();
    // A 140 px drag is far enough to change the value visibly if this slider took input. The text
    // must still hold the 0.50 left by the first drag.
    await page().mouse.move(still.x + 150, still.y + 10, { steps: 5 });
    await page().mouse.up();
    expect(await page().getByTestId('slider-values').textContent()).toBe('line 0.50 · bottom 0.60');
    await page().screenshot({ path: '/tmp/sliders.png' });
    expect(demo.errors).toEqual([]);
  });

  it('draws the matching lines from box edge to box edge, 100 ms after the first frame', async () => {
    await page().goto(demo.url('?dev=MatchingLines'));
    await page().getByTestId('gallery-matching').waitFor();
    // The lines are missing at first, so the count is polled. Reading the attributes straight
    // after the page appears could find none.
    await expect.poll(() => page().locator('[data-testid="link-lines"] line').count()).toBe(3);
    // Line ends are given relative to the SVG, boxes relative to the viewport. Adding the SVG's
    // origin brings both into one system, which holds as long as one SVG unit is one CSS pixel.
    const lines = await page().evaluate(() => {
      const svg = document.querySelector('[data-testid="link-lines"]') as SVGSVGElement;
      const origin = svg.getBoundingClientRect();
      return [...svg.querySelectorAll('line')].map((l) => ({
        from: [origin.x + Number(l.getAttribute('x1')), origin.y + Number(l.getAttribute('y1'))],
        to: [origin.x + Number(l.getAttribute('x2')), origin.y + Number(l.getAttribute('y2'))],
        stroke: l.getAttribute('stroke'),
      }));
    });
    // The point halfway down the chosen side: a box at x 10, y 20, 100 wide and 40 high gives
    // [110, 40] for its right side.
    const edge = async (id: string, side: 'left' | 'right') => {
      const b = await box(page().getByTestId(id));
      return [side === 'left' ? b.x : b.x + b.width, b.y + b.height / 2];
    };
    // An exact comparison without tolerance, in drawing order: question 0 goes to answer 2, 1 to 1
    // and 2 to 0. A shift of a fraction of a pixel fails it.
    expect(lines).toEqual([
      {
        from: await edge('link-question-0', 'right'),
        to: await edge('link-answer-2', 'left'),
        stroke: 'rgb(29, 192, 96)',
      },
      {
        from: await edge('link-question-1', 'right'),
        to: await edge('link-answer-1', 'left'),
        stroke: 'rgb(255, 124, 100)',
      },
      {
        from: await edge('link-question-2', 'right'),
        to: await edge('link-answer-0', 'left'),
        stroke: 'rgb(25, 155, 255)',
      },
    ]);
    await page().screenshot({ path: '/tmp/matching-lines.png' });
    expect(demo.errors).toEqual([]);
  });

  it('picks a class in the single-choice dialog and closes the bottom sheet', async () => {
    await page().goto(demo.url('?dev=ThemedDialog'));
    await page().getByTestId('gallery-themed-dialog').waitFor();
    await page().getByRole('button', { name: '选择班级' }).click();
    const dialog = page().getByRole('dialog', { name: '选择要查看的班级' });
    await dialog.waitFor();
    await dialog.getByText('二年级一班').click();
    // The fixed waits of 150 ms in this test come right before screenshots; the assertions poll or
    // wait for a state of their own.
    await page().waitForTimeout(150);
    await page().screenshot({ path: '/tmp/single-selection.png' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page().getByTestId('themed-result').textContent()).toBe('selected 2');

    await page().getByRole('button', { name: '底部弹窗' }).click();
    const sheet = page().getByTestId('theme-bottom-sheet');
    await sheet.waitFor();
    // Forty rows are taller than the screen: the sheet stops at its full height.
    expect((await box(sheet)).height).toBe(812);
    await page().waitForTimeout(150);
    await page().screenshot({ path: '/tmp/bottom-sheet.png' });
    await sheet.getByRole('button', { name: '关闭' }).click();
    // Detached means gone from the DOM; a sheet that was merely hidden would not satisfy it.
    await sheet.waitFor({ state: 'detached' });
    expect(demo.errors).toEqual([]);
  });

  // Worked out from the fixed test port, so unlike `page()` it can be computed before the demo has
  // started.
  const webOrigin = installerOrigin(standInPorts(E2E_PORT).teacherApi);
  /** The stand-in's offer with `extra` over its keys, typed as a careless platform may send them. */
  const offer = (extra: Record<string, unknown> = {}, lastVersion = '2.4.0') =>
    demo.platform.script(CHECK_UPGRADE_PATH, {
      envelope: ok({
        ...upgradeOffer({ lastVersion, webOrigin, upgradeMsg: '1. 新增班级报告\n\n2. 修复已知问题' }),
        ...extra,
      }),
    });
  // A locator searches anew at each use, so the same call serves to wait for the dialog, count it
  // as 0 and see it leave.
  const versionDialog = () => page().getByRole('dialog', { name: '发现新版本' });

  // `query` is appended to an existing query string and so has to start with "&", as in
  // "&platform=ios". Returning once the button shows lets callers tap at once.
  async function openCheckPage(query = '') {
    await page().goto(demo.url(`?dev=VersionCheck${query}`));
    await page().getByRole('button', { name: '检查更新' }).waitFor();
  }

  it('with nothing newer the settings check says so; the launch check says nothing', async () => {
    await openCheckPage();
    await page().getByRole('button', { name: '启动时检查' }).click();
    await page().getByRole('button', { name: '检查更新' }).click();
    // Both checks ran, yet the whole toast list must hold this one entry, which is how the silence
    // of the launch check is seen.
    await expect.poll(toasts).toEqual(['当前已经是最新版本']);
    // Two logged requests show that the launch check did ask the platform, and was not silent
    // merely because it never ran.
    expect(demo.platform.log.to(CHECK_UPGRADE_PATH)).toHaveLength(2);
    expect(await versionDialog().count()).toBe(0);
  });

  it('an optional update shows the notes and closes with its close control or back', async () => {
    await openCheckPage();
    offer();
    await page().getByRole('button', { name: '检查更新' }).click();
    await versionDialog().waitFor();
    expect(await page().getByTestId('version-badge').textContent()).toBe('V2.4.0');
    // The scripted message has an empty line between its two notes. An empty row would appear here
    // as an extra '' entry, so exactly two texts means the blank line was dropped.
    expect(await page().getByTestId('version-notes').locator(':scope > div').allTextContents()).toEqual([
      '1. 新增班级报告',
      '2. 修复已知问题',
    ]);
    await page().waitForTimeout(150);
    await page().screenshot({ path: '/tmp/version-optional.png' });
    await versionDialog().getByRole('button', { name: '关闭' }).click();
    await versionDialog().waitFor({ state: 'detached' });

    // No second offer() is needed for the dialog to open again, this time to be closed with back.
    await page().getByRole('button', { name: '检查更新' }).click();
    await versionDialog().waitFor();
    await page().goBack();
    await versionDialog().waitFor({ state: 'detached' });
    expect(await toasts()).toEqual([]);
  });

  it('a forced update ignores back, downloads the installer, checks it and hands it to the host', async () => {
    await openCheckPage();
    offer({ forceUpgrade: true });
    await page().getByRole('button', { name: '检查更新' }).click();
    await versionDialog().waitFor();
    expect(await versionDialog().getByRole('button', { name: '关闭' }).count()).toBe(0);
    await page().goBack();
    // Nothing is expected to happen, so there is no change to poll for. The fixed wait gives a
    // wrongly closing dialog time to disappear before the count.
    await page().waitForTimeout(200);
    expect(await versionDialog().count()).toBe(1);

    // Hold the installer back once, to see the download under way.
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below starts waiting on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the update button is tapped, or the download could slip past it. The
    // leading ** matches the installer path on any origin.
    await page().route(`**${INSTALLER_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await page().getByRole('button', { name: '立即更新' }).click();
    // While the route waits, no byte can arrive, so the progress stays at 0.0% and can be asserted
    // without a race.
    await expect.poll(() => page().getByRole('progressbar').textContent()).toBe('下载中0.0%');
    await page().screenshot({ path: '/tmp/version-downloading.png' });
    release();
    await versionDialog().waitFor({ state: 'detached' });
    // The page is shared with the tests that follow, so the interception is taken off again.
    await page().unroute(`**${INSTALLER_PATH}`);
    // Comparing the full list also checks that the handover happened once, and that the forced
    // flag reached the host along with the path.
    expect(await hostCalls('installApk')).toEqual([
      { path: '/standin/apk/app-update.apk', forceUpgrade: true },
    ]);
    expect(demo.platform.log.entries.filter((e) => e.path === INSTALLER_PATH)).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });

  it('an offer whose flag came as the text "true" is still shown, forced', async () => {
    await openCheckPage();
    // `extra` is spread last and so replaces the boolean with text. The missing close button below
    // is the sign that the text was read as forced.
    offer({ forceUpgrade: 'true' }, '9.0.0');
    await page().getByRole('button', { name: '检查更新' }).click();
    await versionDialog().waitFor();
    expect(await page().getByTestId('version-badge').textContent()).toBe('V9.0.0');
    expect(await versionDialog().getByRole('button', { name: '关闭' }).count()).toBe(0);
    expect(await toasts()).toEqual([]);
  });

  it('a reply it cannot read is a failed check: the settings check says so, the launch check says nothing', async () => {
    await openCheckPage();
    // A number where the version text belongs makes the reply unreadable.
    offer({ lastVersion: 9 });
    await page().getByRole('button', { name: '启动时检查' }).click();
    // Waiting for the launch request to be logged keeps the two checks in order, so the total of 2
    // below counts one from each button.
    await expect.poll(() => demo.platform.log.to(CHECK_UPGRADE_PATH).length).toBe(1);
    await page().getByRole('button', { name: '检查更新' }).click();
    await expect.poll(toasts).toEqual(['网络开了小差~']);
    expect(demo.platform.log.to(CHECK_UPGRADE_PATH)).toHaveLength(2);
    expect(await versionDialog().count()).toBe(0);
  });

  it('9.0.0 offered with a digest that is no text shows at launch, and its installer is refused', async () => {
    // Scripted before the page is opened, because here the check runs at launch without a tap and
    // would otherwise get the default reply.
    offer({ sha256: 5 }, '9.0.0');
    await page().goto(demo.url(''));
    await versionDialog().waitFor();
    expect(await page().getByTestId('version-badge').textContent()).toBe('V9.0.0');
    await page().getByRole('button', { name: '立即更新' }).click();
    await expect.poll(toasts).toEqual(['下载失败，请稍后重试']);
    // Fetched, then refused by its digest: never handed over, and offered again.
    expect(demo.platform.log.entries.filter((e) => e.path === INSTALLER_PATH)).toHaveLength(1);
    expect(await hostCalls('installApk')).toEqual([]);
    // The button is back under its first name, so the dialog survived the refusal and the download
    // can be tried again.
    await versionDialog().getByRole('button', { name: '立即更新' }).waitFor();
    expect(demo.errors).toEqual([]);
  });

  it('on iOS the update opens the store page and downloads nothing', async () => {
    await openCheckPage('&platform=ios');
    offer();
    await page().getByRole('button', { name: '检查更新' }).click();
    await versionDialog().waitFor();
    await page().getByRole('button', { name: '立即更新' }).click();
    await versionDialog().waitFor({ state: 'detached' });
    await expect.poll(() => hostCalls('updateApp')).toHaveLength(1);
    // Neither a path for the installer was asked of the host nor, below, the file fetched: the
    // store call replaces the whole download.
    expect(await hostCalls('apkPath')).toEqual([]);
    expect(demo.platform.log.entries.filter((e) => e.path === INSTALLER_PATH)).toEqual([]);
  });
});
