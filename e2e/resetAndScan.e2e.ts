import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiClassroomOf } from '../platform/routes/aiClassroom';
import { sentSmsCodes } from '../platform/routes/reset';
import { fakeCameraShowing } from './fakeCamera';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';

const SLIDER_CONFIG = '/apiv2/primaryTeacher/risk/forgetPwd/getAliYunConfigParam';
const SEND_SMS = '/apiv2/common/sms/sendSmsCode';
const RESET = '/apiv2/primaryTeacher/user/forgetPassword';
const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const DECODE = '/apiv2/primaryTeacher/qrCode/decodeAiClassroomQr';
const LOGIN_CLASSROOM = '/apiv2/primaryTeacher/qrCode/loginAiClassroom';
const PHONE = '13800000001';

// What the classroom device shows; the fake camera films it.
const CLASSROOM = {
  content: 'aiclassroom://login?key=e2e-key&udid=e2e-device',
  qrCodeKey: 'e2e-key',
  udid: 'e2e-device',
};

/**
 * Assigned again before each QR test, so helpers and tests read it when they run.
 */
let demo: Demo;
async function openDemo(): Promise<void> {
  demo = await startDemo({ browserArgs: fakeCameraShowing(CLASSROOM.content) });
  // Countdowns run on the page's clock: it flows as usual until a test pauses it to move it by hand.
  await demo.page.clock.install();
}
beforeAll(openDemo);
afterAll(async () => demo?.close());

const toasts = (page: Page) => page.evaluate(() => window.__standInHost?.toasts.shown.slice() ?? []);
const sendControl = (page: Page) => page.getByTestId('send-code');

/**
 * Registers the filmed code with the platform as unused and far from its expiry. The spread makes
 * a new record on each call, so a change to its used flag leaves CLASSROOM as it is. Call this
 * before the scan page opens, because the camera shows the code from the start.
 */
function showClassroomCode(): void {
  aiClassroomOf(demo.platform.state).codes.push({
    ...CLASSROOM,
    expiredTime: '2099-12-31 23:59:59',
    used: false,
  });
}

