// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { NetConfig } from '@pkg/net/NetConfig';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { USER_DATA_CACHE_KEY, UserData } from '@pkg/net/UserData';
import { APP_HOST_CACHE_KEY } from '@pkg/net/ZPAppHost';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Platform } from '../platform/Platform';
import { PlatformState, type SchoolFixture } from '../platform/PlatformState';
import { FirstScreen } from './common/base/FirstScreen';
import { BASIC_INFO_PATH } from './common/config/basicInfoRequest';
import { EventBusUtils } from './common/tools/EventBusUtils';
import {
  BackPressed,
  CheckAppVersion,
  LoginSuccess,
  SwitchRunningEnvironment,
} from './common/tools/events/ShellEvents';
import { DefaultHomePage, TEACHER_BY_ID_PATH } from './DefaultHomePage';
import { HomeRoutes } from './pages/home/routes';
import { LoginPageShowing } from './pages/login/isLoginPageShowing';
import { LoginPage } from './pages/login/LoginPage';
import { ShellPages } from './pages/shellPages';

const TEACHER = { id: '20001', phone: '13800000001', name: '王老师', schoolId: '1001' };
const GUEST = { id: '20009', phone: '13900000000', name: '游客', schoolId: '1001' };

/** A home tab that asks for nothing. */
class QuietHomePage extends BaseWidget {
  static readonly className = 'HomePage';

  createState(): QuietHomePageState {
    return new QuietHomePageState();
  }
}

class QuietHomePageState extends BaseWidgetState<QuietHomePage> {
  static readonly className = 'QuietHomePageState';

  build(): ReactNode {
    return <div>首页</div>;
  }
}

/**
 * One platform serves the whole run, while host and clock are replaced before each test.
 */
let platform: Platform;
let host: StandInHost;
let clock: ManualClock;

