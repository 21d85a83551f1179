import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings, standInPorts } from '../build-settings';
import { Channels } from '../host/channels';
import basicInfo from '../platform/fixtures/basicInfo.json' with { type: 'json' };
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';

/**
 * The allowed origins include the port, so these settings must be built from the port the demo
 * runs on; otherwise the addresses below would count as foreign.
 */
const settings = buildSettings({ PORT: String(E2E_PORT) });
const LOGIN = `${settings.release.teacherApi}/apiv2/primaryTeacher/user/login`;

/** A POST from the page itself, as any module code could send it. */
function post(page: Page, url: string, body: unknown): Promise<void> {
  // Both outcomes become `undefined`: sending the request is what counts, and a refused one must
  // not fail the test before the sweep is asked.
  return page.evaluate(
    ([u, b]) =>
      fetch(u, { method: 'POST', body: b }).then(
        () => undefined,
        () => undefined,
      ),
    [url, JSON.stringify(body)] as const,
  );
}

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

beforeEach(async () => {
  demo.platform.reset();
  token = await loginAsDemoTeacher(demo);
  await demo.page.goto(demo.url(''));
  await demo.page.getByTestId('home-page').waitFor();
});

/** Sends one call to the stand-in host exactly as the module's transport does. */
function hostCall(page: Page, channel: string, method: string, args: unknown): Promise<void> {
  // The arguments are passed in as data because the function runs inside the page, where this
  // module's variables do not exist.
  return page.evaluate(
    ([c, m, a]) =>
      window.__standInHost?.post({ id: `sweep-${Math.random()}`, channel: c, method: m, args: a }),
    [channel, method, args] as const,
  );
}

describe('the secrets sweep', () => {
  it('lets a logged-in home tab through: the token goes only to the configured hosts', async () => {
    // Without a request that really carried the token, the sweep below would pass with nothing to
    // look at.
    expect(demo.platform.log.entries.some((e) => e.headers.authtoken === token)).toBe(true);
    await expect(demo.sweep.check([demo.page])).resolves.toBeUndefined();
  });

  // An origin is scheme, host and port together, and this one matches none of the configured
  // origins.
  const foreign = `http://elsewhere.localhost:${standInPorts(E2E_PORT).oss + 20}/collect`;

  it.each([
    {
      name: 'a log line with the token',
      // `token` is read when the function is called. The table is built before any login, so a
      // plain string here would hold "undefined".
      leak: (page: Page) =>
        hostCall(page, Channels.base, 'SendLog', { tag: 'Leaky', log: `authtoken=${token}`, logType: 'I' }),
      message: /the session token seen in the host log \(tag Leaky\)/,
    },
    {
      name: 'a toast with a fixture password',
      leak: (page: Page) => hostCall(page, Channels.base, 'toast', { content: '你的密码是abc12345' }),
      message: /a typed password seen in a toast: 你的密码是abc12345/,
    },
    {
      name: 'a log line with a phone number',
      // A secret made of digits counts when it stands alone, as here between a space and the end
      // of the text; within a longer number it would be ignored.
      leak: (page: Page) =>
        hostCall(page, Channels.base, 'SendLog', { tag: 'Leaky', log: 'user 13800000001' }),
      message: /a phone number seen in the host log/,
    },
    {
      name: 'a shared link with the token',
      // The share site may receive the token in a web view or a request, but an address handed to
      // the host gets no such exception.
      leak: (page: Page) =>
        hostCall(page, Channels.method, 'wx.share', { url: `${settings.release.shareWeb}/s?token=${token}` }),
      message: /the session token seen in an address handed to the host \(wx\.share\)/,
    },
    {
      name: 'the token sent to a host that is not configured',
      leak: (page: Page) =>
        page.evaluate(
          ([url, t]) => fetch(url, { method: 'POST', headers: { authtoken: t } }).catch(() => undefined),
          [foreign, token] as const,
        ),
      message:
        /the session token \(to a host that is not configured\) seen in a request to http:\/\/elsewhere/,
    },
    {
      name: 'a password in the address of a configured host',
      leak: (page: Page) =>
        page.evaluate(
          (url) => fetch(url, { method: 'POST' }).catch(() => undefined),
          `${settings.release.teacherApi}/apiv2/x?password=abc12345`,
        ),
      message: /a typed password \(in the address\) seen in a request/,
    },
    {
      name: 'a phone number in the body of a request that is not the phone field’s own',
      // `findBagList` is not among the form requests, so a phone number that the login body may
      // carry is refused here.
      leak: (page: Page) =>
        post(page, `${settings.release.teacherApi}/apiv2/primaryTeacher/homework/findBagList`, {
          remark: '13800000001',
        }),
      message: /a phone number \(in the body\) seen in a request to \S+\/homework\/findBagList/,
    },
    {
      name: 'a storage access key in the body of the login request',
      // The phone number and password are allowed in this body, the key is not: a form request is
      // excused for its listed kinds alone.
      leak: (page: Page) =>
        post(page, LOGIN, {
          teacherPhoneNumber: '13800000001',
          password: 'abc12345',
          key: basicInfo.basicConfig.slsLogConfig.accessKeySecret,
        }),
      message: /a storage access key \(in the body\) seen in a request to \S+\/user\/login/,
    },
  ])('fails on $name, naming where it was seen', async ({ leak, message }) => {
    await leak(demo.page);
    await expect(demo.sweep.check([demo.page])).rejects.toThrow(message);
    // The check took what it found: the hook after this test sees nothing more.
    await expect(demo.sweep.check([demo.page])).resolves.toBeUndefined();
  });

  it('lets the sign-in form’s phone number and password through in the login request’s body', async () => {
    await post(demo.page, LOGIN, { teacherPhoneNumber: '13800000001', password: 'abc12345' });
    // Exactly one: this post is the only login request expected in the log since the reset.
    await expect.poll(() => demo.platform.log.to('/apiv2/primaryTeacher/user/login').length).toBe(1);
    await expect(demo.sweep.check([demo.page])).resolves.toBeUndefined();
  });

  it.each([
    ['hidden', false],
    ['shown by its eye', true],
  ])('counts a password typed into a password field while its text is %s', async (_n, shown) => {
    const { page } = demo;
    await page.evaluate((show) => {
      const box = document.createElement('input');
      box.type = 'password';
      box.id = 'sweep-password';
      document.body.append(box);
      // The switch comes after the append because the sweep observes type changes inside the
      // document; on a detached element it would miss that this was once a password field.
      if (show) box.type = 'text';
    }, shown);
    // `fill` sets the whole value in one input event, so the sweep learns the full password, which
    // is above its minimum length of six.
    await page.locator('#sweep-password').fill('s3cret-typed');
    await hostCall(page, Channels.base, 'SendLog', { tag: 'Leaky', log: 'typed s3cret-typed' });
    await expect(demo.sweep.check([page])).rejects.toThrow(/a typed password seen in the host log/);
  });

  // No check here: the sweep's own hook after the test must turn it red.
  it.fails('fails a test that logs the token without being asked', async () => {
    await hostCall(demo.page, Channels.base, 'SendLog', { tag: 'Leaky', log: `token ${token}` });
  });
});
