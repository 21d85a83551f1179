// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextMixin } from '@/common/base/AppContextMixin';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { CheckAppVersion } from '@/common/tools/events/ShellEvents';
import { StandInLoginPage } from './profileTesting';
import { ProfileRoutes } from './routes';
import { LOGOUT_PATH, SettingPage } from './SettingPage';

/**
 * The tests reach the native side through bed.host and the server through bed.platform, and read
 * the toasts in order from bed.toasts().
 */
const bed = platformTestBed();
/**
 * Gives access to the page's state objects, so the last test can call _logout directly without
 * going through the button.
 */
const states = createdStates(SettingPage);
let clock: ManualClock;
beforeEach(() => {
  // The logout ends on a login page made by this registered factory, which is why the route tests
  // can expect a route named LoginPage.
  AppContextMixin.registerLoginPage(() => new StandInLoginPage());
});
afterEach(() => {
  AppContextMixin.registerLoginPage(undefined);
  // Runs after each test, although only the logout group installs a manual clock, so a frozen
  // clock cannot leak into a later test.
  ZPClock.useForTests(undefined);
});

/**
 * Opens the page and lets the host's answers arrive before a test looks at it. The version and the
 * debug flag are loaded asynchronously from initState, and the flush sits inside act so that React
 * applies the resulting state changes.
 */
async function openSettings() {
  const app = renderNavigator();
  void app.open(ProfileRoutes.SettingPage());
  await screen.findByTestId('setting-page');
  await act(async () => flushHost());
  return app;
}
const row = (title: string) => screen.getByText(title, { exact: true });
const routeNames = (app: Awaited<ReturnType<typeof openSettings>>) => app.navigator.routes.map((r) => r.name);

describe('the rows', () => {
  it.each([
    ['the host’s version', '2.3.0', 'v 2.3.0'],
    ['no app information', undefined, 'v 1.0'],
  ])('"检查更新" shows %s and asks for the check with its message', async (_, version, shown) => {
    // Without a handler the page gets no application information, so the row falls back to 1.0
    // instead of the version of the host.
    if (version === undefined) bed.host.unhandle(Channels.base, 'getAppInfoData');
    else bed.host.appVersion = version;
    await openSettings();
    // The text query finds only the title element. Its parent also holds the version text, and a
    // click there still reaches the row's handler.
    const check = row('检查更新').parentElement as HTMLElement;
    await waitFor(() => expect(check.textContent).toContain(shown));
    const heard: unknown[] = [];
    // The listener must be in place before the click, because the row does nothing but fire this
    // event.
    EventBusUtils.eventBus.on(CheckAppVersion).listen((e) => heard.push(e.message));
    fireEvent.click(check);
    await act(async () => flushHost());
    expect(heard).toEqual(['当前已经是最新版本']);
  });

  it.each([
    ['no user', undefined],
    ['the guest account', '20009'],
  ])('with %s, the account rows ask to log in and no logout shows', async (_, id) => {
    // The guest is a signed-in user with an id, yet the page must treat it like having no user at
    // all.
    if (id) bed.signIn(id);
    else UserContext.shared.userData = undefined;
    const app = await openSettings();
    expect(screen.queryByTestId('logout')).toBeNull();
    // Each round cancels the login dialog and waits until the stack is back to two routes, so the
    // second row is tapped on a settled page.
    for (const title of ['修改密码', '账号管理']) {
      fireEvent.click(row(title));
      await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
      fireEvent.click(screen.getByText('取消'));
      await waitFor(() => expect(routeNames(app)).toEqual(['/', 'SettingPage']));
    }
  });

  it.each([
    ['修改密码', 'AccountChangePasswordPage'],
    ['账号管理', 'AccountCancelledPage'],
    ['关于我们', 'AboutUsPage'],
    ['个人信息收集清单', 'PersonalInformationPage'],
    ['第三方信息共享清单', 'ThirdPartyInformationPage'],
  ])('"%s" opens %s for a teacher', async (title, page) => {
    // No sign-in is needed here: the bed starts with teacher 20001 logged in, so the two rows
    // behind the login check open their pages as well.
    const app = await openSettings();
    fireEvent.click(row(title));
    await waitFor(() => expect(routeNames(app).at(-1)).toBe(page));
  });

  it.each([
    ['用户协议', '协议链接缺失'],
    ['隐私政策', '网页链接缺失'],
  ])('"%s" without a cached address only toasts "%s"', async (title, toast) => {
    bed.host.store.set('basicInfo', { otherInfo: { userAgreementLink: '', userPrivacyLink: null } });
    const app = await openSettings();
    fireEvent.click(row(title));
    await waitFor(() => expect(bed.toasts()).toEqual([toast]));
    expect(routeNames(app)).toEqual(['/', 'SettingPage']);
  });

  it('"用户协议" opens the cached address, as it is, in a web view with the report channel', async () => {
    const link = 'http://teacher.localhost:4277/pages/agreement.html?v=1';
    bed.host.store.set('basicInfo', { otherInfo: { userAgreementLink: link } });
    // Installed before the page opens its web view, so the controller created later is recorded.
    // The list is empty until then, hence the optional access below.
    const engines = FakeWebViewController.install();
    const app = await openSettings();
    fireEvent.click(row('用户协议'));
    await waitFor(() => expect(routeNames(app).at(-1)).toBe('WebViewPage'));
    await waitFor(() => expect(engines[0]?.loads).toEqual([link]));
    // Comparing the whole key list also proves that no other channel is handed to the document.
    expect([...(engines[0]?.channels.keys() ?? [])]).toEqual(['appReportService']);
  });
});