describe('the password reset', () => {
  beforeEach(() => demo.platform.reset());

  // Opens the reset page with no stored teacher. Local storage belongs to an origin, so the app's
  // address has to be loaded once before the storage can be cleared, and the second load then
  // starts from the empty one. The clock is resumed in between because an earlier test, such as
  // the countdown below, may have left it paused.
  async function openReset(): Promise<Page> {
    const { page } = demo;
    await page.goto(demo.url('?dev=ForgotPasswordPage&initRoute=manual'));
    await page.evaluate(() => localStorage.clear());
    await page.clock.resume();
    await page.goto(demo.url('?dev=ForgotPasswordPage'));
    await page.getByTestId('forgot-password-page').waitFor();
    return page;
  }

  it('asks for the slider check, sends the code on the common host and counts 60 seconds down', async () => {
    const page = await openReset();
    await page.screenshot({ path: '/tmp/reset-fresh.png' });
    // With no number the control is disabled: the click does not even request the slider
    // configuration.
    expect(await sendControl(page).getAttribute('data-status')).toBe('disableSend');
    await sendControl(page).click();
    expect(demo.platform.log.to(SLIDER_CONFIG)).toEqual([]);

    // Ten digits enable the control but fail the check made on the click, so a toast appears and
    // again nothing is requested.
    await page.getByLabel('请输入手机号').fill('1380000000');
    expect(await sendControl(page).getAttribute('data-status')).toBe('ableSend');
    await sendControl(page).click();
    await expect.poll(() => toasts(page)).toEqual(['请输入有效手机号']);
    expect(demo.platform.log.to(SLIDER_CONFIG)).toEqual([]);

    await page.getByLabel('请输入手机号').fill(PHONE);
    await sendControl(page).click();
    await expect.poll(() => sendControl(page).textContent()).toBe('重新发送 60s');
    // The clock can only be paused at a time that is not yet past, hence the 50 ms on top of the
    // page's own time. The pause must come within the first second of the countdown, or the exact
    // steps below would start from a lower number.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(demo.platform.log.to(SLIDER_CONFIG).map((e) => e.host)).toEqual(['teacherApi']);
    const sms = demo.platform.log.to(SEND_SMS);
    expect(sms.map((e) => e.host)).toEqual(['commonApi']);
    expect(sms[0]?.body).toMatchObject({ phoneNumber: PHONE, bizType: 4 });
    const captcha = await page.evaluate(
      () => window.__standInHost?.callsOf('tarvoStudent.Method', 'captcha').map((c) => c.args) ?? [],
    );
    expect(captcha).toEqual([{ aliYunAppKey: 'standin-app-key', aliYunScene: 'standin-forget-pwd' }]);
    await page.screenshot({ path: '/tmp/reset-countdown.png' });

    // From 60, one second gives 59, another 58 give 1, and the last one ends the countdown. The
    // control then has the status ableTry, not the ableSend it had before the first send.
    await page.clock.runFor(1000);
    expect(await sendControl(page).textContent()).toBe('重新发送 59s');
    await page.clock.runFor(58_000);
    expect(await sendControl(page).textContent()).toBe('重新发送 1s');
    await page.clock.runFor(1000);
    expect(await sendControl(page).textContent()).toBe('重新发送');
    expect(await sendControl(page).getAttribute('data-status')).toBe('ableTry');
  });

  it('shows a slider check error in a dialog with "取消" and "确定" and sends no SMS', async () => {
    const page = await openReset();
    // Replaces the host's answer once the page is loaded, since the host is reached through that
    // page's window. The dialog joins message and code, so 验证失败 and 1001 become 验证失败(1001).
    await page.evaluate(() =>
      window.__standInHost?.handle('tarvoStudent.Method', 'captcha', () => ({
        data: null,
        error: { code: 1001, message: '验证失败', reason: null },
      })),
    );
    await page.getByLabel('请输入手机号').fill(PHONE);
    await sendControl(page).click();
    await page.getByText('验证失败(1001)').waitFor();
    await page.getByRole('button', { name: '取消' }).waitFor();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await page.screenshot({ path: '/tmp/reset-captcha-error.png' });
    expect(demo.platform.log.to(SEND_SMS)).toEqual([]);
    await page.getByRole('button', { name: '确定' }).click();
    // The control still has its first label, so the failed check started no countdown.
    expect(await sendControl(page).textContent()).toBe('发送验证码');
  });

  it('refuses a password against the rule, and with a good one signs in and returns to the root', async () => {
    const page = await openReset();
    await page.getByLabel('请输入手机号').fill(PHONE);
    await page.getByLabel('请输入验证码').fill('000000');
    // Eight letters are long enough but contain no digit. The rule is applied before the request,
    // so the SMS code typed above plays no part.
    await page.getByLabel('请输入新密码').fill('abcdefgh');
    await page.getByTestId('reset-button').click();
    await page.getByText('密码必须包含字母和数字，并在8~25位之间').waitFor();
    await page.screenshot({ path: '/tmp/reset-password-rule.png' });
    await page.getByText('我知道了').click();
    expect(demo.platform.log.to(RESET)).toEqual([]);

    // Select all and Delete empties the obscured field: seven characters typed next are too few.
    const newPassword = page.getByLabel('请输入新密码');
    await newPassword.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    // If the old text had stayed, abcdefgh plus ab#1234 would make fifteen characters with letters
    // and digits, which satisfies the rule and would hide the failure.
    expect(await newPassword.inputValue()).toBe('');
    await newPassword.pressSequentially('ab#1234');
    await page.getByTestId('reset-button').click();
    await page.getByText('密码必须包含字母和数字，并在8~25位之间').waitFor();
    await page.getByText('我知道了').click();
    expect(demo.platform.log.to(RESET)).toEqual([]);

    await sendControl(page).click();
    await expect.poll(() => sendControl(page).textContent()).toBe('重新发送 60s');
    // The countdown label is awaited first, so a code has been issued by the time it is read. This
    // test sends one SMS, so the first entry is the right one.
    const code = sentSmsCodes(demo.platform.state)[0];
    await page.getByLabel('请输入验证码').fill(code?.code ?? '');
    await page.getByLabel('请输入新密码').fill('ab#12345');
    await page.getByTestId('reset-button').click();
    await page.getByTestId('gallery-root').waitFor();
    await expect.poll(() => page.getByTestId('forgot-password-page').count()).toBe(0);
    // The smsId issued with the code has to go back along with it.
    expect(demo.platform.log.to(RESET)[0]?.body).toEqual({
      teacherPhoneNumber: PHONE,
      newPassword: 'ab#12345',
      verificationCode: code?.code,
      smsId: code?.smsId,
    });
    // The storage was cleared in openReset, so a teacher found here was stored by the reset. A
    // missing entry becomes null and fails the match.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('standInHost:UserData_Teacher_TarVo') ?? 'null'),
    );
    expect(stored).toMatchObject({ id: '20001', phone: PHONE });
  });
});

