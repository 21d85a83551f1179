import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { AppContext } from './AppContext';
import { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import { REPLY_UNLOGGED } from './DioClientInterceptors';
import { DioException, DioExceptionType } from './DioException';
import { pointAt, startPlatform } from './netTesting';
import { ResponseException } from './ResponseException';
import { SecurityUtils } from './SecurityUtils';
import { ZPDioRequestTask } from './ZPDioRequestTask';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  // The test that sends nothing expects an empty request log, so entries from earlier tests must
  // not remain.
  platform.reset();
});

/**
 * The cast lets a test send a state that is not a number, and extra comes last so that it can
 * override note and data.
 */
const reply = (state: unknown, extra: Record<string, unknown> = {}) => ({
  envelope: { state: state as number, note: '', data: null, ...extra },
});

/**
 * Turns an expected rejection into a value to inspect. Any other exception is rethrown, so a plain
 * programming error is not mistaken for a transport failure.
 */
async function failureOf(p: Promise<unknown>): Promise<DioException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof DioException) return e;
    throw e;
  }
  // Stands outside the try, so the catch above cannot swallow it when the call unexpectedly
  // succeeds.
  throw new Error('the call did not fail');
}

describe('where a task goes and how it is signed', () => {
  // An empty host counts as none given: the third row still goes by hostType 2 to the common API.
  it.each([
    ['hostType 1', { hostType: 1 }, 'teacherApi'],
    ['hostType 2', { hostType: 2 }, 'commonApi'],
    ['an empty host', { hostType: 2, host: '' }, 'commonApi'],
  ] as const)('%s reaches the %s', async (_, fields, kind) => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', reply(11));
    await new ZPDioRequestTask({ path: '/p', data: { b: 2 }, ...fields }).post();
    const entry = platform.log.last('/p');
    expect(entry?.host).toBe(kind);
    // The expected sign is computed from the body as it arrived, so the client must sign exactly
    // the text it sends; other spacing or key order would give another hash.
    expect(entry?.headers.sign).toBe(SecurityUtils.getMD5Code(`${entry?.rawBody}${BuildSettings.signSalt}`));
  });

  it('sends to an explicit host over the task type', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', reply(11));
    // hostType 1 alone would lead to the teacher API, so arriving at the common API proves that
    // the explicit host wins.
    await new ZPDioRequestTask({ path: '/p', hostType: 1, host: platform.urls.commonApi }).post();
    expect(platform.log.last('/p')?.host).toBe('commonApi');
    // No data goes out as the JSON text null, which is what was signed.
    expect(platform.log.last('/p')?.rawBody).toBe('null');
  });

  it('fails with the other kind without a configuration or host, and sends nothing', async () => {
    const host = useStandInHost();
    // Without pointAt there is no configuration to take a host from, so the failure arises while
    // the request is being prepared, before anything reaches the network.
    const e = await failureOf(new ZPDioRequestTask({ path: '/p' }).post());
    expect(e.type).toBe(DioExceptionType.other);
    expect(platform.log.entries).toHaveLength(0);
    // Log lines reach the host asynchronously, so they are flushed before being read.
    await flushHost();
    expect(host.logs.at(-1)?.log).toContain('请求失败：');
  });

  it('sends a version-1 task without data as a form of exactly the four fields, signed over their JSON', async () => {
    useStandInHost();
    const config = pointAt(platform);
    platform.script('/v1', reply(11));
    const envelope = await new ZPDioRequestTask({ path: '/v1', apiVersion: 1 }).post();
    const entry = platform.log.last('/v1');
    const fields = [...new URLSearchParams(entry?.rawBody)];
    // The order matters as well as the names, because the sign covers the JSON text of these
    // fields in sequence.
    expect(fields.map(([k]) => k)).toEqual(['timestamp', 'sessionId', 'authToken', 'userId']);
    // The timestamp differs on each run and is skipped; sessionId and authToken both carry the
    // token.
    expect(fields.slice(1).map(([, v]) => v)).toEqual([config.authToken, config.authToken, config.userId]);
    expect(entry?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Form values are all text, so the rebuilt JSON has quoted values, and the sign must have been
    // made over that same form.
    const json = JSON.stringify(Object.fromEntries(fields));
    expect(entry?.headers.sign).toBe(SecurityUtils.getSign(json));
    expect(envelope.state).toBe(11);
  });

  it('a version-1 form holding numbers and flags passes the platform’s sign check', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/v1', reply(11));
    // A form carries 1 and true as text. A sign made over {"page":1} would not match one
    // recomputed from the received fields, which give {"page":"1"}.
    const task = new ZPDioRequestTask({
      path: '/v1',
      apiVersion: 1,
      data: { page: 1, pageSize: 10, all: true },
    });
    expect((await task.post()).state).toBe(11);
  });

  it('cannot have its sign forged through the task headers, and an unsigned call is refused', async () => {
    useStandInHost();
    pointAt(platform);
    const path = '/apiv2/primaryTeacher/user/getTeacherById';
    // The path is not scripted, so the platform's own handler answers; real teacher data coming
    // back means the forged value was replaced by a valid sign.
    const task = new ZPDioRequestTask({ path, options: { headers: { sign: 'forged' } } });
    expect((await task.post()).data).toMatchObject({ id: '20001' });
    // A bare fetch bypasses the client and its signing, which shows that the platform does check
    // and that the success above means something.
    const unsigned = await fetch(`${platform.urls.teacherApi}${path}`, { method: 'POST', body: '{}' });
    expect(await unsigned.json()).toMatchObject({ state: 40, note: '签名错误' });
  });

  it('sends the identification headers outside a browser, the token among them', async () => {
    useStandInHost();
    const config = pointAt(platform);
    platform.script('/p', reply(11));
    await new ZPDioRequestTask({ path: '/p' }).post();
    const headers = platform.log.last('/p')?.headers ?? {};
    expect(headers.authtoken).toBe(config.authToken);
    // The Referer identifies device and user but leaves out the token, which travels in its own
    // header.
    expect(headers.referer).toBe(
      'release=2.3.0&device=android&udid=standin-device-0001&osVersion=14&userId=20001&schoolId=1001',
    );
    // 127.0.0.1 is none of the known kinds of host.
    expect(headers.host).toBe(BuildSettings.productionApiHost);
  });
});

