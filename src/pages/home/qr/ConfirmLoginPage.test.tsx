// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import type { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { ManualClock, pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../../platform/Envelope';
import { Platform } from '../../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../../platform/PlatformState';
import {
  type AiClassroomCode,
  aiClassroomOf,
  issueAiClassroomCode,
} from '../../../../platform/routes/aiClassroom';
import { ConfirmLoginPage, DECODE_AI_CLASSROOM_QR_PATH, LOGIN_AI_CLASSROOM_PATH } from './ConfirmLoginPage';

const school = JSON.parse(
  readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
) as SchoolFixture;

/**
 * The server and its ports live for the whole run, while the state behind them, the host, the
 * clock and the code are replaced before each test.
 */
let platform: Platform;
let host: StandInHost;
let clock: ManualClock;
let navigator: ZPNavigator;
let code: AiClassroomCode;

// Port 0 has the system pick a free port, so no fixed number can clash with another process. The
// school state given here is replaced again before the first test.
beforeAll(async () => {
  platform = new Platform({ state: new PlatformState(school) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());
// The order matters in two places: the code is issued last because it must belong to the state put
// in place just above it, and the manual clock has to be installed before a page opens, since the
// countdown starts its interval through `ZPClock`.
beforeEach(() => {
  platform.state = new PlatformState(school);
  platform.log.clear();
  platform.clearScripts();
  host = useStandInHost();
  pointAt(platform);
  UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', schoolId: '1001' });
  CommonButtonConfig.shared.init(40);
  clock = new ManualClock();
  ZPClock.useForTests(clock);
  code = issueAiClassroomCode(platform.state);
});
// Unmounting comes first, while the manual clock is still installed, so an interval cleared by a
// closing page is cleared on the clock that started it.
afterEach(() => {
  cleanup();
  ZPClock.useForTests(undefined);
});

/**
 * A function and not a value, because the log has to be read after the requests were made.
 */
const decodes = () => platform.log.to(DECODE_AI_CLASSROOM_QR_PATH);
const logins = () => platform.log.to(LOGIN_AI_CLASSROOM_PATH);
/**
 * A scripted answer for one request. With `times: 1` a later request to the same path gets the
 * platform's ordinary answer again.
 */
const reply = (state: number, note: string, data: unknown = null): { envelope: Envelope; times: number } => ({
  envelope: { state, note, data },
  times: 1,
});

/** Opens the page over a page that opened the scanner, as a teacher meets it. */
async function open(content = code.content) {
  const app = renderNavigator();
  // Kept before the page opens, so that `onPage` and the route checks can follow this navigator
  // from the start.
  navigator = app.navigator;
  void app.open(new ConfirmLoginPage(content));
  await act(() => flushHost());
  return app;
}

/**
 * Waits until the loading view is gone, which a failed load would satisfy as well. Tests that
 * depend on a particular screen wait for its test id instead.
 */
async function decoded() {
  await waitFor(() => expect(screen.queryByTestId('load-status-loading')).toBeNull());
}

/**
 * A string given to `getByText` must match the whole text, so "取消登录" does not find the counting
 * link "取消登录 (60)". The flush inside `act` lets the request and the redraw that follow the click
 * settle before the next check.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await flushHost();
  });
}

/**
 * Matched by its beginning, since the number behind it changes with every second.
 */
const cancelLink = () => screen.getByText(/^取消登录/);
const onPage = () => navigator.routeNames.includes('ConfirmLoginPage');

describe('a usable code', () => {
  // Traces the count to its end: 1 s leaves 59, another 58 s leave 1 with the page still open, and
  // the 60th second brings it to 0 and closes it. The further 5 s would reveal an interval that
  // outlived the page and popped the one below.
  it('decodes the scanned text for the logged teacher and counts 60 seconds down to closing', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('ai-login-confirm')).toBeTruthy());
    expect(decodes().map((r) => r.body)).toEqual([{ teacherId: '20001', qrCodeContent: code.content }]);
    expect(screen.getByText('登录 A.I.英语听说课堂')).toBeTruthy();
    expect(screen.getByText('请在60秒内完成操作')).toBeTruthy();
    expect(cancelLink().textContent).toBe('取消登录 (60)');
    act(() => clock.advance(1000));
    expect(cancelLink().textContent).toBe('取消登录 (59)');
    act(() => clock.advance(58_000));
    expect(cancelLink().textContent).toBe('取消登录 (1)');
    expect(onPage()).toBe(true);
    act(() => clock.advance(1000));
    expect(navigator.routeNames).toEqual(['/']);
    // Nothing else is popped afterwards.
    act(() => clock.advance(5000));
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('logs the classroom in on "确认登录" with the key and device of the code', async () => {
    await open();
    await decoded();
    await tap('确认登录');
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
    // Key and device must be those the decode answer carried, because the page has nothing but the
    // raw scanned text before that.
    expect(logins().map((r) => r.body)).toEqual([
      { teacherId: '20001', qrCodeKey: code.qrCodeKey, udid: code.udid },
    ]);
    expect(host.toasts.shown).toEqual(['登录成功']);
    expect(aiClassroomOf(platform.state).logins).toHaveLength(1);
    // The code is a one-time login key: the request log lines leave it out.
    const lines = host.logs.map((l) => l.log).join('\n');
    expect(lines).toContain(DECODE_AI_CLASSROOM_QR_PATH);
    expect(lines).not.toContain(code.qrCodeKey);
  });

  // The data is present but lacks the code part, so the page still confirms. Both fields must
  // reach the server as explicit nulls; undefined values would vanish from the JSON body.
  it('sends null key and device when the decoded code has no "qrCodeMsg"', async () => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, reply(11, '成功', { helperMsg: null }));
    await open();
    await waitFor(() => expect(screen.getByTestId('ai-login-confirm')).toBeTruthy());
    await tap('确认登录');
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0]?.body).toEqual({ teacherId: '20001', qrCodeKey: null, udid: null });
  });

  // The countdown started by the decode goes on behind the error screen: 10 s before the login and
  // 49 s after it leave one second, and the next tick closes the page.
  it('turns into the code error screen on a login answer 530, still closing when the time is up', async () => {
    await open();
    await decoded();
    act(() => clock.advance(10_000));
    // Scripted after the decode has finished and before the tap, so the answer meets the login
    // request.
    platform.script(LOGIN_AI_CLASSROOM_PATH, reply(530, '二维码已过期'));
    await tap('确认登录');
    await waitFor(() => expect(screen.getByTestId('ai-login-code-error')).toBeTruthy());
    expect(within(screen.getByTestId('ai-login-code-error')).getByText('二维码已过期')).toBeTruthy();
    expect(screen.getByText('重新扫码')).toBeTruthy();
    act(() => clock.advance(49_000));
    expect(onPage()).toBe(true);
    act(() => clock.advance(1000));
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('shows the no-permission screen with the decoded contacts on a login answer 531', async () => {
    await open();
    await decoded();
    // Withdrawn only after the decode, so the code is accepted first and the login alone is
    // refused. The numbers dialled below therefore come from the earlier decode answer.
    aiClassroomOf(platform.state).noPermission.add('20001');
    await tap('确认登录');
    await waitFor(() => expect(screen.getByTestId('ai-login-no-permission')).toBeTruthy());
    await tap('联系助教');
    expect(host.callsOf(Channels.method, 'callPhone').map((c) => c.args)).toEqual([
      { phoneNum: '13900000003' },
    ]);
    await tap('联系客服');
    expect(host.callsOf(Channels.method, 'callPhone').at(-1)?.args).toEqual({ phoneNum: '4000000000' });
  });

  // Each row holds the platform's answer, the toasts expected and whether the page stays. An
  // unknown state shows its note twice and closes the page; a transport failure shows one toast
  // and leaves the page open for another try.
  it.each([
    ['a state the page has no screen for', reply(40, '系统繁忙'), ['系统繁忙', '系统繁忙'], false],
    ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差'], true],
  ])('answers a login with %s', async (_name, answer, toasts, stays) => {
    await open();
    await decoded();
    platform.script(LOGIN_AI_CLASSROOM_PATH, answer);
    await tap('确认登录');
    await waitFor(() => expect(host.toasts.shown).toEqual(toasts));
    expect(onPage()).toBe(stays);
  });

  it('closes at once on "取消登录"', async () => {
    await open();
    await decoded();
    // The clock has not moved, so the label still carries the full 60.
    await tap('取消登录 (60)');
    expect(navigator.routeNames).toEqual(['/']);
    expect(logins()).toEqual([]);
  });
});