describe('the password reset in the app', () => {
  beforeEach(() => demo.platform.reset());

  it('opens from "忘记密码" and leaves the shell working for the new sign-in', async () => {
    const { page } = demo;
    await page.clock.resume();
    // Prepares the storage as openReset does, but then loads the app itself, which shows the login
    // page because no teacher is stored.
    await page.goto(demo.url('?initRoute=manual'));
    await page.evaluate(() => localStorage.clear());
    await page.goto(demo.url());
    await page.getByTestId('login-page').waitFor();
    await page.getByText('忘记密码').click();
    const reset = page.getByTestId('forgot-password-page');
    await reset.waitFor();
    await reset.getByLabel('请输入手机号').fill(PHONE);
    await sendControl(page).click();
    await expect.poll(() => sendControl(page).textContent()).toBe('重新发送 60s');
    await reset.getByLabel('请输入验证码').fill(sentSmsCodes(demo.platform.state)[0]?.code ?? '');
    await reset.getByLabel('请输入新密码').fill('new#Pass1');
    // The app may have asked for the configuration during start-up, so the count is taken just
    // before the submit and the later check looks for growth instead of a fixed number.
    const before = demo.platform.log.to(BASIC_INFO).length;
    await page.getByTestId('reset-button').click();
    await expect.poll(() => page.getByTestId('forgot-password-page').count()).toBe(0);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await page.screenshot({ path: '/tmp/reset-in-app-done.png' });

    // The shell hears the sign-in: it asks for the basic configuration again as the new user.
    await expect.poll(() => demo.platform.log.to(BASIC_INFO).length).toBeGreaterThan(before);
    const token = (await page.evaluate(() =>
      JSON.parse(localStorage.getItem('standInHost:UserData_Teacher_TarVo') ?? 'null'),
    )) as { authToken?: string } | null;
    const again = demo.platform.log.to(BASIC_INFO).at(-1);
    // The newest request must carry the token that the reset has just stored.
    expect(again?.headers.authtoken).toBe(token?.authToken);
    expect(again?.body).toMatchObject({ userId: '20001', schoolId: '1001' });
  });
});

