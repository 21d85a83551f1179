/*
 * Drives the app in a browser while the scripted platform answers chosen endpoints with broken
 * replies, and checks what the pages then show. The tests share `demo`, which `ownDemo` starts and
 * closes per group and resets before a test. A test queues its bad reply with
 * `demo.platform.script`, sets off the request, and then polls the platform's log, the host's
 * toasts and the loading markers. The bad reply has to be queued before the action that sends the
 * request, and after any earlier load that should still succeed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../platform/Endpoint';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';

// What a broken or careless server may send instead of a reply: every page that loads something
// shows its failure (or its empty view) and never a blank page or a spinner that stays.

const MODULES = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';
const BAGS = '/apiv2/primaryTeacher/homework/findBagList';
const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const LOGIN = '/apiv2/primaryTeacher/user/login';
const SLIDER_CONFIG = '/apiv2/primaryTeacher/risk/forgetPwd/getAliYunConfigParam';
const RESET = '/apiv2/primaryTeacher/user/forgetPassword';
const NET_ERROR = '网络开了小差~';

/**
 * The outer shape stays well formed, so in the cases built with this it is the content of `data`
 * that has the wrong types.
 */
const envelope = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '', data } });
/**
 * Ends inside the first record, so parsing it as JSON throws although the content type promises
 * JSON.
 */
const cutOff: ScriptedReply = { raw: '{"state":11,"data":[{"id":', contentType: 'application/json' };
/**
 * Parses without an error, to null, so trouble starts later than with `cutOff`: when a field of
 * the reply is read.
 */
const nullBody: ScriptedReply = { raw: 'null', contentType: 'application/json' };

/** Per kind of reply: what the module list and the bag list get. */
const MALFORMED: [string, ScriptedReply, ScriptedReply][] = [
  ['JSON cut off', cutOff, cutOff],
  ['the text "null"', nullBody, nullBody],
  [
    'numbers as texts and texts as numbers',
    envelope([{ id: 7, name: '技能训练', moduleClassify: '1' }]),
    envelope({ page: '0', pageSize: 10, total: 1, pageContents: [] }),
  ],
  [
    'records of the wrong type',
    envelope([{ id: 'm1', name: ['技能训练'], moduleClassify: 1 }]),
    envelope({ page: 0, pageSize: 10, total: 1, pageContents: [{ id: 'b1', itemNum: '3' }] }),
  ],
];

/**
 * Shared at module level because the page helpers below read it. The groups run one after the
 * other, and the second start replaces the first demo after that one was closed.
 */
let demo: Demo;

/** A browser of its own per group: a logged-in group's stored teacher must not reach the others. */
function ownDemo(): void {
  // Hooks attach to the describe block whose body is calling, so this must be called directly in a
  // group and not inside a test.
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  // The checks for exactly one login, reset or slider request rely on the log starting empty for
  // each case.
  beforeEach(() => demo.platform.reset());
}

/**
 * Texts in the order they were shown. A page without the host object reads as an empty list, so
 * polling may begin early.
 */
const toasts = (page: Page) => page.evaluate(() => window.__standInHost?.toasts.shown.slice() ?? []);
const refresher = (page: Page) => page.getByTestId('zp-refresher');

/** Nothing is left turning: no overlay, no loading view, the pull-down header at rest. */
async function nothingLoading(page: Page): Promise<void> {
  // Polled and not read once, because the markers go away some time after the reply has arrived.
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => page.getByTestId('load-status-loading').count()).toBe(0);
  // On a page without a pull-down list, `getAttribute` would wait for an element that never comes
  // and time out, so the header is checked just where one exists.
  if ((await refresher(page).count()) > 0) {
    await expect.poll(() => refresher(page).first().getAttribute('data-header')).toBe('idle');
  }
}

/**
 * Resolves once the page's frame is visible, which can be before its lists have arrived, so
 * callers poll for cards and toasts. Replies meant for the first load must be scripted before
 * calling this.
 */