beforeAll(async () => {
  // The fixture path is taken from the working directory, so the tests have to be started at the
  // project's root.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  // Port 0 is the usual way to ask for any free port, so tests take the addresses from
  // platform.urls.
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());

beforeEach(() => {
  // The platform outlives each test, and exact request counts hold only if the log starts empty
  // and no scripted reply is left over.
  platform.log.clear();
  platform.clearScripts();
  host = useStandInHost();
  // The launch prefers a cached host pair to the built-in release pair, so this entry is what
  // sends its requests to the local platform.
  host.store.set(APP_HOST_CACHE_KEY, {
    hostType: 'release',
    host: platform.urls.teacherApi,
    commonHost: platform.urls.commonApi,
  });
  clock = new ManualClock();
  // Module timers now move only through advance(), which makes the 300 ms login delay and the 2000
  // ms version check exact.
  ZPClock.useForTests(clock);
  // Frames follow the module's clock too: the login page opens the gate once it is painted.
  vi.stubGlobal('requestAnimationFrame', undefined);
  // The launch is what is tested here: a home tab of its own would keep requesting past a test's end.
  vi.spyOn(ShellPages, 'HomePage').mockImplementation(() => new QuietHomePage());
});
afterEach(() => {
  // Unmounting comes first, so that the page is disposed while the manual clock and the stubs are
  // still in place.
  cleanup();
  ZPClock.useForTests(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Puts a user in the host's store, with a fresh token unless one is given. Call it before
 * launch(), which reads the stored user as its first step.
 */
function storeUser(user: { id: string; phone: string; name: string; schoolId: string }, token?: string) {
  host.store.set(USER_DATA_CACHE_KEY, { ...user, authToken: token ?? platform.state.issueToken(user.id) });
}

/**
 * Draws the first page and names the first route as the host would. The route handler answers
 * without waiting for the launch, so the end is recognised by the splash going away. By then the
 * configuration and any teacher request have settled, but the login and version timers are still
 * waiting on the manual clock.
 */
async function launch() {
  const app = renderNavigator(() => <StateHost widget={new DefaultHomePage()} />);
  await act(async () => {
    await host.callModule(Channels.route, 'setInitRoute');
  });
  // The launch is over once the splash gives way to the navigation (drawn, or its script loading).
  await waitFor(() => expect(screen.queryByTestId('launch-view')).toBeNull(), { timeout: 3000 });
  return app;
}

/** Moves the module's clock past a timer and lets the pushed pages draw. */
async function advance(ms: number) {
  await act(async () => {
    clock.advance(ms);
    await flushHost();
  });
}

/** Whether the gate that holds what the first screen does not show has opened. */
async function gateOpen(): Promise<boolean> {
  // The flag turns true only if the gate's promise settles during the flush. Awaiting the promise
  // itself would hang the test while the gate is closed.
  let open = false;
  void FirstScreen.drawn().then(() => {
    open = true;
  });
  await act(() => flushHost());
  return open;
}

/**
 * Request bodies sent to a path, in log order; an empty list shows that the path was not asked.
 */
const bodies = (path: string) => platform.log.to(path).map((e) => e.body);
const toasts = () => host.toasts.shown;

describe('the launch', () => {
  it('shows the splash until the host names the first route', async () => {
    renderNavigator(() => <StateHost widget={new DefaultHomePage()} />);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    // Even with pending work flushed, mounting alone sends nothing: the requests start with
    // 'setInitRoute'.
    await act(() => flushHost());
    expect(platform.log.entries).toEqual([]);
  });

  it('without a user asks for the configuration with the release only, and shows the login page 300 ms later', async () => {
    // The spy still calls the real method; it only records whether the launch took the signed-in
    // branch.
    const preload = vi.spyOn(HomeRoutes, 'preload');
    const { navigator } = await launch();
    // With no user the body has no userId or schoolId keys at all.
    expect(bodies(BASIC_INFO_PATH)).toEqual([{ itemKey: '', release: '2.3.0' }]);
    // The home tab's script waits for the login page instead.
    expect(preload).not.toHaveBeenCalled();
    expect(bodies(TEACHER_BY_ID_PATH)).toEqual([]);
    expect(host.store.get('basicInfo')).toMatchObject({
      otherInfo: { customerServicePhone: '400-000-0000' },
    });
    // One millisecond short of the delay, counted from when the launch scheduled the login page.
    await advance(299);
    expect(navigator.routeNames).toEqual(['/']);
    // The page is drawn while the launch waits, hidden, and not yet showing.
    const drawn = screen.getByTestId('login-page').closest('[data-route]');
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
    expect(LoginPageShowing.isLoginPageShowing).toBe(false);
    // Nothing beneath the login page loads before it is painted.
    expect(await gateOpen()).toBe(false);
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    // The 300th millisecond: the timer fires and pushes the page already drawn.
    await advance(1);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
    // The same DOM node as before, so the push reveals the hidden page and does not draw a second
    // one.
    expect(screen.getByTestId('login-page').closest('[data-route]')).toBe(drawn);
    expect(drawn?.getAttribute('aria-hidden')).toBeNull();
    expect(LoginPageShowing.isLoginPageShowing).toBe(true);
    // The push alone does not open the gate: its hold is released after a paint, and with
    // requestAnimationFrame stubbed out that wait also needs the manual clock to move.
    await advance(20);
    expect(await gateOpen()).toBe(true);
    // The navigation beneath it loads now.
    await waitFor(() => expect(screen.getByTestId('bottom-navigation')).toBeTruthy());
  });

  it('with the stored guest sends its ids with the configuration request and still shows the login page', async () => {
    // A guest is a stored user for the configuration request, but the launch then treats it like
    // no user: it schedules the login page and returns before the teacher request.
    storeUser(GUEST);
    const { navigator } = await launch();
    expect(bodies(BASIC_INFO_PATH)).toEqual([
      { itemKey: '', userId: GUEST.id, schoolId: GUEST.schoolId, release: '2.3.0' },
    ]);
    expect(bodies(TEACHER_BY_ID_PATH)).toEqual([]);
    await advance(300);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
  });

  it('with a stored teacher refreshes the record, keeping the token the reply leaves out', async () => {
    const token = platform.state.issueToken(TEACHER.id);
    // The stored name is out of date, so finding the new one later shows that it came from the
    // reply.
    storeUser({ ...TEACHER, name: '旧名字' }, token);
    const preload = vi.spyOn(HomeRoutes, 'preload');
    const { navigator } = await launch();
    // Preloading starts as soon as the stored user is read, ahead of the configuration request,
    // and must happen once per launch.
    expect(preload).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('bottom-navigation')).toBeTruthy());
    expect(bodies(TEACHER_BY_ID_PATH)).toEqual([{ id: TEACHER.id }]);
    expect(platform.log.last(TEACHER_BY_ID_PATH)?.headers.authtoken).toBe(token);
    await waitFor(() => expect(UserData.loggedUserData()?.name).toBe('王老师'));
    // The reply is merged over the old record, which is how the token survives; losing it would
    // leave later requests without one.
    expect(UserData.loggedUserData()?.authToken).toBe(token);
    expect(host.store.get(USER_DATA_CACHE_KEY)).toMatchObject({ name: '王老师', authToken: token });
    expect(NetConfig.shared.data).toMatchObject({ userId: TEACHER.id, authToken: token, schoolId: '1001' });
    await advance(20);
    expect(await gateOpen()).toBe(true);
    // Passes the login delay to show that no login page was scheduled for a signed-in teacher.
    await advance(300);
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('with the platform down says so, shows the tabs and keeps the teacher', async () => {
    storeUser(TEACHER);
    // The failure is caught inside the launch steps: it ends in a toast, the stored record is left
    // alone, and the navigation is still shown.
    platform.script(TEACHER_BY_ID_PATH, { status: 502, raw: 'bad gateway' });
    await launch();
    await waitFor(() => expect(toasts()).toContain('网络开了小差~'));
    expect(UserData.loggedUserData()?.id).toBe(TEACHER.id);
    expect(host.store.get(USER_DATA_CACHE_KEY)).toMatchObject({ id: TEACHER.id });
  });

  it('logs out and shows exactly one login page when both launch calls say the token is invalid', async () => {
    storeUser(TEACHER);
    const invalid = { envelope: { state: 22, note: '登录已失效，请重新登录', data: null } };
    // Each of these replies runs the token-invalid callback, which logs out and asks for the login
    // page. The second request for the page finds one pending and does nothing.
    platform.script(BASIC_INFO_PATH, invalid);
    platform.script(TEACHER_BY_ID_PATH, invalid);
    const { navigator } = await launch();
    // The launch took the user before the first reply logged it out and goes on with that value,
    // so the teacher request is still sent.
    expect(platform.log.to(TEACHER_BY_ID_PATH)).toHaveLength(1);
    expect(UserContext.shared.userData).toBeUndefined();
    await act(() => flushHost());
    expect(host.store.has(USER_DATA_CACHE_KEY)).toBe(false);
    await advance(300);
    // The second wait gives a wrongly scheduled second login page the time to appear.
    await advance(300);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
  });

  it('pushes one login page for two token-invalid replies 100 ms apart', async () => {
    storeUser(TEACHER);
    const { navigator } = await launch();
    // Calling the configuration's callback directly stands for a token-invalid reply and gives
    // control over the spacing.
    const callback = NetConfig.shared.data?.tokenInvalidCallback;
    callback?.();
    await advance(100);
    callback?.();
    // Reaches 300 ms after the first call, when its page is pushed. A timer from the second call
    // would fire at 400 ms, which the next advance passes; the pending flag keeps it from being
    // set.
    await advance(200);
    await advance(300);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
  });

  it('drops the login page it drew when another one is showing by the time the delay ends', async () => {
    const { navigator } = await launch();
    await act(async () => {
      // This page does not go through the launch's own scheduling, so the pending flag knows
      // nothing of it; only the check made when the timer fires can find it.
      void navigator.push(new LoginPage().zpPushedRoute());
    });
    await advance(300);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
    // Counts DOM nodes as well as routes, because a page drawn ahead and not dropped would stay in
    // the document without being in the route names.
    expect(document.querySelectorAll('[data-route="LoginPage"]')).toHaveLength(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['an unknown environment', { hostType: 'preview', host: 'http://x', commonHost: 'http://y' }],
    ['an empty host', { hostType: 'release', host: '', commonHost: 'http://y' }],
    ['a host of another type', { hostType: 'release', host: 7, commonHost: 'http://y' }],
  ])('takes and stores the release pair for %s', async (_name, cached) => {
    // Replaces the usable pair stored before each test. Whether reading it gives nothing or
    // throws, the launch falls back to the release pair.
    host.store.set(APP_HOST_CACHE_KEY, cached);
    platform.script(BASIC_INFO_PATH, { hangUp: true });
    renderNavigator(() => <StateHost widget={new DefaultHomePage()} />);
    await act(async () => {
      // The pair is set and stored before the configuration request, so the test need not wait for
      // the launch to end as launch() does.
      await host.callModule(Channels.route, 'setInitRoute');
      await flushHost(30);
    });
    // The launch does not wait for the pair to be stored, hence the polling.
    await waitFor(() => expect(host.store.get(APP_HOST_CACHE_KEY)).toMatchObject({ hostType: 'release' }));
    const stored = host.store.get(APP_HOST_CACHE_KEY) as { host: string };
    expect(stored.host).toMatch(/^http:\/\/api\.localhost:\d+$/);
    expect(NetConfig.shared.data?.getHost).toBe(stored.host);
  });

  it('asks for the configuration again with the new user after a login, and updates the configuration', async () => {
    // The login listener is added only after the launch steps, so the launch has to finish before
    // the event is fired.
    await launch();
    const token = platform.state.issueToken(TEACHER.id);
    await act(async () => {
      // The user must be in place before the event: the handler takes the id, token and school
      // from the logged-in user and not from the event.
      await UserData.refreshLoggedUserData(UserData.fromJson({ ...TEACHER, authToken: token }));
      new LoginSuccess().fireEvent();
    });
    // The first request is the launch's own, the second the login's.
    await waitFor(() => expect(platform.log.to(BASIC_INFO_PATH)).toHaveLength(2));
    expect(platform.log.last(BASIC_INFO_PATH)?.body).toEqual({
      itemKey: '',
      userId: TEACHER.id,
      schoolId: TEACHER.schoolId,
      release: '2.3.0',
    });
    expect(NetConfig.shared.data).toMatchObject({ userId: TEACHER.id, authToken: token, schoolId: '1001' });
    // A login renews the configuration without running the launch steps again, so the teacher
    // record is not fetched.
    expect(bodies(TEACHER_BY_ID_PATH)).toEqual([]);
  });

  it('keeps one subscription per key over two launches, and the splash returns on "onDestroy"', async () => {
    storeUser(TEACHER);
    await launch();
    // The navigation's own subscription comes with its script.
    await waitFor(() => expect(screen.getByTestId('bottom-navigation')).toBeTruthy());
    // The baseline. The second launch adds its three listeners under the same keys, so they have
    // to replace the old ones; a higher count would mean that each event is handled twice.
    const afterOne = EventBusUtils.eventBus.listenerCount;
    await act(async () => {
      await host.callModule(Channels.route, 'setInitRoute');
    });
    await waitFor(() => expect(platform.log.to(TEACHER_BY_ID_PATH)).toHaveLength(2));
    // The subscriptions are renewed once the second launch has read its replies.
    await waitFor(() => expect(EventBusUtils.eventBus.listenerCount).toBe(afterOne), { timeout: 3000 });
    await act(async () => {
      // The handler clears the launch's page and redraws, which takes the navigation off the
      // screen with it.
      await host.callModule(Channels.route, 'onDestroy');
    });
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  it('fires the back-pressed event and asks the navigator to go back on "onBackPressed"', async () => {
    const { navigator } = await launch();
    // Lets the login page be pushed first, so the back press arrives with two routes on the stack.
    await advance(300);
    const heard = vi.fn();
    EventBusUtils.eventBus.on(BackPressed).listen(heard);
    // The real method still runs; the spy shows that the press goes through maybePop, which lets a
    // page's pop guard answer.
    const back = vi.spyOn(navigator, 'maybePop');
    await act(async () => {
      await host.callModule(Channels.route, 'onBackPressed');
      await flushHost();
    });
    expect(heard).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it('runs the version check two seconds after the launch, and again for each request with its message', async () => {
    storeUser(TEACHER);
    // The scripted version equals the release that the configuration requests send, so there is
    // nothing to upgrade to.
    platform.script('/apiv2/primaryTeacher/common/checkUpgrade', {
      envelope: { state: 11, note: '成功', data: { lastVersion: '2.3.0', forceUpgrade: false } },
    });
    await launch();
    const checks = () => platform.log.to('/apiv2/primaryTeacher/common/checkUpgrade');
    // The two seconds count from the moment the navigation is set, after the launch steps, and not
    // from the mount.
    await advance(1999);
    expect(checks()).toHaveLength(0);
    await advance(1);
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].body).toEqual({});
    await act(async () => {
      // The timed check carries no message; this one does, and the message becomes the toast when
      // there is no newer version.
      new CheckAppVersion('当前已经是最新版本').fireEvent();
      await flushHost();
    });
    await waitFor(() => expect(toasts()).toContain('当前已经是最新版本'));
    expect(checks()).toHaveLength(2);
  });

  it('only logs and redraws on an unknown route method', async () => {
    renderNavigator(() => <StateHost widget={new DefaultHomePage()} />);
    await act(async () => {
      await host.callModule(Channels.route, 'somethingElse');
    });
    // The handler logs the method's name before it looks at it, so an unknown call leaves a trace
    // and changes nothing else.
    expect(host.logs.some((l) => l.log.includes('收到消息通知:somethingElse'))).toBe(true);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(platform.log.entries).toEqual([]);
  });
});

describe('the environment switch', () => {
  // Label and checked state of each entry in display order, such as "正式环境:true".
  const rows = () =>
    screen
      .getAllByRole('menuitemradio')
      .map((r) => `${r.getAttribute('aria-label')}:${r.getAttribute('aria-checked')}`);

  // Opens the sheet through the event bus, as the page does. It needs a finished launch, since the
  // page subscribes only then, and it polls because the sheet's code is imported on demand.
  async function openSwitch() {
    await act(async () => {
      new SwitchRunningEnvironment().fireEvent();
      await flushHost(30);
    });
    await waitFor(() => expect(screen.getByTestId('environment-switch')).toBeTruthy());
  }

  it('in the release environment moves to staging: logs out, stores the pair, and shows the login page', async () => {
    // Staging is this test's platform too, so that no request waits on a host that is not there.
    const staging = { ...BuildSettings.staging };
    // Changed in place, because other modules hold this same object and would not see a
    // replacement.
    Object.assign(BuildSettings.staging, {
      teacherApi: platform.urls.teacherApi,
      commonApi: platform.urls.commonApi,
    });
    // Restores the addresses even when an expectation fails, so that later tests do not inherit
    // them.
    onTestFinished(() => {
      Object.assign(BuildSettings.staging, staging);
    });
    storeUser(TEACHER);
    const { navigator } = await launch();
    // The tabs are on screen before the switch (their script can still be loading when the launch ends).
    await waitFor(() => expect(screen.getByTestId('bottom-navigation')).toBeTruthy());
    await openSwitch();
    // Release is marked because the pair stored before each test has that host type.
    expect(rows()).toEqual(['测试环境:false', '正式环境:true', '调试模式:true']);
    // Choosing the environment already in use does nothing and leaves the sheet open.
    fireEvent.click(screen.getByRole('menuitemradio', { name: '正式环境' }));
    expect(screen.getByTestId('environment-switch')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '测试环境' }));
    expect(screen.queryByTestId('environment-switch')).toBeNull();
    // Staging goes by the host type 'development'. The switch works asynchronously after the sheet
    // closes, so the new configuration is polled for.
    await waitFor(() => expect(NetConfig.shared.data?.appHost.hostType.value).toBe('development'));
    expect(NetConfig.shared.data?.getHost).toBe(BuildSettings.staging.teacherApi);
    expect(host.store.get(APP_HOST_CACHE_KEY)).toMatchObject({ hostType: 'development' });
    expect(UserData.loggedUserData()).toBeUndefined();
    // The launch steps run again: the configuration from the new hosts, then the login page.
    await waitFor(() => expect(platform.log.to(BASIC_INFO_PATH)).toHaveLength(2), { timeout: 3000 });
    // The login page is scheduled once the reply has been read, which may take a moment under load.
    await waitFor(
      async () => {
        // The reply arrives in real time while the login delay runs on the manual clock. One
        // advance made too early would pass before the timer exists, so each try advances again.
        await advance(300);
        expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
      },
      { timeout: 3000 },
    );
    // The switch repeats only the launch steps and leaves the page they once led to, so the tabs
    // stay beneath the login page.
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
  });

  it('before any launch marks staging and offers release', async () => {
    const { context } = renderNavigator();
    const { showEnvironmentSwitch } = await import('./EnvironmentSwitch');
    // Stands in for the page's launch steps, as no home page is mounted here; the count shows
    // which choice starts a launch.
    const started = vi.fn(async () => undefined);
    await act(async () => {
      // Not awaited, so the test can go on and click in the open sheet.
      void showEnvironmentSwitch({ context, isMounted: () => true, startLaunching: started });
      await flushHost(30);
    });
    expect(rows()).toEqual(['测试环境:true', '正式环境:false', '调试模式:true']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '测试环境' }));
    // Staging is the marked entry here, so choosing it starts nothing.
    expect(started).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '正式环境' }));
    await waitFor(() => expect(started).toHaveBeenCalledOnce());
    expect(host.store.get(APP_HOST_CACHE_KEY)).toMatchObject({ hostType: 'release' });
  });

  it('on Android turns the debug mode, on when nothing is stored, off', async () => {
    await launch();
    await openSwitch();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '调试模式' }));
    expect(screen.queryByTestId('environment-switch')).toBeNull();
    // With nothing stored the mode counts as on, so the first tap stores false. The write follows
    // the closing of the sheet, hence the polling.
    await waitFor(() => expect(host.store.get('enableDebugMode')).toBe(false));
  });
});
