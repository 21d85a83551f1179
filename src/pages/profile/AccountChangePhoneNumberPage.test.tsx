// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost } from '@host/standIn/testing';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { USER_DATA_CACHE_KEY, UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ACCOUNT_SLIDER_CONFIG } from '../../../platform/routes/account';
import { sentSmsCodes } from '../../../platform/routes/reset';
import { BIND_PHONE_PATH, SEND_SMS_CODE_PATH, SLIDER_CODE_CONFIG_PATH } from './AccountChangePhoneNumberPage';
import { ProfileRoutes } from './routes';

/** A manual clock that knows which repeating timers are still set. */
class CountingClock extends ManualClock {
  /**
   * Holds the handles set and not yet cleared, so its size tells a test whether a countdown was
   * left running or doubled.
   */
  readonly intervals = new Set<TimerHandle>();
  override setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = super.setInterval(fn, ms);
    this.intervals.add(handle);
    return handle;
  }
  override clearInterval(handle: TimerHandle | undefined): void {
    // Clearing `undefined` is a normal call, since the page does it before its first countdown; it
    // just leaves the set alone.
    if (handle !== undefined) this.intervals.delete(handle);
    super.clearInterval(handle);
  }
}

const bed = platformTestBed();
const NEW_PHONE = '13700000077';
/**
 * The result the host's slider check gives in these tests. The page must pass it on untouched as
 * `sliderAuthCodeParam`.
 */
const SLIDER_RESULT = {
  sessionId: 'standin-session',
  sig: 'standin-sig',
  token: 'standin-token',
  scene: 'standin',
};
let clock: CountingClock;
// A fresh clock for each test keeps one test's timers out of the next one's count. Time stands
// still until `advance` is called, which makes the countdown exact.
beforeEach(() => {
  clock = new CountingClock();
  ZPClock.useForTests(clock);
});
// Takes the manual clock out again, so it doesn't outlive the test that installed it.
afterEach(() => ZPClock.useForTests(undefined));

type App = ReturnType<typeof renderNavigator>;

async function openPage(): Promise<App> {
  const app = renderNavigator();
  const user = UserData.loggedUserData();
  // The page takes its user through the constructor, so without a signed-in user there is nothing
  // to open it with.
  if (!user) throw new Error('no user signed in');
  void app.open(ProfileRoutes.AccountChangePhoneNumberPage(user));
  await screen.findByTestId('change-phone-page');
  return app;
}

const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, value: string) =>
  act(() => {
    fireEvent.change(field(hint), { target: { value } });
  });
const sendControl = () => screen.getByTestId('send-code');
/**
 * Text and colour are read together because both follow from the send status: grey stands for deaf
 * to taps, blue for ready.
 */
const control = () => [sendControl().textContent, sendControl().style.color];
const GREY = 'rgb(153, 153, 153)';
const BLUE = 'rgb(48, 154, 242)';
const routeNames = (app: App) => app.navigator.routes.map((r) => r.name);
/**
 * Reads the log entries themselves, which carry the host and the raw body as well as the parsed
 * one.
 */
const sent = (path: string) => bed.platform.log.to(path);

async function tapSend() {
  await act(async () => {
    fireEvent.click(sendControl());
    await flushHost();
  });
}
/** Taps the send control and waits until the chain has ended in a countdown. */
async function requestCode() {
  await tapSend();
  // The label can be awaited without a race: the manual clock holds it at 60s until the test moves
  // time.
  await waitFor(() => expect(sendControl().textContent).toBe('重新发送 60s'));
}
async function tapSubmit() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('submit-button'));
    await flushHost();
  });
}