describe('replies', () => {
  it('reads a state given as text', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', { envelope: { state: '11', note: '', data: { a: 1 } } });
    const envelope = await new ZPDioRequestTask({ path: '/p' }).post();
    // The text '11' becomes the number 11, so later comparisons with numeric states hold.
    expect(envelope.state).toBe(11);
    expect(envelope.data).toEqual({ a: 1 });
  });

  it('runs the token-invalid callback once and still hands the reply on', async () => {
    useStandInHost();
    const config = pointAt(platform);
    const callback = vi.fn();
    config.tokenInvalidCallback = callback;
    platform.script('/p', reply(22, { note: '登录已失效' }));
    const envelope = await new ZPDioRequestTask({ path: '/p' }).post();
    // State 22 is not raised as an exception: post resolves, and the caller still has to look at
    // the state.
    expect(envelope.state).toBe(22);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected errorCode and errorMessage. The code is the HTTP status,
  // and a text body becomes the message unchanged, even where it would parse as a number or an
  // envelope; a JSON array leaves the message undefined.
  it.each([
    ['an empty 204', { status: 204 }, 204, ''],
    ['a body that is not an object', { raw: '[1]', contentType: 'application/json' }, 200, undefined],
    ['a text body', { raw: 'busy' }, 200, 'busy'],
    ['a text body that reads as a number', { raw: '12345' }, 200, '12345'],
    [
      'a text body that reads as an envelope',
      { raw: '{"state":11,"note":"","data":1}' },
      200,
      '{"state":11,"note":"","data":1}',
    ],
  ])('fails %s with a ResponseException', async (_, script, code, message) => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', script);
    const e = await failureOf(new ZPDioRequestTask({ path: '/p' }).post());
    expect(e.type).toBe(DioExceptionType.other);
    // The cause lies two levels down: the raised exception wraps another DioException, whose error
    // is the ResponseException.
    const cause = (e.error as DioException).error;
    expect(cause).toBeInstanceOf(ResponseException);
    expect(cause).toMatchObject({ errorCode: code, errorMessage: message });
  });

  it('fails a state text that is not a number with the other kind', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', { envelope: { state: 'abc', note: '', data: null } });
    // A state that cannot be converted fails the call instead of passing an invalid number on to
    // the caller.
    expect((await failureOf(new ZPDioRequestTask({ path: '/p' }).post())).type).toBe(DioExceptionType.other);
  });

  it('raises a 500 as the bad-status kind, or returns its body and the error when asked to', async () => {
    useStandInHost();
    pointAt(platform);
    // One script answers all three calls below.
    platform.script('/p', { status: 500, envelope: { state: 40, note: '服务器开小差', data: null } });
    const e = await failureOf(new ZPDioRequestTask({ path: '/p' }).post());
    expect(e.type).toBe(DioExceptionType.badResponse);
    expect(e.response?.statusCode).toBe(500);

    // With interceptError the same 500 resolves: state and note come from the reply body, and the
    // exception is handed over in error.
    const envelope = await new ZPDioRequestTask({ path: '/p', interceptError: true }).post();
    expect(envelope.state).toBe(40);
    expect(envelope.note).toBe('服务器开小差');
    expect(envelope.error?.type).toBe(DioExceptionType.badResponse);
    // Calling the client directly shows the response beneath the envelope, with its HTTP status
    // and the whole body as data.
    const response = await DioClient.shared.requestTask(
      new ZPDioRequestTask({ path: '/p', interceptError: true }),
    );
    expect(response.statusCode).toBe(500);
    expect(response.data).toMatchObject({ state: 40 });
  });

  it('ends a cancelled call with the cancel kind', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/slow', { ...reply(11), delayMs: 300 });
    const token = new CancelToken();
    // failureOf is attached before the cancel, so the rejection is handled as soon as it occurs.
    // Cancelling after 20 ms falls well within the 300 ms delay, while the call is still waiting.
    const call = failureOf(new ZPDioRequestTask({ path: '/slow', cancelToken: token }).post());
    setTimeout(() => token.cancel('cancel'), 20);
    expect((await call).type).toBe(DioExceptionType.cancel);
  });

  it('ends a call that gets no reply with the receive time-out kind', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/hang', { hangUp: true });
    // The task's own 100 ms replaces the 10-second default, which would outlast Vitest's usual
    // limit for a test.
    const task = new ZPDioRequestTask({ path: '/hang', options: { receiveTimeout: 100 } });
    expect((await failureOf(task.post())).type).toBe(DioExceptionType.receiveTimeout);
  });
});

