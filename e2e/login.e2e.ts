/*
 * Checks the login page of the demo: what it refuses, how a teacher and the guest sign in, and
 * what stays stored over a reload. Tests go through `loginPage`, which empties the host store,
 * starts the app anew and clears the request log once the page is up. From there the helpers fill
 * the fields, tick the agreements and tap the button. Results are read from the toasts shown, the
 * platform's log and the stored user.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { type Demo, E2E_PORT, startDemo } from './harness';

const LOGIN = '/apiv2/primaryTeacher/user/login';
const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const USER_KEY = 'UserData_Teacher_TarVo';
/**
 * Gives the expected phone, password and id of the guest, so they needn't be repeated here.
 */
const settings = buildSettings({ PORT: String(E2E_PORT) });

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

/** A fresh start with nobody signed in: the login page over the tabs. */
async function loginPage(): Promise<Page> {
  const { page } = demo;
  // The first load gives access to the app's storage with the launch held back; the second then
  // starts on an empty store.
  await page.goto(demo.url('?initRoute=manual'));
  await page.evaluate(() => localStorage.clear());
  await page.goto(demo.url());
  await page.getByTestId('login-page').waitFor();
  // Cleared once the login page is up, not before the load, so that the launch's configuration
  // request is dropped and the tests see what follows the tap.
  demo.platform.log.clear();
  return page;
}

const toasts = (page: Page) => page.evaluate(() => window.__standInHost?.toasts.shown.slice() ?? []);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`standInHost:${k}`) ?? 'null'), key);

async function fill(page: Page, phone: string, password: string) {
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByLabel('请输入登录密码').fill(password);
}

const tapLogin = (page: Page) => page.getByTestId('login-button').click();
const tick = (page: Page) => page.getByText('我已阅读并同意').click();