describe('asking for a code', () => {
  it('does nothing on the grey control until a number is typed, then turns it blue', async () => {
    await openPage();
    expect(control()).toEqual(['发送验证码', GREY]);
    await tapSend();
    // The whole log is empty, so the tap ended before the first request of the chain.
    expect(bed.platform.log.entries).toEqual([]);
    type('请输入手机号', '1');
    expect(control()).toEqual(['发送验证码', BLUE]);
    // Emptying the field again leaves the control as it is.
    type('请输入手机号', '');
    expect(control()).toEqual(['发送验证码', BLUE]);
  });

  it('asks the common host for the slider configuration, runs the check with it and sends its result unchanged', async () => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    // The host type given by the page leads to "commonApi"; both requests of the chain must go
    // there.
    expect(sent(SLIDER_CODE_CONFIG_PATH).map((r) => [r.host, r.body])).toEqual([
      ['commonApi', { bizType: 2 }],
    ]);
    // The check must get the app key and scene that the configuration reply delivered.
    expect(bed.host.callsOf(Channels.method, 'captcha').map((c) => c.args)).toEqual([ACCOUNT_SLIDER_CONFIG]);
    expect(sent(SEND_SMS_CODE_PATH).map((r) => [r.host, r.body])).toEqual([
      ['commonApi', { phoneNumber: NEW_PHONE, bizType: 2, sliderAuthCodeParam: SLIDER_RESULT }],
    ]);
    expect(sentSmsCodes(bed.platform.state).map((c) => c.phoneNumber)).toEqual([NEW_PHONE]);
    expect(bed.toasts()).toEqual([]);
  });

  it('counts "重新发送 60s" down to "重新发送 1s", deaf to taps, then offers "重新发送"', async () => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    expect(control()).toEqual(['重新发送 60s', GREY]);
    // One tick takes 60 to 59. The 58 ticks further down lead to 1, and the last one ends the
    // countdown without showing 0.
    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送 59s');
    await tapSend();
    // Still the one request from before: the tap during the countdown was dropped before a second
    // configuration was asked for.
    expect(sent(SLIDER_CODE_CONFIG_PATH)).toHaveLength(1);
    act(() => clock.advance(58_000));
    expect(sendControl().textContent).toBe('重新发送 1s');
    act(() => clock.advance(1000));
    expect(control()).toEqual(['重新发送', BLUE]);
    // Reaching the end must also clear the interval, not merely change the label.
    expect(clock.intervals.size).toBe(0);
  });

  it('makes a number typed anew sendable at once, and a new code restarts the one countdown', async () => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    act(() => clock.advance(10_000));
    // Emptying the field first matters: the status turns sendable when the field goes from empty
    // to filled. The old countdown, now at 50, keeps ticking behind the new label.
    type('请输入手机号', '');
    type('请输入手机号', NEW_PHONE);
    expect(control()).toEqual(['发送验证码', BLUE]);
    await requestCode();
    // Exactly one interval is left, so the second code replaced the running countdown.
    expect(clock.intervals.size).toBe(1);
    // After 59 ticks of a fresh countdown 60 has become 1. Had the old interval survived, both
    // would lower the same counter and it would run out after about 30 seconds.
    act(() => clock.advance(59_000));
    expect(sendControl().textContent).toBe('重新发送 1s');
    act(() => clock.advance(1000));
    expect(sendControl().textContent).toBe('重新发送');
  });

  it('releases the countdown when the page closes', async () => {
    const app = await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    await act(async () => {
      app.navigator.pop();
      await flushHost();
    });
    await waitFor(() => expect(screen.queryByTestId('change-phone-page')).toBeNull());
    // The countdown was still at 60 when the page closed, so it was disposal that cleared it.
    expect(clock.intervals.size).toBe(0);
  });

  // The code typed below is filled in, which leaves the phone number as the one thing that can
  // stop the submit. The two buttons answer with different texts, hence two toasts in the order of
  // the taps.
  it.each([
    ['ten digits', '1370000007'],
    ['twelve digits', '137000000777'],
    ['a space', '137 00000077'],
  ])('refuses a number of %s on both buttons', async (_, phone) => {
    await openPage();
    type('请输入手机号', phone);
    type('请输入验证码', '123456');
    await tapSend();
    await tapSubmit();
    expect(bed.toasts()).toEqual(['请输入有效手机号', '请检查输入的手机号格式是否正确']);
    expect(bed.platform.log.entries).toEqual([]);
  });

  // Three ways to end early: a refusal shows its note twice, an empty scene ends without a word,
  // and a failed transport gives one network toast.
  it.each([
    [
      'a refused configuration',
      SLIDER_CODE_CONFIG_PATH,
      { envelope: { state: 40, note: '操作频繁', data: null } },
      ['操作频繁', '操作频繁'],
    ],
    [
      'a configuration without its scene',
      SLIDER_CODE_CONFIG_PATH,
      { envelope: { state: 11, note: '成功', data: { aliYunAppKey: 'k', aliYunScene: '' } } },
      [],
    ],
    [
      'a configuration lost on the way',
      SLIDER_CODE_CONFIG_PATH,
      { status: 500, raw: 'down' },
      ['网络开了小差~'],
    ],
  ])('ends at %s, before the check', async (_, path, reply, toasts) => {
    bed.platform.script(path, reply);
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await tapSend();
    await waitFor(() => expect(sent(SLIDER_CODE_CONFIG_PATH)).toHaveLength(1));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // An expected empty toast list matches at once, before the chain has finished. The extra flush
    // gives a wrongly continued chain the time to show itself before the absence checks.
    await act(() => flushHost());
    expect(bed.host.callsOf(Channels.method, 'captcha')).toEqual([]);
    expect(sent(SEND_SMS_CODE_PATH)).toEqual([]);
  });

  it('shows a host error of the check in a dialog and sends no code', async () => {
    // Replaces the host's answer to the check with an error. The dialog joins message, code and
    // reason into "验证失败(1001)用户取消".
    bed.host.handle(Channels.method, 'captcha', () => ({
      data: null,
      error: { code: 1001, message: '验证失败', reason: '用户取消' },
    }));
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await tapSend();
    await screen.findByText('验证失败(1001)用户取消');
    expect(sent(SEND_SMS_CODE_PATH)).toEqual([]);
    // No countdown started, so the control keeps its first label and can be tapped again.
    expect(control()).toEqual(['发送验证码', BLUE]);
  });

  it.each([
    [
      'refused',
      { envelope: { state: 40, note: '发送太频繁', data: null } },
      ['发送太频繁', '获取验证码失败，请重试'],
    ],
    [
      'accepted without an id',
      { envelope: { state: 11, note: '成功', data: {} } },
      ['获取验证码失败，请重试'],
    ],
  ])('asks to retry when the code request is %s, and forgets the earlier id', async (_, reply, toasts) => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    // The first countdown has to run out, or the second tap would be ignored. The failing reply is
    // scripted after the first request, which therefore succeeds and leaves an id to forget.
    act(() => clock.advance(60_000));
    bed.platform.script(SEND_SMS_CODE_PATH, reply);
    await tapSend();
    // A refusal shows its note once from the request layer, followed by the page's own retry text.
    // Without an id in an accepted reply, the retry text stands alone.
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(sendControl().textContent).toBe('重新发送');
    type('请输入验证码', '123456');
    await tapSubmit();
    await waitFor(() => expect(sent(BIND_PHONE_PATH)).toHaveLength(1));
    // The id of the first code is gone, so the bind goes out with null instead of an outdated id.
    expect(sent(BIND_PHONE_PATH)[0]?.body).toMatchObject({ smsId: null });
  });

  it('keeps the earlier code usable when the code request is lost on the way', async () => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    act(() => clock.advance(60_000));
    // A lost request differs from a refused one: the page leaves before it touches the stored id,
    // and the first code can still bind.
    bed.platform.script(SEND_SMS_CODE_PATH, { status: 502, raw: 'bad gateway' });
    await tapSend();
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    const [first] = sentSmsCodes(bed.platform.state);
    type('请输入验证码', first?.code ?? '');
    await tapSubmit();
    await waitFor(() => expect(UserData.loggedUserData()?.phone).toBe(NEW_PHONE));
    expect(sent(BIND_PHONE_PATH)[0]?.body).toMatchObject({ smsId: first?.smsId });
  });
});

