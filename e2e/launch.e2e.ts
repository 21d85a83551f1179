/*
 * Checks how the app starts, how it reports errors and how its bottom tabs switch, starting from a
 * host store prepared by `open`. That function loads the app twice: once with the first route held
 * back, to write the store, and once for the test itself. Failing replies are scripted on the
 * platform before `open` runs. What the app did is then read from the page, from the platform's
 * request log and from the calls and logs recorded in `window.__standInHost`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { axeScan, toast } from './steps';

const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const USER_KEY = 'UserData_Teacher_TarVo';
const HOST_KEY = 'tarvoPrimaryHostCache';
const TEACHER = { id: '20001', phone: '13800000001', name: '王老师', schoolId: '1001' };

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

/** Opens the demo on an empty host store, with `seed` stored first; `manual` leaves the first route to the test. */
async function open(options: { seed?: Record<string, unknown>; manual?: boolean } = {}): Promise<Page> {
  const { page } = demo;
  // Storage belongs to an origin, so the app must be loaded before its store can be filled.
  // Holding back the first route keeps this load from launching on what the previous test left.
  await page.goto(demo.url('?initRoute=manual'));
  // The function runs in the browser and can't see the test's variables, so the seed is handed
  // over as an argument. Values are stored as JSON under a prefix: `UserData_Teacher_TarVo`
  // becomes `standInHost:UserData_Teacher_TarVo`.
  await page.evaluate((seed) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`standInHost:${k}`, JSON.stringify(v));
  }, options.seed ?? {});
  // Cleared between the two loads, so that requests of the test's own launch are counted. Setting
  // the length to 0 empties the same array, which keeps other references to it valid.
  demo.platform.log.clear();
  demo.errors.length = 0;
  await page.goto(demo.url(options.manual ? '?initRoute=manual' : ''));
  return page;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`standInHost:${k}`) ?? 'null'), key);
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.__standInHost?.calls.filter((c) => c.method === m).map((c) => c.args) ?? [],
    method,
  );

async function tabsShown(page: Page) {
  for (const label of ['首页', '班级', '我的']) await page.getByRole('tab', { name: label }).waitFor();
}

