/*
 * Walks from the profile tab's counts through settings, policies and the about page to logging
 * out, checking both the pages and the calls the platform received. The steps lean on each other:
 * the token from the login is kept to the end, where the platform must refuse it. After going
 * back, the route on top is checked so that the next tap lands on the settings page. The page
 * clock flows throughout, except while the tap gesture is played.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, profileSettings } from '../build-settings';
import { expectedSigns } from '../platform/Platform';
import { CLAZZ_STATISTICS_PATH, LOGOUT_PATH } from '../platform/routes/profile';
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot, toast, topRoute, versionChecked } from './steps';

const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const settings = buildSettings({ PORT: String(E2E_PORT) });
/**
 * Built for the same port as the demo, so that a frame's address can be compared with it exactly.
 */
const policies = profileSettings({ PORT: String(E2E_PORT) }).privacyPolicies;

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  // The page's clock flows as usual until the gesture pauses it to tap at set times.
  await demo.page.clock.install();
});
afterAll(async () => demo?.close());

/** A call of the teacher API with a token, signed as the app signs it. */
async function callWithToken(path: string, body: unknown, token: string): Promise<{ state: unknown }> {
  // Serialised once, because the sign is computed over this very text; a body that differed from
  // it would no longer match its sign.
  const text = JSON.stringify(body);
  const reply = await fetch(`${demo.platform.urls.teacherApi}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authToken: token,
      sign: expectedSigns(text, 'application/json', settings.signSalt)[0] ?? '',
    },
    body: text,
  });
  return (await reply.json()) as { state: unknown };
}

describe('the profile tab in the demo', () => {
  it('"我的" → counts → "设置" → "用户协议" → the about page’s gesture → "退出登录" → the login page', async () => {
    // The reset comes before the login, so the token belongs to the fresh state.
    demo.platform.reset();
    const token = await loginAsDemoTeacher(demo);
    const { page } = demo;
    const started = Date.now();
    await page.goto(demo.url(''));
    await page.getByTestId('home-page').waitFor();
    await versionChecked(demo, started);

    await page.getByRole('tab', { name: '我的' }).click();
    const counts = page.getByTestId('profile-page').getByTestId('count');
    // The counts arrive after the tab is shown, hence the poll. The single call checked next is
    // also the baseline for the later check that coming back asks for nothing.
    await expect.poll(() => counts.allTextContents()).toEqual(['3', '8']);
    expect(demo.platform.log.to(CLAZZ_STATISTICS_PATH).map((e) => e.body)).toEqual([{ id: '20001' }]);
    expect(await page.getByTestId('profile-name').textContent()).toBe('王老师');
    await shot(page, 'profile-tab');

    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-page').waitFor();
    await shot(page, 'profile-settings');
    await page.getByText('用户协议', { exact: true }).click();
    await page.frameLocator('iframe').last().getByRole('heading', { name: '用户协议' }).waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');

    // The outside-service list opens a kit's policy on that kit's own site.
    await page.getByText('第三方信息共享清单', { exact: true }).click();
    await page.getByTestId('policy-link').first().click();
    const policy = page.frameLocator('iframe').last();
    await policy.getByRole('heading', { name: '崩溃上报服务隐私政策' }).waitFor();
    // The heading alone would not tell where the policy came from, so a frame must also have the
    // configured address.
    expect(page.frames().some((f) => f.url() === policies.crashReport)).toBe(true);
    await shot(page, 'profile-policy');
    // Two steps back: the first leaves the policy, the second the list it was opened from.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');

    // A return to the tab with nothing changed asks for nothing.
    expect(demo.platform.log.to(CLAZZ_STATISTICS_PATH)).toHaveLength(1);

    await page.getByText('关于我们', { exact: true }).click();
    await page.getByTestId('about-us-page').waitFor();
    await shot(page, 'profile-about');
    // Icon, notice, icon: three double taps within the gesture's three seconds.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.getByTestId('about-icon').dblclick();
    // Time stands still between the taps, so the double taps fall at 0, 500 and 1000 ms of page
    // time, however slow the machine is.
    await page.clock.runFor(500);
    await page.getByTestId('about-notice').dblclick();
    await page.clock.runFor(500);
    await page.getByTestId('about-icon').dblclick();
    // Timers in the page do not fire by themselves while the clock is paused, so it must flow
    // again before the next page is awaited.
    await page.clock.resume();
    await page.getByTestId('environment-switch').waitFor();
    await shot(page, 'profile-environment-switch');
    await page.goBack();
    // Waits until the switch page is gone, so that the second step back acts on the about page.
    await page.getByTestId('environment-switch').waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');

    await page.getByTestId('logout').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('是否退出登录？').waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    await toast(page, '已退出登录').waitFor();
    await route(page, 'LoginPage').waitFor();
    await expect.poll(() => topRoute(page)).toBe('LoginPage');
    // Logging out must remove the settings page from the stack, not just cover it with the login
    // page.
    expect(await route(page, 'SettingPage').count()).toBe(0);
    await shot(page, 'profile-logged-out');

    // The header is sent as authToken but read in lower case, as header names are once received.
    const [logout] = demo.platform.log.to(LOGOUT_PATH);
    expect([logout?.body, logout?.headers.authtoken]).toEqual([{ id: '20001' }, token]);
    // The server ended the session: the old token is refused.
    expect((await callWithToken(TEACHER_BY_ID, { id: '20001' }, token)).state).toBe(22);
    expect(demo.errors).toEqual([]);
  });
});