describe('binding', () => {
  it('refuses an empty code or "null" before sending', async () => {
    await openPage();
    type('请输入手机号', NEW_PHONE);
    await tapSubmit();
    // The first tap meets an empty code and the second the text "null"; both count as empty and
    // get the same toast.
    type('请输入验证码', 'null');
    await tapSubmit();
    expect(bed.toasts()).toEqual(['请输入验证码', '请输入验证码']);
    expect(sent(BIND_PHONE_PATH)).toEqual([]);
  });

  it('sends "smsId" null without a code request, and stays with the refusal shown twice', async () => {
    const app = await openPage();
    type('请输入手机号', NEW_PHONE);
    type('请输入验证码', '123456');
    // The button looks ready once both fields have text, whether or not a code was ever requested.
    // The refusal comes from the server.
    expect(screen.getByTestId('submit-button').getAttribute('data-dimmed')).toBe('false');
    await tapSubmit();
    await waitFor(() => expect(bed.toasts()).toEqual(['请先获取验证码', '请先获取验证码']));
    // The raw text is compared because JSON drops a key whose value is undefined: `smsId` has to
    // be there as an explicit null.
    expect(sent(BIND_PHONE_PATH).map((r) => r.rawBody)).toEqual([
      `{"userId":"20001","phoneNumber":"${NEW_PHONE}","smsCode":"123456","smsId":null}`,
    ]);
    expect(routeNames(app).at(-1)).toBe('AccountChangePhoneNumberPage');
  });

  it('with the code sent, closes without a toast and puts the number into the logged and stored user', async () => {
    const app = await openPage();
    const token = UserData.loggedUserData()?.authToken;
    type('请输入手机号', NEW_PHONE);
    await requestCode();
    const code = sentSmsCodes(bed.platform.state)[0];
    type('请输入验证码', code?.code ?? '');
    await tapSubmit();
    await waitFor(() => expect(routeNames(app)).toEqual(['/']));
    expect(sent(BIND_PHONE_PATH)[0]?.body).toEqual({
      userId: '20001',
      phoneNumber: NEW_PHONE,
      smsCode: code?.code,
      smsId: code?.smsId,
    });
    // Closing is the only sign of success here, unlike the password page with its toast.
    expect(bed.toasts()).toEqual([]);
    expect([UserData.loggedUserData()?.phone, UserData.loggedUserData()?.authToken]).toEqual([
      NEW_PHONE,
      token,
    ]);
    // The page doesn't wait for the user to be stored, so the store may catch up after the page
    // has closed.
    await waitFor(() => expect(bed.host.store.get(USER_DATA_CACHE_KEY)).toMatchObject({ phone: NEW_PHONE }));
    expect(clock.intervals.size).toBe(0);
  });

  it('stays on a bind lost on the way', async () => {
    bed.platform.script(BIND_PHONE_PATH, { status: 500, raw: 'down' });
    const app = await openPage();
    type('请输入手机号', NEW_PHONE);
    type('请输入验证码', '123456');
    await tapSubmit();
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(routeNames(app).at(-1)).toBe('AccountChangePhoneNumberPage');
    // The logged user still has the old number, since it is refreshed only after an accepted bind.
    expect(UserData.loggedUserData()?.phone).toBe('13800000001');
  });
});