describe('the launch in the demo', () => {
  beforeEach(() => demo.platform.reset());

  it('shows the splash until "setInitRoute", then the login page above the tabs', async () => {
    const page = await open({ manual: true });
    await page.getByTestId('launch-view').waitFor();
    // That nothing happens can't be polled for. The pause gives a launch that starts too early
    // time to send a request, and the log must still be empty.
    await page.waitForTimeout(300);
    expect(demo.platform.log.entries).toEqual([]);
    await page.screenshot({ path: '/tmp/shell-splash.png' });

    await page.evaluate(() => window.__standInHost?.callModule('tarvoStudent.Route', 'setInitRoute'));
    await page.getByTestId('login-page').waitFor();
    expect(demo.platform.log.to(BASIC_INFO).map((e) => e.body)).toEqual([{ itemKey: '', release: '2.3.0' }]);
    expect(demo.platform.log.to(TEACHER_BY_ID)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('[data-route="LoginPage"]').length)).toBe(1);
    // The tabs come beneath the login page once it is painted.
    await page.getByTestId('bottom-navigation').waitFor({ state: 'attached' });
    expect(await page.getByTestId('bottom-navigation').count()).toBe(1);
    await page.screenshot({ path: '/tmp/shell-login.png' });
    expect(demo.errors).toEqual([]);
  });

  it('spins the loading overlay while the launch waits for its reply, without animation events', async () => {
    const page = await open({ manual: true });
    // The promise's executor runs at once and puts the real resolver here. The empty function
    // gives the variable a callable value from the start, as `finally` calls it.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${BASIC_INFO}`, async (route) => {
      await released;
      await route.continue();
    });
    try {
      await page.getByTestId('launch-view').waitFor();
      // The counter and listeners are set up just ahead of the call that starts the launch, so the
      // overlay's first animation can't begin unobserved. Listening in the capture phase also
      // catches events whose propagation is stopped further down.
      await page.evaluate(() => {
        const w = window as Window & { animationEvents?: number };
        w.animationEvents = 0;
        // CSS animations send these events, while animations begun from script with
        // `element.animate` send none. The count of 0 at the end therefore tells the two apart.
        for (const type of ['animationstart', 'animationiteration', 'animationend'])
          document.addEventListener(
            type,
            (e) => {
              if ((e.target as Element).closest('[data-testid="loading-overlay"]'))
                w.animationEvents = (w.animationEvents ?? 0) + 1;
            },
            true,
          );
        window.__standInHost?.callModule('tarvoStudent.Route', 'setInitRoute');
      });
      await page.getByTestId('loading-overlay').waitFor();
      expect(await axeScan(page, 'launch under the loading overlay')).toEqual([]);
      // Counted from the document's list of animations, kept to those running on an element inside
      // the overlay. Twelve are expected at first and again after a full cycle, so none may end
      // after one pass; with the overlay gone the count drops to 0.
      const running = () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' &&
                  a.effect instanceof KeyframeEffect &&
                  a.effect.target?.closest('[data-testid="loading-overlay"]'),
              ).length,
        );
      expect(await running()).toBe(12);
      // A whole cycle on the animations' own time, so that every dot has started and one has repeated.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.effect instanceof KeyframeEffect &&
              a.effect.target?.closest('[data-testid="loading-overlay"]') &&
              Number(a.currentTime) >= 1300,
          ),
      );
      expect(await running()).toBe(12);
      release();
      await page.getByTestId('login-page').waitFor();
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(await running()).toBe(0);
      expect(
        await page.evaluate(() => (window as Window & { animationEvents?: number }).animationEvents),
      ).toBe(0);
    } finally {
      // Resolving twice has no effect. After a failed check this call lets the held request go,
      // and the handler is removed because later tests use the same page.
      release();
      await page.unroute(`**${BASIC_INFO}`);
    }
  });

  it('keeps a stored teacher when the platform is down, with the tabs on screen', async () => {
    demo.platform.script(TEACHER_BY_ID, { status: 502, raw: 'bad gateway' });
    demo.platform.script(BASIC_INFO, { status: 502, raw: 'bad gateway' });
    const token = demo.platform.state.issueToken(TEACHER.id);
    const page = await open({ seed: { [USER_KEY]: { ...TEACHER, authToken: token } } });
    await toast(page, '网络开了小差~').waitFor();
    await tabsShown(page);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await stored(page, USER_KEY)).toMatchObject({ id: TEACHER.id, authToken: token });
  });

  it('logs out and shows exactly one login page when both launch calls say the token is invalid', async () => {
    const invalid = { envelope: { state: 22, note: '登录已失效，请重新登录', data: null } };
    // Just this reply is scripted. The teacher request gets its refusal from the platform, which
    // has not issued the token `revoked`.
    demo.platform.script(BASIC_INFO, invalid);
    const page = await open({ seed: { [USER_KEY]: { ...TEACHER, authToken: 'revoked' } } });
    await page.getByTestId('login-page').waitFor();
    await page.waitForTimeout(700);
    expect(demo.platform.log.to(TEACHER_BY_ID)).toHaveLength(1);
    expect(await page.locator('[data-route="LoginPage"]').count()).toBe(1);
    expect(await stored(page, USER_KEY)).toBeNull();
  });

  // Cached pairs that must not be used. Names ending in .invalid never resolve, so a launch that
  // went to them would get no reply.
  it.each([
    [
      'an unknown environment',
      { hostType: 'preview', host: 'http://x.invalid', commonHost: 'http://y.invalid' },
    ],
    ['an empty host', { hostType: 'release', host: '', commonHost: 'http://y.invalid' }],
    ['a number for a host', { hostType: 'release', host: 1, commonHost: 'http://y.invalid' }],
  ])('uses and stores the release pair instead of %s', async (_name, cached) => {
    const page = await open({ seed: { [HOST_KEY]: cached } });
    await page.getByTestId('login-page').waitFor();
    const pair = await stored(page, HOST_KEY);
    expect(pair).toMatchObject({ hostType: 'release' });
    expect(demo.platform.log.to(BASIC_INFO)[0].host).toBe('teacherApi');
    expect(pair.host).toMatch(/^http:\/\/api\.localhost:\d+$/);
  });
});

