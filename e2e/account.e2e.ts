/*
 * Walks one signed-in teacher through the account pages in a browser: new name, new phone number,
 * new password, then cancellation of the account. After a step it checks what the page shows, what
 * the demo platform logged and, where the host is involved, the calls the page made to it. The
 * steps form a single test because they build on each other: the password set midway is the one
 * that confirms the cancellation. The page's clock is installed before the first load so that the
 * code countdown can be run through at once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { expectedSigns } from '../platform/Platform';
import {
  ACCOUNT_SLIDER_CONFIG,
  BIND_PHONE_PATH,
  MODIFY_PASSWORD_PATH,
  SLIDER_CODE_CONFIG_PATH,
  UN_REGISTER_PATH,
  UPDATE_BASE_INFO_PATH,
} from '../platform/routes/account';
import { sentSmsCodes } from '../platform/routes/reset';
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot, toast, topRoute, versionChecked } from './steps';

const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const SEND_SMS = '/apiv2/common/sms/sendSmsCode';
const NEW_PHONE = '13700000077';
const settings = buildSettings({ PORT: String(E2E_PORT) });

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  // The page's clock flows as usual; the countdown is run through at once.
  await demo.page.clock.install();
});
// When startDemo fails, demo is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => demo?.close());

/** A call of the teacher API with a token, signed as the app signs it. */
async function callWithToken(path: string, body: unknown, token: string): Promise<{ state: unknown }> {
  // The body is turned into text once, because the signature is computed over the same text that
  // is sent.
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

/** The information page's rows: title and value. */
const infoRows = (page: Page) =>
  route(page, 'UserSettingPage')
    .getByTestId('item-text')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.firstElementChild?.firstElementChild?.textContent,
        r.querySelector('[data-testid="item-text-content"]')?.textContent,
      ]),
    );