describe('the call log', () => {
  it('shows the address, duration and status, and no secret at any depth', async () => {
    const host = useStandInHost();
    const config = pointAt(platform);
    platform.script('/p', reply(11, { data: { accessKeyId: 'AK-1', accessKeySecret: 'SK-1' } }));
    // Secrets sit at the top level, in a nested object and inside a list, while name is harmless
    // and must survive, proving that the body is logged at all.
    const data = {
      password: 'pw-top-secret',
      profile: { oldPassword: 'old-secret', list: [{ newPassword: 'new-secret' }] },
      name: '王老师',
    };
    await new ZPDioRequestTask({ path: '/p', data }).post();
    // The version-1 call covers the form body too, which adds sessionId and authToken to the data.
    await new ZPDioRequestTask({ path: '/p', data, apiVersion: 1 }).post();
    await flushHost();
    const logs = host.logs.filter((l) => l.tag === 'vanta').map((l) => l.log);
    expect(logs).toHaveLength(2);
    for (const log of logs) {
      expect(log).toContain(`请求URL:[POST] ${platform.urls.teacherApi}/p`);
      expect(log).toMatch(/请求耗时：\d+ms/);
      expect(log).toContain('请求状态码：200');
      expect(log).toContain('王老师');
      // The field names are forbidden as well as their values, so masking a value while keeping
      // its key would fail.
      for (const secret of [
        'authToken',
        'sessionId',
        'password',
        'oldPassword',
        'newPassword',
        'accessKeyId',
        'accessKeySecret',
        'pw-top-secret',
        'old-secret',
        'new-secret',
        'AK-1',
        'SK-1',
        config.authToken ?? '-',
      ]) {
        expect(log).not.toContain(secret);
      }
    }
  });
});