describe('a code that cannot log in', () => {
  // The clock runs for 120 s, twice the countdown, and the page must still be there, as an
  // interval is started on a successful decode alone. The cancel link has no number here, so its
  // bare label can be tapped.
  it('shows the note and "重新扫码" for a decode answer 530, with no countdown', async () => {
    await open('https://example.com/not-a-classroom');
    await waitFor(() => expect(screen.getByTestId('ai-login-code-error')).toBeTruthy());
    const error = within(screen.getByTestId('ai-login-code-error'));
    expect(error.getByText('二维码无效，请扫描A.I.英语听说课堂的登录二维码')).toBeTruthy();
    act(() => clock.advance(120_000));
    expect(onPage()).toBe(true);
    await tap('取消登录');
    expect(navigator.routeNames).toEqual(['/']);
  });

  // Null, the empty string and the text "null" all count as no note. The whole text of the screen
  // is then the button followed by the link, with nothing in between.
  it.each([
    ['null', null],
    ['""', ''],
    ['"null"', 'null'],
  ])('leaves out the note %s on the code error screen', async (_name, note) => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, {
      envelope: { state: 530, note: note as string, data: null },
      times: 1,
    });
    await open();
    await waitFor(() => expect(screen.getByTestId('ai-login-code-error')).toBeTruthy());
    expect(screen.getByTestId('ai-login-code-error').textContent).toBe('重新扫码取消登录');
  });

  it('opens a new scan page in its place on "重新扫码"', async () => {
    await open('unknown');
    await waitFor(() => expect(screen.getByText('重新扫码')).toBeTruthy());
    await tap('重新扫码');
    // The confirmation must be gone from the stack, not buried beneath the new scan page.
    expect(navigator.routeNames).toEqual(['/', 'ScanPage']);
    // The scan page was opened without asking for the camera again.
    expect(host.callsOf(Channels.base, 'authorityCamera')).toEqual([]);
  });

  // Each row gives the assistant's phone, the expected button and links from top to bottom, and
  // the number the button dials. With a usable phone the assistant takes the button and the
  // service moves to a link; otherwise the service number takes the button.
  it.each([
    ['a real number', '13800000002', ['联系助教'], ['联系客服', '取消登录'], '13800000002'],
    ['none', null, ['联系客服'], ['取消登录'], '4000000000'],
    ['""', '', ['联系客服'], ['取消登录'], '4000000000'],
    ['"null"', 'null', ['联系客服'], ['取消登录'], '4000000000'],
  ])(
    'offers the assistant on a decode answer 531 only with a phone: %s',
    async (_n, phone, buttons, links, first) => {
      // Changed in the platform's state before the page opens, because the contacts reach the page
      // inside the decode answer.
      const helper = aiClassroomOf(platform.state).helper;
      helper.assistantPhone = phone;
      aiClassroomOf(platform.state).noPermission.add('20001');
      await open();
      await waitFor(() => expect(screen.getByTestId('ai-login-no-permission')).toBeTruthy());
      const shown = screen.getByTestId('ai-login-no-permission');
      expect([...shown.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
      // The attribute selector finds elements with an explicit role, so the native button checked
      // above is not counted among the links.
      expect([...shown.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(links);
      expect(
        screen.getByText('抱歉！您的账号未开通教学平台权限，暂时无法登录。如需帮助，请联系服务人员。'),
      ).toBeTruthy();
      await tap(buttons[0] ?? '');
      expect(host.callsOf(Channels.method, 'callPhone').map((c) => c.args)).toEqual([{ phoneNum: first }]);
      act(() => clock.advance(120_000));
      expect(onPage()).toBe(true);
    },
  );

  // The first toast is the note of the 531 answer, which the page's own code does not show for
  // this state; the second comes from the tap. No call may reach the host without a number.
  it('says "手机号码为空" when the service number is missing too', async () => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, reply(531, '无权限', { helperMsg: { serviceTel: null } }));
    await open();
    await waitFor(() => expect(screen.getByTestId('ai-login-no-permission')).toBeTruthy());
    await tap('联系客服');
    expect(host.toasts.shown).toEqual(['无权限', '手机号码为空']);
    expect(host.callsOf(Channels.method, 'callPhone')).toEqual([]);
  });

  it('closes with the note for any other decode state', async () => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, reply(40, '系统繁忙'));
    await open();
    await waitFor(() => expect(navigator.routeNames).toEqual(['/']));
    // The note appears once while the request is handled and once more when the page leaves.
    expect(host.toasts.shown).toEqual(['系统繁忙', '系统繁忙']);
  });

  // The state says success, but `udid` is a number where the model wants text, so decoding the
  // data throws. The missing cancel link shows that the confirmation was not drawn.
  it('shows the failure view for a decoded code it cannot read, and starts no countdown', async () => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, reply(11, '', { qrCodeMsg: { udid: 7 } }));
    await open();
    await waitFor(() => expect(screen.getByTestId('load-status-failure')).toBeTruthy());
    expect(screen.queryByText(/^取消登录/)).toBeNull();
  });

  // The failure is scripted for one request, so the retry gets the platform's ordinary answer and
  // ends on the confirmation, with two decode requests logged.
  it('shows the failure view when the decode cannot reach the server, and decodes again on a tap', async () => {
    platform.script(DECODE_AI_CLASSROOM_QR_PATH, { status: 500, raw: 'down', times: 1 });
    await open();
    await waitFor(() => expect(screen.getByTestId('load-status-failure')).toBeTruthy());
    await tap('加载失败，点击重试');
    await waitFor(() => expect(screen.getByTestId('ai-login-confirm')).toBeTruthy());
    expect(decodes()).toHaveLength(2);
  });
});

// The id check comes before the request, so both rows end with one toast, no decode logged and the
// loading view still in place. The text "null" is refused just like a missing user.
describe('without a usable user', () => {
  it.each([
    ['no user', undefined],
    ['the id "null"', new UserData({ id: 'null', phone: '13800000001' })],
  ])('says "用户信息无效" for %s and sends nothing', async (_name, user) => {
    UserContext.shared.userData = user;
    await open();
    await act(() => flushHost());
    expect(host.toasts.shown).toEqual(['用户信息无效']);
    expect(screen.getByTestId('load-status-loading')).toBeTruthy();
    expect(decodes()).toEqual([]);
  });
});