describe('the QR login of an AI classroom', () => {
  // A browser of its own for each test: the start-up scripts a test adds to the page (the teacher
  // signed in or taken away, a camera that never starts) would stay for every later test.
  beforeEach(async () => {
    // Close first: openDemo overwrites the shared variable, and the old browser could then no
    // longer be reached.
    await demo.close();
    await openDemo();
  });

  async function openScanner(): Promise<Page> {
    const { page } = demo;
    // A new platform knows no token yet: the stored teacher gets a fresh one.
    await loginAsDemoTeacher(demo);
    showClassroomCode();
    await page.clock.resume();
    await page.goto(demo.url('?dev=ScanPage'));
    return page;
  }

  it('reads the code, closes the scanner and counts the confirmation down to closing', async () => {
    const page = await openScanner();
    await page.getByTestId('ai-login-confirm').waitFor();
    // This stops the page's timers, while expect.poll keeps running in real time in the test
    // process. As in the SMS countdown, the pause must come before the first second has passed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(await page.getByTestId('scan-page').count()).toBe(0);
    expect(demo.platform.log.to(DECODE).map((e) => e.body)).toEqual([
      { teacherId: '20001', qrCodeContent: CLASSROOM.content },
    ]);
    const logs = await page.evaluate(() => window.__standInHost?.logs.map((l) => l.log).join('\n') ?? '');
    expect(logs).toContain('scanning result');
    // The scan leaves a line in the log, but the key from the code's content must not appear
    // there.
    expect(logs).not.toContain('key=e2e-key');
    await page.screenshot({ path: '/tmp/qr-confirm.png' });
    expect(await page.getByText(/^取消登录/).textContent()).toBe('取消登录 (60)');
    await page.clock.runFor(1000);
    expect(await page.getByText(/^取消登录/).textContent()).toBe('取消登录 (59)');
    await page.clock.runFor(58_000);
    expect(await page.getByText(/^取消登录/).textContent()).toBe('取消登录 (1)');
    // The sixtieth second closes the page without any click.
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('confirm-login-page').count()).toBe(0);
    await page.getByTestId('gallery-root').waitFor();
  });

  it('logs the classroom in on "确认登录"', async () => {
    const page = await openScanner();
    await page.getByText('确认登录').click();
    await expect.poll(() => toasts(page)).toContain('登录成功');
    await expect.poll(() => page.getByTestId('confirm-login-page').count()).toBe(0);
    // The login names the code by its key and device id, not by the whole content that was sent
    // for decoding.
    expect(demo.platform.log.to(LOGIN_CLASSROOM).map((e) => e.body)).toEqual([
      { teacherId: '20001', qrCodeKey: CLASSROOM.qrCodeKey, udid: CLASSROOM.udid },
    ]);
    expect(aiClassroomOf(demo.platform.state).logins).toHaveLength(1);
  });

  it('shows the note and "重新扫码" on 530, which scans again', async () => {
    // Set before the scanner opens, because scanning starts with the page. The script answers one
    // call: the first decode gets 530, the second gets the platform's normal answer, which makes
    // the two requests counted at the end.
    demo.platform.script(DECODE, {
      envelope: { state: 530, note: '二维码已过期，请重新扫码', data: null },
      times: 1,
    });
    const page = await openScanner();
    await page.getByTestId('ai-login-code-error').waitFor();
    await page.getByTestId('ai-login-code-error').getByText('二维码已过期，请重新扫码').waitFor();
    await page.screenshot({ path: '/tmp/qr-code-error.png' });
    await page.getByRole('button', { name: '重新扫码', exact: true }).click();
    await page.getByTestId('ai-login-confirm').waitFor();
    expect(demo.platform.log.to(DECODE)).toHaveLength(2);
  });

  // The third value is the number of 联系助教 buttons expected: an empty phone gives 0, while 联系客服 is
  // shown in both cases.
  it.each([
    ['with an assistant phone', '13900000003', 1],
    ['without one', '', 0],
  ])('shows the no-permission screen on 531 %s', async (_name, phone, assistants) => {
    // Changed before the scan page opens, so the first decode already finds the teacher without
    // permission.
    const classroom = aiClassroomOf(demo.platform.state);
    classroom.noPermission.add('20001');
    classroom.helper.assistantPhone = phone;
    const page = await openScanner();
    await page.getByTestId('ai-login-no-permission').waitFor();
    expect(await page.getByRole('button', { name: '联系助教' }).count()).toBe(assistants);
    await page.getByText('联系客服').waitFor();
    await page.screenshot({ path: `/tmp/qr-no-permission-${assistants ? 'assistant' : 'service'}.png` });
  });

  it('says "用户信息无效" without a logged user and sends nothing', async () => {
    const { page } = demo;
    showClassroomCode();
    await page.clock.resume();
    // Runs before the app's own scripts on the load below, so the app starts without a teacher
    // although the filmed code is registered.
    await page.addInitScript(() => localStorage.removeItem('standInHost:UserData_Teacher_TarVo'));
    await page.goto(demo.url('?dev=ScanPage'));
    await expect.poll(() => toasts(page)).toContain('用户信息无效');
    expect(demo.platform.log.to(DECODE)).toEqual([]);
  });

  it('draws the camera full screen with the sweeping line and a back arrow that closes it', async () => {
    const { page } = demo;
    await page.clock.resume();
    // A camera that never starts keeps the scanner on screen.
    await page.addInitScript(() => {
      // The promise never settles, so neither a picture nor an error arrives and no code can be
      // read before the arrow is clicked.
      navigator.mediaDevices.getUserMedia = () => new Promise(() => undefined);
    });
    await page.goto(demo.url('?dev=ScanPage'));
    await page.getByTestId('scan-page').waitFor();
    const video = await page.getByTestId('qr-view').boundingBox();
    // The picture has to begin in the top left corner and fill 375 by 812, with no margin or bar
    // around it.
    expect(video).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await page.screenshot({ path: '/tmp/qr-scan-page.png' });
    await page.getByRole('img', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('scan-page').count()).toBe(0);
    await page.getByTestId('gallery-root').waitFor();
  });
});