/**
 * The function runs inside the page and cannot see this scope, so the method name goes in as an
 * argument. A page without the host object gives an empty list.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.__standInHost?.callsOf('tarvoStudent.Method', m).map((c) => c.args) ?? [],
    method,
  );

describe('the account pages in the demo', () => {
  // The order matters: the information rows are read by position, the password change comes after
  // the calls that need the login, and the cancellation needs the new password.
  it('"我的" → "编辑资料" → name → "手机" → bind → "设置" → "修改密码" → "账号管理" → cancellation → the login page', async () => {
    demo.platform.reset();
    // Kept for later: after the password change this same token is tried once more.
    const token = await loginAsDemoTeacher(demo);
    const { page } = demo;
    // Taken before the page is opened, so the moment lies ahead of whatever the load sends.
    const started = Date.now();
    await page.goto(demo.url(''));
    await page.getByTestId('home-page').waitFor();
    await versionChecked(demo, started);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-user-row').click();
    await route(page, 'UserSettingPage').getByTestId('user-setting-page').waitFor();
    // Compares titles, values and order together. Later checks pick rows by index: 0 is the name
    // and 3 the phone number.
    expect(await infoRows(page)).toEqual([
      ['姓名', '王老师'],
      ['地区', '广东省深圳市南山区'],
      ['学校', '阳光实验小学'],
      ['手机', '13800000001'],
      ['QQ', '未设置'],
      ['邮箱', '未设置'],
    ]);
    await shot(page, 'account-user-info');

    // The name.
    await route(page, 'UserSettingPage').getByText('姓名', { exact: true }).click();
    const editor = route(page, 'ContentEditingPage');
    await editor.getByRole('textbox', { name: '编辑姓名' }).fill('王小明');
    await shot(page, 'account-edit-name');
    await editor.getByRole('button', { name: '确定' }).click();
    await toast(page, '用户信息已更新').waitFor();
    await expect.poll(() => topRoute(page)).toBe('UserSettingPage');
    expect((await infoRows(page))[0]).toEqual(['姓名', '王小明']);
    // The log holds exactly one update, and its body carries the id and the changed field alone.
    expect(demo.platform.log.to(UPDATE_BASE_INFO_PATH).map((e) => e.body)).toEqual([
      { id: '20001', teacherName: '王小明' },
    ]);
    // The profile tab lies beneath the information page and shows the new name without a reload.
    expect(await page.getByTestId('profile-name').textContent()).toBe('王小明');

    // The phone number.
    await route(page, 'UserSettingPage').getByText('手机', { exact: true }).click();
    const phonePage = route(page, 'AccountChangePhoneNumberPage');
    const send = phonePage.getByTestId('send-code');
    await phonePage.getByLabel('请输入手机号', { exact: true }).fill(NEW_PHONE);
    await send.click();
    // The clock keeps flowing, so the remaining seconds are not fixed; the pattern accepts
    // whatever number is showing.
    await expect.poll(() => send.textContent()).toMatch(/^重新发送 \d+s$/);
    expect(demo.platform.log.to(SLIDER_CODE_CONFIG_PATH).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', { bizType: 2 }],
    ]);
    // The host has been asked for the slider once, with the account configuration. The session
    // values in the SMS request below are what that slider step handed back.
    expect(await hostCalls(page, 'captcha')).toEqual([ACCOUNT_SLIDER_CONFIG]);
    expect(demo.platform.log.to(SEND_SMS).map((e) => [e.host, e.body])).toEqual([
      [
        'commonApi',
        {
          phoneNumber: NEW_PHONE,
          bizType: 2,
          sliderAuthCodeParam: {
            sessionId: 'standin-session',
            sig: 'standin-sig',
            token: 'standin-token',
            scene: 'standin',
          },
        },
      ],
    ]);
    // The code is taken from the platform's state, latest first choice, so the test needs no fixed
    // code. Its smsId is checked again in the bind request.
    const code = sentSmsCodes(demo.platform.state).at(-1);
    await phonePage.getByLabel('请输入验证码', { exact: true }).fill(code?.code ?? '');
    await shot(page, 'account-change-phone');
    // Moves the page's clock on by a minute and fires the timers due on the way, so the button is
    // ready again without a real wait.
    await page.clock.runFor(60_000);
    await expect.poll(() => send.textContent()).toBe('重新发送');
    await phonePage.getByTestId('submit-button').click();
    await expect.poll(() => topRoute(page)).toBe('UserSettingPage');
    // Polled, since the information page may come to the top before its row shows the new number.
    await expect.poll(async () => (await infoRows(page))[3]).toEqual(['手机', NEW_PHONE]);
    expect(demo.platform.log.to(BIND_PHONE_PATH).map((e) => e.body)).toEqual([
      { userId: '20001', phoneNumber: NEW_PHONE, smsCode: code?.code, smsId: code?.smsId },
    ]);
    await shot(page, 'account-user-info-bound');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    await shot(page, 'account-profile-renamed');

    // The password.
    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-page').waitFor();
    await page.getByText('修改密码', { exact: true }).click();
    const passwordPage = route(page, 'AccountChangePasswordPage');
    await passwordPage.getByLabel('旧密码', { exact: true }).fill('abc12345');
    // Eight letters meet the length rule of 8 to 25 but contain no digit, so the rule dialog must
    // open.
    await passwordPage.getByLabel('新密码', { exact: true }).fill('abcdefgh');
    await passwordPage.getByTestId('submit-button').click();
    const ruleDialog = page.getByRole('dialog');
    await ruleDialog.getByText('新密码必须包含字母和数字，并在8~25位之间').waitFor();
    await shot(page, 'account-password-rule');
    await ruleDialog.getByText('我知道了').click();
    // The old password is not typed again; the request checked below shows that the field kept it
    // through the dialog.
    await passwordPage.getByLabel('新密码', { exact: true }).fill('xyz98765');
    await passwordPage.getByRole('img', { name: '显示密码' }).click();
    await shot(page, 'account-change-password');
    await passwordPage.getByTestId('submit-button').click();
    await toast(page, '修改密码成功').waitFor();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');
    // One entry in the log means the password refused by the rule was never sent.
    expect(demo.platform.log.to(MODIFY_PASSWORD_PATH).map((e) => e.body)).toEqual([
      { userId: '20001', oldPassword: 'abc12345', newPassword: 'xyz98765' },
    ]);
    // The call is made from the test process, not the page, with the token from before the
    // password change. The page's own session and screens play no part in the answer.
    expect((await callWithToken(TEACHER_BY_ID, { id: '20001' }, token)).state).toBe(11);

    // The cancellation.
    await page.getByText('账号管理', { exact: true }).click();
    await route(page, 'AccountCancelledPage').getByText('注销后无法恢复，请谨慎操作').waitFor();
    expect(await hostCalls(page, 'addPagePath')).toEqual([{ path: 'myAccount' }]);
    await shot(page, 'account-management');
    await page.getByText('永久注销', { exact: true }).click();
    const warning = page.getByRole('dialog');
    await warning.getByText('你正在申请注销账号！注销后，账号相关的数据无法恢复，是否确定注销？').waitFor();
    await shot(page, 'account-cancel-warning');
    await warning.getByText('确定', { exact: true }).click();
    const confirmPage = route(page, 'AccountCancelledConfirmPage');
    await confirmPage.getByText('安全验证').waitFor();
    // Must be the password set a moment ago, not the one the teacher logged in with.
    await confirmPage.getByLabel('请输入登录密码', { exact: true }).fill('xyz98765');
    await shot(page, 'account-cancel-confirm');
    await confirmPage.getByTestId('confirm-cancellation').click();
    // The same query as for the warning, but a locator is resolved at each use, so it finds the
    // dialog that is open by then.
    const applied = page.getByRole('dialog');
    await applied.getByText('注销申请已提交，待人工复审无误后将会为你确认注销账号。').waitFor();
    await shot(page, 'account-cancel-applied');
    expect(demo.platform.log.to(UN_REGISTER_PATH).map((e) => e.body)).toEqual([
      { userId: '20001', password: 'xyz98765' },
    ]);
    await applied.getByText('我知道了').click();

    await expect.poll(() => topRoute(page)).toBe('LoginPage');
    // Looks at the whole stack, not just its top: the setting and account pages must be gone,
    // leaving the root and the login page.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')),
      ),
    ).toEqual(['/', 'LoginPage']);
    // A removed key reads as null, and a stored JSON null reads as the text 'null'. Both mean that
    // no teacher is kept.
    expect(await page.evaluate(() => localStorage.getItem('standInHost:UserData_Teacher_TarVo'))).toBeOneOf([
      null,
      'null',
    ]);
    await shot(page, 'account-cancelled-login');
    expect(demo.errors).toEqual([]);
  });
});
