// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextMixin } from '@/common/base/AppContextMixin';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { LoginPageShowing } from './isLoginPageShowing';
import { LOGIN_PATH, LoginPage, type LoginPageState } from './LoginPage';

let platform: Platform;
let host: StandInHost;
beforeAll(async () => {
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  // Built once from the fixture, so changes a test makes to the platform's state would last into
  // later tests; only the log and the scripted replies are cleared in between.
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  // Port 0 lets the system pick free ports, so parallel runs do not collide. `pointAt` must
  // therefore come after this.
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());
beforeEach(() => {
  // An empty log makes the count of login requests below refer to the current test alone, and
  // clearing the scripts keeps a scripted reply from answering the next test.
  platform.log.clear();
  platform.clearScripts();
  host = useStandInHost();
  pointAt(platform);
});
// Unmounts the page, so that `screen` does not find elements left by an earlier test.
afterEach(cleanup);

let state: LoginPageState;

/**
 * Opens the page and captures its state object in `state`, so tests can call handlers such as
 * `_tapLogin` directly and await them.
 */
async function openLogin() {
  const app = renderNavigator();
  const page = new LoginPage();
  // Saved and bound before the method is replaced; the replacement calls it and would otherwise
  // call itself without end.
  const original = page.createState.bind(page);
  page.createState = () => {
    state = original();
    return state;
  };
  void app.open(page);
  await act(() => flushHost());
  return app;
}

const phoneField = () => screen.getByLabelText('请输入手机号') as HTMLInputElement;
const pwdField = () => screen.getByLabelText('请输入登录密码') as HTMLInputElement;
/**
 * Attribute values are strings, so this is compared with 'true' and 'false', not with booleans.
 */
const dimmed = () => screen.getByTestId('login-button').getAttribute('data-dimmed');

describe('the login page', () => {
  it('dims the button until both fields are filled and the agreements ticked, and shows clear icons', async () => {
    await openLogin();
    expect(dimmed()).toBe('true');
    expect(screen.queryByRole('img', { name: '清除手机号' })).toBeNull();
    fireEvent.change(phoneField(), { target: { value: '13800000001' } });
    fireEvent.change(pwdField(), { target: { value: 'abc12345' } });
    expect(screen.getByRole('img', { name: '清除手机号' })).toBeTruthy();
    // Both fields are filled, yet the unticked agreement alone keeps the button dimmed.
    expect(dimmed()).toBe('true');
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(dimmed()).toBe('false');
    fireEvent.click(screen.getByRole('img', { name: '清除手机号' }));
    expect(phoneField().value).toBe('');
    expect(screen.queryByRole('img', { name: '清除手机号' })).toBeNull();
    // Emptying one field dims it again although the password and the tick are still there.
    expect(dimmed()).toBe('true');
  });

  it('shows and hides the password with the eye', async () => {
    await openLogin();
    expect(pwdField().type).toBe('password');
    fireEvent.click(screen.getByRole('img', { name: '显示密码' }));
    expect(pwdField().type).toBe('text');
    expect(document.querySelector('[data-asset="assets/images/login/显示密码.png"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('img', { name: '隐藏密码' }));
    expect(pwdField().type).toBe('password');
  });

  it('is showing while on top, not while the password reset page covers it', async () => {
    const { navigator } = await openLogin();
    expect(LoginPageShowing.isLoginPageShowing).toBe(true);
    fireEvent.click(screen.getByText('忘记密码'));
    await waitFor(() => expect(navigator.routeNames).toEqual(['/', 'LoginPage', 'ForgotPasswordPage']));
    // Being covered counts as disappearing even though the login page is still among the routes;
    // popping the cover makes it appear again.
    expect(LoginPageShowing.isLoginPageShowing).toBe(false);
    act(() => void navigator.pop());
    expect(LoginPageShowing.isLoginPageShowing).toBe(true);
  });

  it('stays, announcing nothing, when the reply holds no usable user', async () => {
    // The reply passes the success check, or its note would be shown as a toast. The empty phone
    // then makes it hold no user, a case that ends without a message, unlike the numeric id in the
    // tests below.
    platform.script(LOGIN_PATH, { envelope: { state: 11, note: '成功', data: { id: '20001', phone: '' } } });
    const { navigator } = await openLogin();
    const heard = vi.fn();
    EventBusUtils.eventBus.on(LoginSuccess).listen(heard);
    await act(async () => {
      // The texts passed in replace the fields only; without the tick `_tapLogin` would stop
      // before sending anything.
      state._isAgree = true;
      await state._tapLogin({ visitorPhone: '13800000001', visitorPwd: 'abc12345' });
      await flushHost();
    });
    // Proves that the request went out, so the silence checked below comes from handling the reply
    // and not from an earlier input check.
    expect(platform.log.to(LOGIN_PATH)).toHaveLength(1);
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
    expect(UserData.loggedUserData()).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(host.toasts.shown).toEqual([]);
  });

  // Two different paths with one message: the first reply makes the request itself fail, the
  // second succeeds but carries a user record of the wrong shape.
  it.each([
    ['cannot reach the platform', { status: 500, raw: 'down' }],
    [
      'answers a teacher whose id is a number',
      { envelope: { state: 11, note: '', data: { id: 20001, phone: '13800000001' } } },
    ],
  ])('says "网络开了小差~" when the login %s', async (_name, reply) => {
    platform.script(LOGIN_PATH, reply);
    await openLogin();
    await act(async () => {
      state._isAgree = true;
      await state._tapLogin({ visitorPhone: '13800000001', visitorPwd: 'abc12345' });
    });
    // Compares the whole list, so a second toast would fail the test too.
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
  });

  it('says "网络开了小差~" and stays usable when the reply’s user cannot be read', async () => {
    // `times: 1` uses the script up on the first tap, which lets the second tap reach the
    // platform's normal answer.
    platform.script(LOGIN_PATH, {
      envelope: { state: 11, note: '成功', data: { id: 20001, phone: '13800000001' } },
      times: 1,
    });
    const { navigator } = await openLogin();
    // Goes through the real fields, tick and button, so it also shows that the typed text survives
    // the failed attempt: the second tap types nothing again.
    fireEvent.change(phoneField(), { target: { value: '13800000001' } });
    fireEvent.change(pwdField(), { target: { value: 'abc12345' } });
    fireEvent.click(screen.getByText('我已阅读并同意'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
      await flushHost();
    });
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    expect(navigator.routeNames).toEqual(['/', 'LoginPage']);
    expect(UserData.loggedUserData()).toBeUndefined();
    // The next tap signs in with the platform's own reply.
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
      await flushHost();
    });
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
    expect(UserData.loggedUserData()?.id).toBe('20001');
  });

  it('opens the contact dialog with the stored customer-service phone', async () => {
    // Has to be in the store before the dialog is opened, as the number shown comes from there.
    host.store.set('basicInfo', { otherInfo: { customerServicePhone: '400-123-4567' } });
    await openLogin();
    await act(async () => {
      fireEvent.click(screen.getByText('联系客服'));
      await flushHost();
    });
    await waitFor(() => expect(screen.getByText(/400-123-4567/)).toBeTruthy());
  });
});

describe('the login guard', () => {
  const teacher = () => UserData.fromJson({ id: '20001', phone: '13800000001' });

  // The two guest rows each match the guest in one value only, id or phone, so either one is
  // enough to count as not logged in.
  it.each([
    ['no user', () => undefined, true],
    ['the guest by id', () => UserData.fromJson({ id: '20009', phone: '13700000000' }), true],
    ['the guest by phone', () => UserData.fromJson({ id: '1', phone: '13900000000' }), true],
    ['a teacher', teacher, false],
  ])('counts %s as not logged in: %s', (_name, user, expected) => {
    expect(AppContextMixin.isNotLoggedIn(user())).toBe(expected);
  });

  it.each([
    ['取消', ['/']],
    ['去登录', ['/', 'LoginPage']],
  ])('on "%s" in the prompt leaves the pages as %j', async (button, routes) => {
    // The guard opens the login page through this registered factory, which "去登录" needs.
    AppContextMixin.registerLoginPage(() => new LoginPage());
    const { navigator, context } = renderNavigator();
    let answer = false;
    // The answer comes back at once, before a button is tapped, so it is true for both choices;
    // the choice only decides whether the login page opens.
    act(() => {
      answer = AppContextMixin.isNotLoggedInAndShowMessage(context);
    });
    expect(answer).toBe(true);
    expect(screen.getByText('您现在是游客身份，请登录后再使用此功能。')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(button)));
    await act(() => flushHost());
    expect(navigator.routeNames).toEqual(routes);
  });
});