describe('a reply kept out of the call log', () => {
  it('logs the call and its status without the reply', async () => {
    const host = useStandInHost();
    pointAt(platform);
    platform.script('/pwd', reply(11, { data: 'zp123456' }));
    // The flag travels in the options' extra, which the client copies into the request and
    // attaches to the response.
    const answer = await new ZPDioRequestTask({
      path: '/pwd',
      options: { extra: { [REPLY_UNLOGGED]: true } },
    }).post();
    await flushHost();
    // Leaving the reply out of the log must not alter what the caller receives.
    expect(answer.data).toBe('zp123456');
    const log = host.logs.filter((l) => l.tag === 'vanta').at(-1)?.log ?? '';
    expect(log).toContain('请求状态码：200');
    expect(log).not.toContain('zp123456');
  });
});

describe('the loading overlay', () => {
  it('goes when the call that showed it ends, though another still runs', async () => {
    useStandInHost();
    pointAt(platform);
    // The delays of 10 ms and 200 ms make the first call end long before the second.
    platform.script('/fast', { ...reply(11), delayMs: 10, times: 1 });
    platform.script('/slow', { ...reply(11), delayMs: 200, times: 1 });
    const loading = ZPLoading.shared;
    const first = new ZPDioRequestTask({ path: '/fast' }).post();
    // Holds without awaiting because the client shows the overlay synchronously, before its first
    // wait.
    expect(loading.isShowing).toBe(true);
    // This call finds the overlay already showing, so it neither shows it nor becomes responsible
    // for hiding it.
    const second = new ZPDioRequestTask({ path: '/slow' }).post();
    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    await first;
    expect(loading.isShowing).toBe(false);
    // Without this check the test could pass merely because both calls had ended.
    expect(secondDone).toBe(false);
    await second;
    expect(loading.isShowing).toBe(false);
  });

  it('is not shown for a task that does not ask for it', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script('/p', reply(11));
    const call = new ZPDioRequestTask({ path: '/p', needLoading: false }).post();
    expect(ZPLoading.shared.isShowing).toBe(false);
    await call;
  });
});

describe('default headers', () => {
  it('take the token of the configuration and are replaced as a whole', () => {
    useStandInHost();
    pointAt(platform, { token: 't-1' });
    const publicHeaders: Record<string, string | undefined> = { release: '2.3.0' };
    // Must be set before the first use of DioClient.shared, whose constructor reads the public
    // headers once.
    AppContext.shared.requestPublicHeaders = publicHeaders;
    expect(DioClient.shared.headers).toEqual({
      release: '2.3.0',
      authToken: 't-1',
      'content-type': 'application/json; charset=utf-8',
    });
    // Added in place, so the public headers carry the token too.
    expect(publicHeaders.authToken).toBe('t-1');
    // AUTHTOKEN and authToken are one header name, so the later entry wins with its spelling and
    // value. The undefined release is dropped, and the content type is filled in again because the
    // new map has none.
    DioClient.shared.changeOptionsHeaders({ AUTHTOKEN: 't-2', authToken: 't-3', release: undefined });
    expect(DioClient.shared.headers).toEqual({
      authToken: 't-3',
      'content-type': 'application/json; charset=utf-8',
    });
  });
});