describe('the login page', () => {
  beforeEach(() => demo.platform.reset());

  // The last three columns are the agreements ticked, the button dimmed and the toast expected.
  // Dimming follows missing input, not a wrong format: ten digits leave the button bright, while
  // an empty password, the text "null" or no tick dims it. The phone is checked first, as twelve
  // digits with an empty password bring the phone's toast.
  it.each([
    ['ten digits', '1380000000', 'abc12345', true, false, '请检查输入的手机号格式是否正确'],
    ['twelve digits', '138000000011', '', true, true, '请检查输入的手机号格式是否正确'],
    ['a space', '1380000 001', 'abc12345', true, false, '请检查输入的手机号格式是否正确'],
    ['a letter', '1380000000a', 'abc12345', true, false, '请检查输入的手机号格式是否正确'],
    ['an empty phone', '', '', true, true, '请检查输入的手机号格式是否正确'],
    ['an empty password', '13800000001', '', true, true, '密码不能为空'],
    ['the password "null"', '13800000001', 'null', true, true, '密码不能为空'],
    ['agreements not ticked', '13800000001', 'abc12345', false, true, '请阅读并同意相关协议'],
  ])(
    'refuses %s with its toast and sends nothing',
    async (_name, phone, password, agree, dimmed, message) => {
      const page = await loginPage();
      await fill(page, phone, password);
      if (agree) await tick(page);
      // The dimmed button still reacts.
      expect(await page.getByTestId('login-button').getAttribute('data-dimmed')).toBe(String(dimmed));
      await tapLogin(page);
      await page.waitForFunction((m) => window.__standInHost?.toasts.shown.includes(m), message);
      // The whole list is compared, so one tap may show one toast and no second check may add its
      // own.
      expect(await toasts(page)).toEqual([message]);
      expect(demo.platform.log.to(LOGIN)).toEqual([]);
    },
  );

  it.each([
    ['password', '请输入登录密码', 'keys', '密码不能为空'],
    ['password', '请输入登录密码', 'fill', '密码不能为空'],
    ['phone', '请输入手机号', 'keys', '请检查输入的手机号格式是否正确'],
    ['phone', '请输入手机号', 'fill', '请检查输入的手机号格式是否正确'],
  ])('empties the %s field (%s hint) by %s and then refuses it', async (_name, label, how, message) => {
    const page = await loginPage();
    await fill(page, '13800000001', 'abc12345');
    await tick(page);
    const field = page.getByLabel(label);
    // Two ways to empty a field: key presses as a user makes them, and a value set in one go.
    // After either the page must work with the empty text, not with what it held before.
    if (how === 'keys') {
      await field.click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Delete');
    } else {
      await field.fill('');
    }
    expect(await field.inputValue()).toBe('');
    await tapLogin(page);
    await page.waitForFunction((m) => window.__standInHost?.toasts.shown.includes(m), message);
    expect(await toasts(page)).toEqual([message]);
    expect(demo.platform.log.to(LOGIN)).toEqual([]);
  });

  it('signs a teacher in, announces it, returns to the tabs, and stays signed in after a reload', async () => {
    const page = await loginPage();
    await fill(page, '13800000001', 'abc12345');
    expect(await page.getByTestId('login-button').getAttribute('data-dimmed')).toBe('true');
    await tick(page);
    expect(await page.getByTestId('login-button').getAttribute('data-dimmed')).toBe('false');
    await tapLogin(page);
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '我的' }).waitFor();

    const [login] = demo.platform.log.to(LOGIN);
    expect(login.body).toEqual({ teacherPhoneNumber: '13800000001', password: 'abc12345' });
    expect(login.headers).toMatchObject({ apps: '7', thirdtypeid: '7', device: 'android', release: '2.3.0' });
    expect(login.headers.udid).toBeTruthy();
    const user = await stored(page, USER_KEY);
    expect(user).toMatchObject({ id: '20001', phone: '13800000001', name: '王老师' });
    expect(user.authToken).toMatch(/^tok-20001-/);
    // The login success asks for the configuration again, now with the teacher.
    await expect
      .poll(() => demo.platform.log.to(BASIC_INFO).map((e) => e.body))
      .toEqual([{ itemKey: '', userId: '20001', schoolId: '1001', release: '2.3.0' }]);
    // Read after the poll, when the configuration request is sure to be logged; it must carry the
    // token that was just stored.
    expect(demo.platform.log.last(BASIC_INFO)?.headers.authtoken).toBe(user.authToken);

    // From here the log covers the start after the reload alone. That start asks for the stored
    // teacher by id, and the pause further down leaves time for a login page that shouldn't come.
    demo.platform.log.clear();
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await expect
      .poll(() => demo.platform.log.to(TEACHER_BY_ID).map((e) => e.body))
      .toEqual([{ id: '20001' }]);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });

  it('shows the note of a refused login', async () => {
    const page = await loginPage();
    await fill(page, '13800000001', 'wrong-password');
    await tick(page);
    await tapLogin(page);
    // The list is compared whole: a single refused tap is expected to show the note twice.
    await expect.poll(() => toasts(page)).toEqual(['账号或密码错误', '账号或密码错误']);
    expect(await page.getByTestId('login-page').count()).toBe(1);
    expect(await stored(page, USER_KEY)).toBeNull();
  });

  it('signs the guest in without the agreements ticked, and returns at once when the guest is signed in', async () => {
    const page = await loginPage();
    await page.getByText('游客模式').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(demo.platform.log.to(LOGIN).map((e) => e.body)).toEqual([
      { teacherPhoneNumber: settings.guestPhone, password: settings.guestPassword },
    ]);
    expect(await stored(page, USER_KEY)).toMatchObject({ id: settings.guestId });

    // The guest is not a real account: the next start shows the login page again.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // Emptied so that the check below covers the second tap alone: the guest is already stored,
    // and the page closes without another login request.
    demo.platform.log.clear();
    await page.getByText('游客模式').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(demo.platform.log.to(LOGIN)).toEqual([]);
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });

  it('asks the host to leave the app on a system back, and stays', async () => {
    const page = await loginPage();
    // The browser's back stands for the system's. The app passes the wish to leave on to the host
    // as `exitApp` and keeps its login route.
    await page.goBack();
    await page.waitForFunction(() => window.__standInHost?.calls.some((c) => c.method === 'exitApp'));
    expect(await page.locator('[data-route="LoginPage"]').count()).toBe(1);
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
  });

  it('says "网页链接缺失" for a missing agreement link and opens the one that exists', async () => {
    // Scripted before `loginPage`, because the links come with the configuration fetched at
    // launch. Just the privacy link is given, so the user agreement has none to open.
    demo.platform.script(BASIC_INFO, {
      envelope: {
        state: 11,
        note: '成功',
        data: { otherInfo: { userPrivacyLink: 'http://teacher.localhost/p' } },
      },
    });
    const page = await loginPage();
    await page.getByText('《用户协议》').click();
    await page.waitForFunction(() => window.__standInHost?.toasts.shown.includes('网页链接缺失'));
    await page.getByText('《隐私政策》').click();
    await page.locator('[data-route="WebViewPage"]').waitFor();
  });
});