describe('the log viewer', () => {
  it.each([
    ['Android with "true" stored', 'android', 'true', true],
    ['Android with the flag stored as a boolean', 'android', true, true],
    ['Android with "false" stored', 'android', 'false', false],
    ['Android with an empty entry', 'android', '', false],
    ['Android without an entry', 'android', undefined, false],
    ['iOS with "true" stored', 'ios', 'true', false],
  ] as const)('%s: shown %s', async (_, platform, stored, shown) => {
    bed.host.platform = platform;
    // An undefined case leaves the key out of the store altogether, which is different from
    // storing an empty value.
    if (stored !== undefined) bed.host.store.set('enableDebugMode', stored);
    await openSettings();
    // The flag depends on two host answers in sequence, first the platform and then the cached
    // entry, so the host is flushed once more before checking.
    await act(async () => flushHost());
    expect(screen.queryByText('查看日志') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(screen.getByText('查看日志'));
    await act(async () => flushHost());
    expect(bed.host.callsOf(Channels.method, 'nativePath').map((c) => c.args)).toContainEqual({
      page: 'log',
      arguments: {},
    });
  });
});

describe('the logout', () => {
  beforeEach(() => {
    // Time moves only when a test advances it, which lets the 300 ms before the login page be
    // checked to the millisecond.
    clock = new ManualClock();
    ZPClock.useForTests(clock);
  });

  // Goes through the dialog up to the confirmation and stops before the delay has run, so each
  // test decides when the login page appears.
  async function confirm() {
    const app = await openSettings();
    fireEvent.click(screen.getByTestId('logout'));
    await screen.findByText('是否退出登录？');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await act(async () => flushHost());
    return app;
  }

  it('posts the logout with the user’s token, logs out at once, and opens the login page 300 ms later', async () => {
    // Read before the logout, because afterwards there is no logged user left to take the token
    // from.
    const token = UserData.loggedUserData()?.authToken;
    bed.platform.script(LOGOUT_PATH, {
      delayMs: 200,
      times: 1,
      envelope: { state: 11, note: '', data: null },
    });
    const app = await confirm();
    // The clock has not moved yet, so these three checks show that the toast, the cleared user and
    // the emptied store entry wait for neither the delay nor the reply.
    expect(bed.toasts()).toEqual(['已退出登录']);
    expect(UserData.loggedUserData()).toBeUndefined();
    expect(bed.host.store.get('UserData_Teacher_TarVo')).toBeNull();
    // At 299 ms the page must still be open; one more millisecond reaches 300, and the settings
    // route is then replaced by the login page.
    act(() => clock.advance(299));
    expect(routeNames(app)).toEqual(['/', 'SettingPage']);
    act(() => clock.advance(1));
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'LoginPage']));
    // Popping the page does not cancel the request: the server hears it with the token.
    await waitFor(() => expect(bed.platform.log.to(LOGOUT_PATH)).toHaveLength(1));
    const [sent] = bed.platform.log.to(LOGOUT_PATH);
    expect([sent?.body, sent?.headers.authtoken]).toEqual([{ id: '20001' }, token]);
  });

  it('ends the session on the server', async () => {
    const token = UserData.loggedUserData()?.authToken;
    await confirm();
    await waitFor(() => expect(bed.platform.log.to(LOGOUT_PATH)).toHaveLength(1));
    // Looks at the server's own state rather than the request log: the old token must no longer
    // belong to a teacher.
    await waitFor(() => expect(bed.platform.state.teacherForToken(token)).toBeUndefined());
  });

  it('hears the reply after the page has closed: a refusal shows its note, the local logout stands', async () => {
    // State 40 is not the success state 11, so the page's code toasts the note, here at a time
    // when its route is already gone.
    bed.platform.script(LOGOUT_PATH, { delayMs: 300, envelope: { state: 40, note: '退出失败', data: null } });
    const app = await confirm();
    act(() => clock.advance(300));
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'LoginPage']));
    await waitFor(() => expect(bed.toasts()).toEqual(['已退出登录', '退出失败']));
    expect(UserData.loggedUserData()).toBeUndefined();
  });

  it('"取消" only closes the dialog', async () => {
    const app = await openSettings();
    fireEvent.click(screen.getByTestId('logout'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'SettingPage']));
    expect(UserData.loggedUserData()?.id).toBe('20001');
    expect(bed.platform.log.to(LOGOUT_PATH)).toEqual([]);
  });

  it('without a user only toasts "无登录用户信息，无法退出！"', async () => {
    await openSettings();
    // The user is removed only after the page has opened, and _logout is called on the state
    // itself, so the check inside that method is what gets tested rather than the hidden button.
    UserContext.shared.userData = undefined;
    act(() => states[0]?._logout());
    await waitFor(() => expect(bed.toasts()).toEqual(['无登录用户信息，无法退出！']));
    expect(screen.queryByText('是否退出登录？')).toBeNull();
  });
});