describe('errors in the demo', () => {
  beforeEach(() => demo.platform.reset());

  const crashLogs = (page: Page) =>
    page.evaluate(
      () => window.__standInHost?.logs.filter((l) => l.tag === 'VantaGlobalError').map((l) => l.log) ?? [],
    );

  // The functions are run in the page by `evaluate`. The timer lets it return before the throw,
  // and `void` keeps the promise from being returned; `evaluate` would wait for it and fail the
  // test itself.
  it.each([
    [
      'a throw in a timer',
      () =>
        setTimeout(() => {
          throw new Error('timer failed');
        }, 0),
      'timer failed',
    ],
    ['a rejection nobody handles', () => void Promise.reject(new Error('nobody waited')), 'nobody waited'],
  ])('logs and reports %s once', async (_name, fail, text) => {
    const page = await open();
    await page.getByTestId('login-page').waitFor();
    await page.evaluate(fail);
    await page.waitForFunction(() =>
      window.__standInHost?.calls.some((c) => c.method === 'reportCrashError'),
    );
    // Time for a second report to turn up, since the checks below want exactly one.
    await page.waitForTimeout(100);
    const logs = await crashLogs(page);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^vanta error:Error: ${text}\\n`));
    const reports = (await hostCalls(page, 'reportCrashError')) as { message: string }[];
    expect(reports.map((r) => r.message)).toEqual([`Error: ${text}`]);
  });

  it('reports a page that fails to build and keeps the app working', async () => {
    const page = await open();
    await page.getByTestId('login-page').waitFor();
    await page.evaluate(() => window.__zpDev?.pushBrokenPage());
    await page.getByTestId('widget-error').waitFor();
    await page.waitForFunction(() =>
      window.__standInHost?.calls.some((c) => c.method === 'reportCrashError'),
    );
    const logs = await crashLogs(page);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^VantaError\.onError:Error: broken page/);
    // Going back removes the broken page. Entering as a guest then shows that the app still works,
    // and `demo.errors` must have stayed empty throughout.
    await page.goBack();
    await page.getByTestId('widget-error').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '游客模式' }).click();
    await tabsShown(page);
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(demo.errors).toEqual([]);
  });
});

describe('the bottom navigation', () => {
  beforeEach(() => demo.platform.reset());

  async function signedIn(): Promise<Page> {
    // Issued by the platform itself after the reset, so that the launch finds the stored teacher
    // still signed in. A made-up token would end on the login page, as in the test with `revoked`.
    const token = demo.platform.state.issueToken(TEACHER.id);
    const page = await open({ seed: { [USER_KEY]: { ...TEACHER, authToken: token } } });
    await tabsShown(page);
    return page;
  }

  it('keeps each tab alive when switching, and shows the chosen one', async () => {
    const page = await signedIn();
    const home = page.getByTestId('tab-page-home');
    await home.waitFor();
    await page.screenshot({ path: '/tmp/shell-tabs.png' });
    // Mark the home page's own box: the same box must come back, not a new one.
    await page.evaluate(() => {
      const box = document.querySelector('[data-testid="tab-page-home"] > *') as HTMLElement;
      box.dataset.kept = 'yes';
    });
    await page.getByRole('tab', { name: '班级' }).click();
    await page.getByTestId('tab-page-clazz').waitFor();
    expect(await home.isVisible()).toBe(false);
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await home.locator('> *').first().getAttribute('data-kept')).toBe('yes');
    expect(await home.isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });

  it('selects "我的" on the tab-switch event', async () => {
    const page = await signedIn();
    await page.evaluate(() => window.__zpDev?.fireNavigationBarSwitch());
    await page.getByTestId('tab-page-profile').waitFor();
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('tab-page-home').isVisible()).toBe(false);
  });
});