async function openHome(): Promise<Page> {
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** The reset page, signed out. */
async function openResetPage(): Promise<Page> {
  // Local storage belongs to an origin, so the app must be loaded once before the storage can be
  // cleared. The second load then starts from the emptied storage.
  const { page } = demo;
  await page.goto(demo.url('?dev=ForgotPasswordPage&initRoute=manual'));
  await page.evaluate(() => localStorage.clear());
  await page.goto(demo.url('?dev=ForgotPasswordPage'));
  await page.getByTestId('forgot-password-page').waitFor();
  return page;
}

/** How often the page called `method` of the host's app channel. */
const appCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__standInHost?.callsOf('tarvoStudent.Method', m).length ?? 0, method);

async function pullDown(page: Page): Promise<void> {
  // The drag runs from 20 to 280 pixels below the top of the list, a pull of 260 pixels. It is
  // split into 12 moves so that the page sees a drag and not a single jump. The pull ends with the
  // mouse release.
  const box = await refresher(page).first().boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 280, { steps: 12 });
  await page.mouse.up();
}

describe('malformed replies to a logged-in teacher', () => {
  ownDemo();

  it.each(MALFORMED)(
    'the home tab keeps its modules and bags and says so on a refresh answered with %s',
    async (_name, modules, bags) => {
      // The first load gets good replies, which gives 8 bag cards and 7 module tiles. The same
      // counts after the failed refresh show that the old content was kept.
      const page = await openHome();
      await expect.poll(() => page.getByTestId('homework-bag-card').count()).toBe(8);
      expect(await page.getByTestId('home-module-tile').count()).toBe(7);
      await nothingLoading(page);

      // Scripted after the first load has settled, otherwise that load would use up the broken
      // replies and there would be no content to keep.
      demo.platform.script(MODULES, { ...modules, times: 1 });
      demo.platform.script(BAGS, { ...bags, times: 1 });
      // The first load has already asked for bags, so the pull is judged against a count taken
      // just before it. One more request proves that the refresh really went out and that the
      // cards did not stay merely because nothing happened.
      const asked = demo.platform.log.to(BAGS).length;
      await pullDown(page);
      await expect.poll(() => demo.platform.log.to(BAGS).length).toBe(asked + 1);
      // The two requests fail separately, hence the same text twice. Waiting for both toasts also
      // makes sure both replies were handled before the cards are counted.
      await expect.poll(() => toasts(page)).toEqual([NET_ERROR, NET_ERROR]);
      await nothingLoading(page);
      expect(await page.getByTestId('homework-bag-card').count()).toBe(8);
      expect(await page.getByTestId('home-module-tile').count()).toBe(7);
    },
  );

  it('the home tab draws its frame and the empty bag card when its first load is malformed', async () => {
    // Both replies are queued before `openHome`, because opening the page already sends the
    // requests.
    demo.platform.script(MODULES, { ...cutOff, times: 1 });
    demo.platform.script(BAGS, { ...nullBody, times: 1 });
    const page = await openHome();
    // The waits are the checks here: `waitFor` throws on timeout if the empty card, the welcome
    // part or the tab does not appear.
    await page.getByText('暂无作业记录').waitFor();
    await page.getByTestId('home-welcome').waitFor();
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await expect.poll(() => toasts(page)).toEqual([NET_ERROR, NET_ERROR]);
    await nothingLoading(page);
    await page.screenshot({ path: '/tmp/home-malformed.png' });
  });

  it.each([
    ['JSON cut off', cutOff],
    ['a teacher whose id is a list', envelope({ id: ['20001'], phone: '13800000001' })],
  ])(
    'the launch still reaches the tabs when its configuration and teacher come back as %s',
    async (_n, reply) => {
      // The same broken reply goes to both endpoints, so the launch gets neither a readable
      // configuration nor a readable teacher from them.
      demo.platform.script(BASIC_INFO, { ...reply, times: 1 });
      demo.platform.script(TEACHER_BY_ID, { ...reply, times: 1 });
      const page = await openHome();
      await page.getByRole('tab', { name: '我的' }).waitFor();
      await page.getByTestId('home-content').waitFor();
      await nothingLoading(page);
    },
  );
});

