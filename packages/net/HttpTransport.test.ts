/*
 * Checks that the `fetch` transport and the Node one give the same replies and the same kinds of
 * failure. One platform is started for the whole run, and each test scripts the reply of a path
 * before calling it. The calls go through `sendHttp`, so the transport under test has to be put in
 * place first, and it is taken out again after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Platform } from '../../platform/Platform';
import { HttpFailure, type HttpRequest, sendHttp, setHttpTransportForTests } from './HttpTransport';
import { sendByNodeHttp } from './nodeHttpTransport';

let platform: Platform;
beforeAll(async () => {
  platform = new Platform({ checkSign: false });
  await platform.listen({ teacherApi: 0 });
});
afterAll(() => platform.close());
// The transport in use is state of the module, so without this the Node transport would stay in
// place for later tests.
afterEach(() => setHttpTransportForTests(undefined));

/**
 * `more` is spread last, so a test can replace any default, the URL included.
 */
const call = (path: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  url: `${platform.urls.teacherApi}${path}`,
  method: 'POST',
  data: '{"a":1}',
  headers: { 'content-type': 'application/json' },
  timeout: 2_000,
  ...more,
});

/**
 * Turns the expected rejection into a value. A call that succeeds yields undefined here and so
 * fails the test instead of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpFailure)) throw new Error(`expected a transport failure, got ${String(e)}`);
  return e;
}

// Both transports must fail the same ways, since the Node tests of the client run on the second.
describe.each([
  ['fetch', undefined],
  ['node http', sendByNodeHttp],
])('the %s transport', (_name, own) => {
  it('sends the body and headers, and reads JSON, text and empty replies', async () => {
    setHttpTransportForTests(own);
    platform.script('/json', { envelope: { state: 11, note: '', data: { n: 1 } } });
    const json = await sendHttp(
      call('/json', { headers: { 'content-type': 'application/json', 'x-k': 'v' } }),
    );
    expect(json.status).toBe(200);
    expect(json.data).toEqual({ state: 11, note: '', data: { n: 1 } });
    const sent = platform.log.last('/json');
    expect(sent?.headers['x-k']).toBe('v');
    expect(sent?.body).toEqual({ a: 1 });

    platform.script('/text', { raw: 'not json' });
    expect((await sendHttp(call('/text'))).data).toBe('not json');
    platform.script('/empty', { raw: '' });
    // An empty body stays an empty text even though a JSON parse of it would fail.
    expect((await sendHttp(call('/empty'))).data).toBe('');
  });

  it('fails a status outside 2xx with the reply, a cancel, a time-out and no connection by kind', async () => {
    setHttpTransportForTests(own);
    platform.script('/bad', { status: 500, envelope: { state: 40, note: 'x', data: null } });
    const bad = await failureOf(sendHttp(call('/bad')));
    expect(bad.kind).toBe('status');
    expect(bad.reply?.status).toBe(500);
    expect(bad.reply?.data).toMatchObject({ state: 40 });

    platform.script('/slow', { envelope: { state: 11, note: '', data: null }, delayMs: 500 });
    const controller = new AbortController();
    const cancelled = failureOf(sendHttp(call('/slow', { signal: controller.signal })));
    // Aborts while the reply is held back for 500 ms, so the call is still under way.
    controller.abort();
    expect((await cancelled).kind).toBe('cancel');
    const early = new AbortController();
    // A signal that has already aborted fires no further event, so a transport must look at its
    // state before it starts listening.
    early.abort();
    expect((await failureOf(sendHttp(call('/p', { signal: early.signal })))).kind).toBe('cancel');

    platform.script('/hang', { hangUp: true });
    // The 100 ms here replace the 2,000 ms of `call`.
    expect((await failureOf(sendHttp(call('/hang', { timeout: 100 })))).kind).toBe('timeout');

    // Port 9 (discard) has no server on a test machine.
    expect((await failureOf(sendHttp(call('', { url: 'http://127.0.0.1:9/p' })))).kind).toBe('network');
  });
});
