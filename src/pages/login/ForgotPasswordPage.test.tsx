// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ManualClock, pointAt } from '@pkg/net/netTesting';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { RESET_SLIDER_CONFIG, sentSmsCodes } from '../../../platform/routes/reset';
import {
  FORGET_PASSWORD_PATH,
  ForgotPasswordPage,
  type ForgotPasswordPageState,
  SEND_SMS_CODE_PATH,
  SLIDER_CONFIG_PATH,
} from './ForgotPasswordPage';

/**
 * Eleven digits, which passes the page's phone check. A completed reset with this number signs in
 * the teacher with id 20001.
 */
const PHONE = '13800000001';
const PWD_RULE = '密码必须包含字母和数字，并在8~25位之间';

/**
 * One platform serves the whole file, while the host and the clock are replaced before each test.
 * Read them inside a test; a reference kept from an earlier one would point to the wrong object.
 */
let platform: Platform;
let host: StandInHost;
let clock: ManualClock;
// Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
const school = JSON.parse(
  readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
) as SchoolFixture;
beforeAll(async () => {
  platform = new Platform({ state: new PlatformState(school) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());
// Tests count requests and compare whole toast lists, so the log and any leftover scripted replies
// must be cleared first. The state is renewed too, because a successful reset changes a teacher's
// password in it.
beforeEach(() => {
  platform.state = new PlatformState(school);
  platform.log.clear();
  platform.clearScripts();
  host = useStandInHost();
  // Nobody is signed in on the reset page: no token header.
  pointAt(platform, { token: '' });
  // Countdowns move only when a test advances this clock. waitFor still polls in real time, so
  // waiting for a reply never uses up countdown seconds.
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
// The page is unmounted while the manual clock is still installed; only then is the clock taken
// away.
afterEach(() => {
  cleanup();
  ZPClock.useForTests(undefined);
});

/**
 * Set by openReset when the navigator creates the page's state. It gives tests the code id, which
 * the page does not display.
 */
let state: ForgotPasswordPageState;

async function openReset() {
  const app = renderNavigator();
  const page = new ForgotPasswordPage();
  // The method is called later without its object, so it must be bound to the page. The
  // replacement has to be in place before the page is opened, or the state would be created
  // unseen.
  const original = page.createState.bind(page);
  page.createState = () => {
    state = original();
    return state;
  };
  void app.open(page);
  await act(async () => {
    // The first frame, where the card is measured.
    clock.advance(16);
    await flushHost();
  });
  return app;
}

/**
 * Inputs are found by their accessible label, which equals the hint text.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key; an empty string therefore empties the
 * field.
 */
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const sendControl = () => screen.getByTestId('send-code');
/**
 * Only requests to one path. Tests that expect no traffic at all look at platform.log.entries
 * instead.
 */
const requests = (path: string) => platform.log.to(path);

/**
 * Returns once the host is flushed, which can be before the HTTP replies arrive. Callers that
 * depend on the outcome must wait for it themselves.
 */
async function tapSend() {
  await act(async () => {
    fireEvent.click(sendControl());
    await flushHost();
  });
}

/** Taps the send control and waits until the chain has ended in a countdown. */
async function requestCode() {
  await tapSend();
  // The label cannot slip past 60s while this polls, because the manual clock stands still.
  await waitFor(() => expect(sendControl().textContent).toBe('重新发送 60s'));
}

describe('the send control', () => {
  it('stays grey and deaf until the first phone character, then turns blue', async () => {
    await openReset();
    expect(sendControl().textContent).toBe('发送验证码');
    expect(sendControl().getAttribute('data-status')).toBe('disableSend');
    expect(sendControl().style.color).toBe('rgb(153, 153, 153)');
    // A disabled control ignores the tap entirely: no request and no toast. An enabled one with a
    // bad number answers with a toast, as the next test shows.
    await tapSend();
    expect(platform.log.entries).toEqual([]);
    expect(host.toasts.shown).toEqual([]);

    // One character is enough, since the number is checked only when the control is tapped.
    type('请输入手机号', '1');
    expect(sendControl().getAttribute('data-status')).toBe('ableSend');
    expect(sendControl().style.color).toBe('rgb(48, 154, 242)');
  });

  it.each([
    ['ten digits', '1380000000'],
    ['a letter among eleven', '1380000000a'],
    ['the field emptied again', ''],
  ])('refuses %s with "请输入有效手机号" and sends nothing', async (_name, phone) => {
    await openReset();
    // The first character enables the control. Without it the tap would be ignored and the toast
    // never shown, above all in the case of the emptied field.
    type('请输入手机号', '1');
    type('请输入手机号', phone);
    // Once enabled, the control does not fall back to disabled, even when the field is empty
    // again.
    expect(sendControl().getAttribute('data-status')).toBe('ableSend');
    await tapSend();
    expect(host.toasts.shown).toEqual(['请输入有效手机号']);
    expect(platform.log.entries).toEqual([]);
  });

  it('asks for the slider configuration, runs the host check, then sends the code on the common host', async () => {
    await openReset();
    type('请输入手机号', PHONE);
    await requestCode();

    const config = requests(SLIDER_CONFIG_PATH);
    // The configuration comes from the teacher host, while the SMS request below must go to the
    // common host.
    expect(config.map((r) => [r.host, r.body])).toEqual([['teacherApi', { teacherPhoneNumber: PHONE }]]);
    const captcha = host.callsOf(Channels.method, 'captcha');
    // The host check must receive exactly the configuration the platform served.
    expect(captcha.map((c) => c.args)).toEqual([RESET_SLIDER_CONFIG]);
    const sms = requests(SEND_SMS_CODE_PATH);
    expect(sms.map((r) => r.host)).toEqual(['commonApi']);
    expect(sms[0]?.rawBody).toContain('"bizType":4');
    expect(sms[0]?.body).toEqual({
      phoneNumber: PHONE,
      bizType: 4,
      sliderAuthCodeParam: {
        sessionId: 'standin-session',
        sig: 'standin-sig',
        token: 'standin-token',
        scene: 'standin',
      },
    });
    // The page has to keep the id the platform issued, because the reset request sends it back
    // with the code.
    expect(state._smsId).toBe(sentSmsCodes(platform.state)[0]?.smsId);
    // The page logs whether the check gave a result, never what it gave.
    const own = host.logs.filter((l) => l.log.includes('图形验证结果'));
    expect(own.map((l) => l.log)).toEqual(['ForgotPasswordPageState: 图形验证结果：true']);
  });

  it('counts 60 seconds down, ignoring taps, then offers "重新发送"', async () => {
    await openReset();
    type('请输入手机号', PHONE);
    await requestCode();
    expect(sendControl().style.color).toBe('rgb(153, 153, 153)');

    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送 59s');
    await tapSend();
    // Still one request: the tap at 59s did not start the chain again.
    expect(requests(SLIDER_CONFIG_PATH)).toHaveLength(1);

    // One second has already passed, so 58 more leave 60 - 59 = 1. The next second ends the
    // countdown and the label loses its number.
    act(() => clock.advance(58_000));
    expect(sendControl().textContent).toBe('重新发送 1s');
    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送');
    expect(sendControl().getAttribute('data-status')).toBe('ableTry');
    expect(sendControl().style.color).toBe('rgb(48, 154, 242)');

    // A second code starts the one countdown afresh.
    await tapSend();
    await waitFor(() => expect(sendControl().textContent).toBe('重新发送 60s'));
    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送 59s');
  });

  it('keeps one countdown when a code arrives while another runs', async () => {
    await openReset();
    type('请输入手机号', PHONE);
    await requestCode();
    // Leaves 50 seconds on the first countdown when the second code is requested.
    act(() => clock.advance(10_000));
    // Emptying and refilling the phone makes the control sendable during the countdown.
    type('请输入手机号', '');
    type('请输入手机号', PHONE);
    expect(sendControl().textContent).toBe('发送验证码');
    await requestCode();
    // The new countdown starts at 60, so 59 seconds leave 1. If the old one kept running beside
    // it, the label would run down too early.
    act(() => clock.advance(59_000));
    expect(sendControl().textContent).toBe('重新发送 1s');
    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送');
  });

  it('shows a host error of the slider check in a dialog and sends no SMS', async () => {
    // Replaces the host's answer to the slider check. The dialog joins the three parts of the
    // error as message, code in brackets, reason.
    host.handle(Channels.method, 'captcha', () => ({
      data: null,
      error: { code: 1001, message: '验证失败', reason: '用户取消' },
    }));
    await openReset();
    type('请输入手机号', PHONE);
    await tapSend();
    await waitFor(() => expect(screen.getByText('验证失败(1001)用户取消')).toBeTruthy());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(requests(SEND_SMS_CODE_PATH)).toEqual([]);
    // No countdown has started, so the teacher can try again at once.
    expect(sendControl().textContent).toBe('发送验证码');
  });

  it.each([
    ['no result from the check', () => ({ data: null, error: null })],
    ['a null result alone', () => ({ data: null })],
    ['a result that is not an object', () => ({ data: true, error: null })],
  ])('stops quietly on %s', async (_name, answer) => {
    host.handle(Channels.method, 'captcha', answer);
    await openReset();
    type('请输入手机号', PHONE);
    await tapSend();
    // Proving that nothing follows needs a fixed point: first the check must have been called,
    // then the host is flushed, and only then are the missing SMS request and toast meaningful.
    await waitFor(() => expect(host.callsOf(Channels.method, 'captcha')).toHaveLength(1));
    await act(() => flushHost());
    expect(requests(SEND_SMS_CODE_PATH)).toEqual([]);
    expect(host.toasts.shown).toEqual([]);
  });

  // The reply itself reports success, so it is the content that stops the chain. An empty string
  // and the text "null" both count as missing.
  it.each([
    ['an empty key', { aliYunAppKey: '', aliYunScene: 'x' }],
    ['the scene "null"', { aliYunAppKey: 'k', aliYunScene: 'null' }],
  ])('runs no check for a configuration with %s', async (_name, data) => {
    platform.script(SLIDER_CONFIG_PATH, { envelope: { state: 11, note: '成功', data } });
    await openReset();
    type('请输入手机号', PHONE);
    await tapSend();
    await waitFor(() => expect(requests(SLIDER_CONFIG_PATH)).toHaveLength(1));
    await act(() => flushHost());
    expect(host.callsOf(Channels.method, 'captcha')).toEqual([]);
    expect(host.toasts.shown).toEqual([]);
  });

  it('shows a refused configuration note twice and a transport failure as "网络开了小差~"', async () => {
    // Each script serves one request, so the first tap meets the refusal and the second the server
    // error.
    platform.script(SLIDER_CONFIG_PATH, { envelope: { state: 40, note: '操作频繁', data: null }, times: 1 });
    platform.script(SLIDER_CONFIG_PATH, { status: 500, raw: 'down', times: 1 });
    await openReset();
    type('请输入手机号', PHONE);
    await tapSend();
    // The second tap must wait for both toasts of the first, or the two outcomes could mix.
    await waitFor(() => expect(host.toasts.shown).toEqual(['操作频繁', '操作频繁']));
    await tapSend();
    await waitFor(() => expect(host.toasts.shown).toEqual(['操作频繁', '操作频繁', '网络开了小差~']));
    expect(host.callsOf(Channels.method, 'captcha')).toEqual([]);
  });

  it('clears the code id and asks to retry when the SMS service gives none', async () => {
    await openReset();
    type('请输入手机号', PHONE);
    await requestCode();
    // Runs the countdown out, because the control ignores taps until then.
    act(() => clock.advance(60_000));
    platform.script(SEND_SMS_CODE_PATH, { envelope: { state: 40, note: '发送失败', data: null }, times: 1 });
    await tapSend();
    await waitFor(() => expect(host.toasts.shown).toEqual(['发送失败', '获取验证码失败，请重试']));
    // An id was stored by the first, successful request. It must not survive a failed one, or the
    // reset would send the id of an older code.
    expect(state._smsId).toBeUndefined();
    expect(sendControl().textContent).toBe('重新发送');

    // A transport failure adds only the retry toast, whereas the refusal above also showed the
    // service's own note.
    platform.script(SEND_SMS_CODE_PATH, { status: 502, raw: 'bad gateway', times: 1 });
    await tapSend();
    // The same toast again: waiting on the last one alone would not wait for this send at all.
    await waitFor(() =>
      expect(host.toasts.shown).toEqual(['发送失败', '获取验证码失败，请重试', '获取验证码失败，请重试']),
    );
    // One successful send, one refused and one that failed in transport.
    expect(requests(SEND_SMS_CODE_PATH)).toHaveLength(3);
  });
});

describe('the reset', () => {
  // Fills the fields without asking for a code, so the page holds no code id unless the test
  // requested one.
  function fill(phone: string, code: string, pwd: string) {
    type('请输入手机号', phone);
    type('请输入验证码', code);
    type('请输入新密码', pwd);
  }

  async function tapSubmit() {
    await act(async () => {
      fireEvent.click(screen.getByTestId('reset-button'));
      await flushHost();
    });
  }

  it('dims the button until phone, code and password are all filled', async () => {
    await openReset();
    const dimmed = () => screen.getByTestId('reset-button').getAttribute('data-dimmed');
    expect(dimmed()).toBe('true');
    type('请输入手机号', PHONE);
    type('请输入新密码', 'ab#12345');
    expect(dimmed()).toBe('true');
    // A single digit is enough: the dimming depends on the fields being filled, not on their being
    // valid.
    type('请输入验证码', '1');
    expect(dimmed()).toBe('false');
    fireEvent.click(screen.getByRole('img', { name: '清除验证码' }));
    expect(field('请输入验证码').value).toBe('');
    expect(dimmed()).toBe('true');
  });

  // The case without a code also shows that a dimmed button still takes taps and explains itself.
  // The typed text "null" is treated like an empty code.
  it.each([
    ['a phone of ten digits', '1380000000', '123456', 'ab#12345', '请检查输入的手机号格式是否正确'],
    ['no code', PHONE, '', 'ab#12345', '请输入验证码'],
    ['the code "null"', PHONE, 'null', 'ab#12345', '请输入验证码'],
  ])('refuses %s with a toast', async (_name, phone, code, pwd, message) => {
    await openReset();
    fill(phone, code, pwd);
    await tapSubmit();
    expect(host.toasts.shown).toEqual([message]);
    expect(requests(FORGET_PASSWORD_PATH)).toEqual([]);
  });

  // Each value breaks one part of the rule. 25 letters and a digit make 26 characters, one too
  // many; the last two have enough letters and digits but contain a character outside the
  // permitted set.
  it.each([
    ['eight letters', 'abcdefgh'],
    ['eight digits', '12345678'],
    ['seven characters', 'abc1234'],
    ['26 characters', `${'a'.repeat(25)}1`],
    ['a space', 'abc 12345'],
    ['a question mark', 'abc?12345'],
  ])('refuses a new password of %s with the rule dialog', async (_name, pwd) => {
    await openReset();
    fill(PHONE, '123456', pwd);
    await tapSubmit();
    expect(screen.getByText(PWD_RULE)).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
    expect(requests(FORGET_PASSWORD_PATH)).toEqual([]);
  });

  // Both ends of the permitted length: "ab#12345" has 8 characters, and 24 letters and a digit
  // make 25.
  it.each([
    ['symbols of the set', 'ab#12345'],
    ['25 characters', `${'a'.repeat(24)}1`],
  ])('sends a new password with %s, with "smsId" null when no code was asked for', async (_name, pwd) => {
    await openReset();
    fill(PHONE, '123456', pwd);
    await tapSubmit();
    await waitFor(() => expect(requests(FORGET_PASSWORD_PATH)).toHaveLength(1));
    const sent = requests(FORGET_PASSWORD_PATH)[0];
    expect(sent?.body).toEqual({
      teacherPhoneNumber: PHONE,
      newPassword: pwd,
      verificationCode: '123456',
      smsId: null,
    });
    // The key must be present with null, not left out of the body.
    expect(sent?.rawBody).toContain('"smsId":null');
    expect(screen.queryByText(PWD_RULE)).toBeNull();
    // The stand-in refuses it; the note shows twice (posting operation, then the page).
    await waitFor(() => expect(host.toasts.shown).toEqual(['请先获取验证码', '请先获取验证码']));
  });

  it('signs the teacher in with the new password, announces it and returns to the root', async () => {
    const heard = vi.fn();
    // The listener has to be there before the submission, or the event could pass unheard.
    EventBusUtils.eventBus.on(LoginSuccess).listen(heard);
    const { navigator } = await openReset();
    expect(navigator.routeNames).toEqual(['/', 'ForgotPasswordPage']);
    type('请输入手机号', PHONE);
    await requestCode();
    // The code is read from the platform's state, in place of the message a teacher would receive.
    const sent = sentSmsCodes(platform.state)[0];
    type('请输入验证码', sent?.code ?? '');
    type('请输入新密码', 'new#Pass1');
    await tapSubmit();

    // Leaving the page marks the end of the successful chain, so the checks below can read the
    // stored user directly.
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
    expect(requests(FORGET_PASSWORD_PATH)[0]?.body).toMatchObject({ smsId: sent?.smsId });
    const user = UserData.loggedUserData();
    expect(user?.id).toBe('20001');
    expect(user?.authToken).toMatch(/^tok-20001-/);
    // The user must also reach the host's store, not only the copy held in memory.
    expect(host.store.get('UserData_Teacher_TarVo')).toMatchObject({ id: '20001' });
    expect(platform.state.teacherById('20001')?.password).toBe('new#Pass1');
    // The shell updates the network configuration on this event, as after a sign-in.
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });

  // The toasts tell the cases apart: a refusal shows its note twice, a transport failure shows one
  // message, and a success reply whose user cannot be read shows nothing. A numeric id counts as
  // unreadable, since the id must be a string.
  it.each([
    [
      'a refused reset',
      { envelope: { state: 40, note: '验证码错误', data: null } },
      ['验证码错误', '验证码错误'],
    ],
    ['a reply without a usable user', { envelope: { state: 11, note: '成功', data: { id: '20001' } } }, []],
    [
      'a reply whose user has wrong types',
      { envelope: { state: 11, note: '成功', data: { id: 20001, phone: PHONE } } },
      [],
    ],
    ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('stays on the page after %s', async (_name, reply, toasts) => {
    platform.script(FORGET_PASSWORD_PATH, reply);
    const { navigator } = await openReset();
    fill(PHONE, '123456', 'ab#12345');
    await tapSubmit();
    await waitFor(() => expect(requests(FORGET_PASSWORD_PATH)).toHaveLength(1));
    await waitFor(() => expect(host.toasts.shown).toEqual(toasts));
    // For the cases without toasts the wait above passes at once, so pending host work is flushed
    // before checking that nothing changed.
    await act(() => flushHost());
    expect(navigator.routeNames).toEqual(['/', 'ForgotPasswordPage']);
    expect(UserData.loggedUserData()).toBeUndefined();
    // The input survives the failure, so the teacher can correct it and submit again.
    expect(field('请输入验证码').value).toBe('123456');
  });
});

describe('the card', () => {
  it('rises above a keyboard that reaches it and settles back when it closes', async () => {
    await openReset();
    const bottom = () => screen.getByTestId('forgot-password-card').style.bottom;
    // Before the first frame it rests at 224 above the bottom; jsdom then measures the card as 0
    // high, so centred it rests at half the screen height.
    await waitFor(() => expect(bottom()).toBe('406px'));
    // An inset of 300 stays below the card's resting place at 406, so the card does not move.
    act(() => ZPScreenMetrics.shared.update({ bottomInset: 300 }));
    expect(bottom()).toBe('406px');
    // 500 lies above 406, so the card rises to 514, which is 14 above the keyboard.
    act(() => ZPScreenMetrics.shared.update({ bottomInset: 500 }));
    expect(bottom()).toBe('514px');
    act(() => ZPScreenMetrics.shared.update({ bottomInset: 0 }));
    expect(bottom()).toBe('406px');
  });

  it('goes back one page with its back icon', async () => {
    const { navigator } = await openReset();
    act(() => fireEvent.click(screen.getByRole('img', { name: '返回' })));
    await act(() => flushHost());
    expect(navigator.routeNames).toEqual(['/']);
  });
});