describe('malformed replies before anyone is logged in', () => {
  ownDemo();

  it.each([
    ['JSON cut off', cutOff],
    ['the text "null"', nullBody],
    ['a teacher of the wrong types', envelope({ id: 20001, phone: 13800000001, authToken: true })],
  ])(
    'the login page stays, with a toast and nothing turning, on a login answered with %s',
    async (_n, reply) => {
      const { page } = demo;
      await page.goto(demo.url('?initRoute=manual'));
      // Loaded, cleared and loaded again for the same reason as in `openResetPage`: no login from
      // an earlier case may carry over.
      await page.evaluate(() => localStorage.clear());
      await page.goto(demo.url());
      await page.getByTestId('login-page').waitFor();
      demo.platform.script(LOGIN, { ...reply, times: 1 });
      await page.getByLabel('请输入手机号').fill('13800000001');
      await page.getByLabel('请输入登录密码').fill('abc12345');
      await page.getByText('我已阅读并同意').click();
      await page.getByTestId('login-button').click();
      // One request shows that the filled form and the accepted terms let the login through to the
      // platform, so the toast that follows belongs to the reply and not to a check of the form.
      await expect.poll(() => demo.platform.log.to(LOGIN).length).toBe(1);
      await expect.poll(() => toasts(page)).toEqual([NET_ERROR]);
      await nothingLoading(page);
      expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    },
  );

  // The third column holds the toasts expected for that reply, with an empty list meaning silence.
  it.each([
    ['JSON cut off', cutOff, [NET_ERROR]],
    // Without a readable teacher the reset changes nothing and says nothing.
    ['a teacher of the wrong types', envelope({ id: 20001, phone: 13800000001, authToken: true }), []],
  ])(
    'the reset page stays, with nothing turning and no error, on a reset answered with %s',
    async (_n, reply, shown) => {
      const page = await openResetPage();
      demo.platform.script(RESET, { ...reply, times: 1 });
      await page.getByLabel('请输入手机号').fill('13800000001');
      await page.getByLabel('请输入验证码').fill('123456');
      await page.getByLabel('请输入新密码').fill('new#Pass1');
      await page.getByTestId('reset-button').click();
      await expect.poll(() => demo.platform.log.to(RESET).length).toBe(1);
      // Comes before the toast check on purpose. Where `shown` is empty, that poll succeeds at its
      // first look, so the page must have finished with the reply by then.
      await nothingLoading(page);
      await expect.poll(() => toasts(page)).toEqual(shown);
      // An error that escaped could still leave the page looking right, so the crash reports sent
      // to the host are counted as well.
      expect(await appCalls(page, 'reportCrashError')).toBe(0);
      expect(await page.getByTestId('forgot-password-page').isVisible()).toBe(true);
      // The typed code is still in its field, so the form was neither cleared nor built anew.
      expect(await page.getByLabel('请输入验证码').inputValue()).toBe('123456');
    },
  );

  it.each([
    ['JSON cut off', cutOff, [NET_ERROR]],
    // Keys that are not texts count as missing, and a missing key stops the request without a word.
    ['keys of the wrong types', envelope({ aliYunAppKey: 1, aliYunScene: ['x'] }), []],
  ])(
    'the reset page asks for no slider check and keeps its form when the check is answered with %s',
    async (_n, reply, shown) => {
      const page = await openResetPage();
      demo.platform.script(SLIDER_CONFIG, { ...reply, times: 1 });
      await page.getByLabel('请输入手机号').fill('13800000001');
      await page.getByTestId('send-code').click();
      await expect.poll(() => demo.platform.log.to(SLIDER_CONFIG).length).toBe(1);
      await nothingLoading(page);
      await expect.poll(() => toasts(page)).toEqual(shown);
      // The host's `captcha` method must stay uncalled, since neither reply yields usable keys to
      // call it with.
      expect(await appCalls(page, 'captcha')).toBe(0);
      // The button still reports that a code can be sent, so the failed attempt has not used it
      // up.
      expect(await page.getByTestId('send-code').getAttribute('data-status')).toBe('ableSend');
    },
  );
});
