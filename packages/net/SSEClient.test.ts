/*
 * Tests streamed answers from the request through to what the caller receives, against a local
 * platform that plays scripted replies. Data arrives over real connections, so the tests poll for
 * deliveries with `vi.waitFor`, while the delay before a stream closes runs on a clock they
 * advance by hand. The platform is shared and reset before each test, and the clock is new each
 * time. Most tests script the chat path first and then call `useStream`, which records every
 * delivery; the last group parses single lines with no stream at all.
 */
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { AiAssistResponse, joinedContent } from './AiAssistResponse';
import { DioClient } from './DioClient';
import { ManualClock, pointAt, startPlatform } from './netTesting';
import { SecurityUtils } from './SecurityUtils';
import { SSEClient } from './SSEClient';
import { ZPClientSSETask } from './ZPClientSSETask';

/**
 * Serves both as the key of the scripted replies and as the path of the requested URL, so the two
 * must stay equal.
 */
const CHAT = '/apiv2/ai/big-model/chat';
let platform: Platform;
let clock: ManualClock;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  platform.reset();
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
afterEach(() => {
  ZPClock.useForTests(undefined);
  vi.unstubAllGlobals();
});

/**
 * `finishReason` is left out entirely when not given, so an ordinary piece does not carry the key.
 */
const piece = (content: string, finishReason?: string) =>
  JSON.stringify({
    requestId: 'r1',
    choices: [
      { index: 0, message: { role: 'assistant', content }, ...(finishReason ? { finishReason } : {}) },
    ],
  });

/**
 * Adds no line end, because the tests choose their own line ends and chunk cuts.
 */
const data = (json: string) => `data:${json}`;

/** Starts a stream on the AI host and records what reaches the caller, one entry per delivery. */
function useStream(
  url = `${platform.urls.aiApi}${CHAT}`,
  onEach: (r: AiAssistResponse, count: number) => void = () => undefined,
) {
  const host = useStandInHost();
  const config = pointAt(platform);
  const seen: {
    count: number;
    texts: string[];
    text: string;
    stop: boolean;
    last?: AiAssistResponse;
    errors: (number | undefined)[];
    done: boolean;
  } = { count: 0, texts: [], text: '', stop: false, errors: [], done: false };
  const body = { userId: '20001', aiAppId: 1, messages: [{ role: 'user', content: 'hi' }], stream: true };
  const task = new ZPClientSSETask({
    body,
    header: { ...DioClient.shared.headers },
    url,
    onResponse: () => undefined,
  });
  SSEClient.subscribeToSSE(task.body, task.header, task.url).listen({
    onData: (r) => {
      seen.count += 1;
      seen.text = joinedContent(r);
      seen.texts.push(seen.text);
      // Pushed for every delivery, undefined included, so `errors` and `texts` line up by index.
      seen.errors.push(r.requestError?.code);
      seen.stop = r.isStop;
      seen.last = r;
      // Runs after everything is recorded, so a callback that throws still leaves its delivery in
      // `seen`.
      onEach(r, seen.count);
    },
    onDone: () => {
      seen.done = true;
    },
  });
  // Returns the same object the listeners write to, so later deliveries show up in it; a copy
  // would stay at a count of 0.
  return Object.assign(seen, { host, token: config.authToken ?? '-' });
}

describe('streamed answers', () => {
  it('delivers after every line, without blank lines or a last line end, and closes 200 ms after the stop', async () => {
    // The last chunk has no line end, so its line is complete only when the body ends.
    platform.script(CHAT, {
      chunks: [`${data(piece('Hel'))}\n`, `${data(piece('lo'))}\n`, data(piece('', 'stop'))],
      eventGapMs: 5,
    });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(3));
    expect(seen.texts).toEqual(['Hel', 'Hello', 'Hello']);
    // Each piece adds its choice to the answer: three choices, whose texts 'Hel', 'lo' and '' join
    // to 'Hello'.
    expect(seen.last?.choices).toHaveLength(3);
    expect(seen.stop).toBe(true);
    // 199 ms must leave the stream open and one more must close it, which pins the delay to
    // exactly 200 ms.
    clock.advance(199);
    expect(seen.done).toBe(false);
    clock.advance(1);
    expect(seen.done).toBe(true);
    const sent = platform.log.last(CHAT);
    expect(sent?.headers['cache-control']).toBe('no-cache');
    // The sign is computed again from the body as it arrived, so this fails if the text sent
    // differs from the text signed.
    expect(sent?.headers.sign).toBe(SecurityUtils.getSign(sent?.rawBody ?? ''));
    expect(sent?.headers.authtoken).toBeTruthy();
  });

  const bytes = (text: string) => new TextEncoder().encode(text);
  const whole = `${data(piece('你'))}\n${data(piece('好', 'stop'))}`;
  // `JSON.stringify` leaves the character unescaped, so it can be found here. The cases below
  // encode the text before it to get its byte offset and cut one byte later, inside the three
  // UTF-8 bytes of the character.
  const cut = whole.indexOf('你');
  it.each([
    ['"\\r\\n" line ends', [`${data(piece('你'))}\r\n${data(piece('好', 'stop'))}\r\n`]],
    ['"\\r" line ends', [`${data(piece('你'))}\r${data(piece('好', 'stop'))}\r`]],
    ['"\\r\\n" cut between its two characters', [`${data(piece('你'))}\r`, `\n${data(piece('好', 'stop'))}`]],
    [
      'a chunk cut inside a character',
      [
        bytes(whole).slice(0, bytes(whole.slice(0, cut)).length + 1),
        bytes(whole).slice(bytes(whole.slice(0, cut)).length + 1),
      ],
    ],
  ])('reads lines with %s', async (_, chunks) => {
    platform.script(CHAT, { chunks, eventGapMs: 5 });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(2));
    // A decoder that treated each chunk on its own would garble the first character in the cut
    // case.
    expect(seen.texts).toEqual(['你', '你好']);
    expect(seen.errors).toEqual([undefined, undefined]);
  });

  it('delivers the unchanged answer once more for a blank line', async () => {
    // The text splits into a data line, a blank line and a data line, hence three deliveries with
    // 'A' repeated for the blank one.
    platform.script(CHAT, { chunks: [`${data(piece('A'))}\n\n${data(piece('B', 'stop'))}\n`] });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(3));
    expect(seen.texts).toEqual(['A', 'A', 'AB']);
  });

  it('handles a bare envelope line after the data line before it', async () => {
    platform.script(CHAT, { chunks: [`${data(piece('Hel'))}\n{"state": 22, "note": "x"}\n`] });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(2));
    // The envelope line sets the error but leaves the text gathered so far in place.
    expect(seen.texts).toEqual(['Hel', 'Hel']);
    expect(seen.errors).toEqual([undefined, 22]);
  });

  it('keeps reading when the caller throws, and reports what it threw', async () => {
    const reported = vi.fn();
    // Stands in for the global function so that the report can be observed; `afterEach` removes it
    // again.
    vi.stubGlobal('reportError', reported);
    const boom = new Error('caller failed');
    platform.script(CHAT, { chunks: [`${data(piece('Hel'))}\n${data(piece('lo', 'stop'))}\n`] });
    const seen = useStream(undefined, (_, count) => {
      if (count === 1) throw boom;
    });
    await vi.waitFor(() => expect(seen.count).toBe(2));
    expect(seen.texts).toEqual(['Hel', 'Hello']);
    // What the caller throws must not be taken for a failure of the request.
    expect(seen.last?.requestError).toBeUndefined();
    expect(reported).toHaveBeenCalledWith(boom);
  });

  it('adds the choices of a data line that mentions state', async () => {
    // The word "state" also occurs in envelope lines, so this content checks that a data line is
    // still read as a piece of the answer.
    platform.script(CHAT, { chunks: [data(piece('{state}', 'stop'))] });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(seen.text).toBe('{state}');
    expect(seen.last?.requestError).toBeUndefined();
  });

  it('stops at an error of the service', async () => {
    platform.script(CHAT, {
      chunks: [data(JSON.stringify({ requestId: 'r2', error: { code: 'E1', message: '超出限制' } }))],
    });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(seen.last?.error).toMatchObject({ code: 'E1', message: '超出限制' });
    // The error alone marks the answer as stopped, since no piece with a finish reason was sent.
    expect(seen.stop).toBe(true);
  });

  it('logs the stream with its text and without the token', async () => {
    platform.script(CHAT, { events: [piece('Hi', 'stop')] });
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBeGreaterThan(0));
    await flushHost();
    const log = seen.host.logs.filter((l) => l.tag === 'SSEClient').at(-1)?.log ?? '';
    expect(log).toContain(`请求URL:[POST] ${platform.urls.aiApi}${CHAT}`);
    expect(log).toContain('请求状态码：200');
    expect(log).toContain('文本内容：\nHi');
    expect(log).not.toContain('authToken');
    // If no token were configured, `seen.token` would be '-', which the logged path contains, so
    // the check would fail rather than pass without testing anything.
    expect(log).not.toContain(seen.token);
  });
});

describe('failed streams', () => {
  it.each([
    [
      'a bad status',
      () => platform.script(CHAT, { status: 500, raw: 'boom' }),
      { code: 500, message: '返回数据错误', reason: 'Internal Server Error' },
    ],
    [
      'a bare envelope line',
      () => platform.script(CHAT, { raw: '{"state": 22, "note": "x"}', contentType: 'text/event-stream' }),
      { code: 22, message: 'x' },
    ],
    [
      'an envelope without a note',
      () => platform.script(CHAT, { raw: '{"state": 40}\n', contentType: 'text/event-stream' }),
      { code: 40, message: '未知错误' },
    ],
  ])('deliver one answer with the error of %s', async (_, script, error) => {
    // The table is built before `beforeAll` has set `platform`, so each case holds a function that
    // is run here.
    script();
    const seen = useStream();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    // Compares just the listed fields, so `reason` is checked in the bad status case alone.
    expect(seen.last?.requestError).toMatchObject(error);
    clock.advance(200);
    expect(seen.done).toBe(true);
  });

  it('gives 900001 for a host that cannot be reached', async () => {
    const seen = useStream('http://127.0.0.1:1/apiv2/ai/big-model/chat');
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(seen.last?.requestError?.code).toBe(900001);
    clock.advance(200);
    expect(seen.done).toBe(true);
  });
});

describe('a task', () => {
  // The old `sign` is there to be replaced by one made from the body, while the caller's
  // `cache-control` must survive.
  const chatTask = (texts: string[]) =>
    new ZPClientSSETask({
      body: { stream: true },
      header: { sign: 'old', 'cache-control': 'max-age=1' },
      url: `${platform.urls.aiApi}${CHAT}`,
      onResponse: (r) => texts.push(joinedContent(r)),
    });
  const twoPieces = `${data(piece('A'))}\n${data(piece('B', 'stop'))}\n`;

  it('lets only its latest request deliver', async () => {
    useStandInHost();
    pointAt(platform);
    // The delay keeps the first request waiting for its reply while the second one starts.
    platform.script(CHAT, { chunks: [twoPieces], delayMs: 150 });
    const texts: string[] = [];
    const task = chatTask(texts);
    expect(task.header).toEqual({
      'cache-control': 'max-age=1',
      sign: SecurityUtils.getSign('{"stream":true}'),
    });
    await task.request();
    // The first call has reached the platform and waits for its reply when the second starts.
    await vi.waitFor(() => expect(platform.log.to(CHAT)).toHaveLength(1), { interval: 5 });
    await task.request();
    await vi.waitFor(() => expect(texts).toEqual(['A', 'AB']), { timeout: 2000 });
    // Waits in real time so that a late delivery from the first request would still be caught.
    await new Promise((r) => setTimeout(r, 100));
    expect(texts).toEqual(['A', 'AB']);
    // Both requests did reach the platform, so the first was silenced and not merely left unsent.
    expect(platform.log.to(CHAT)).toHaveLength(2);
  });

  it('of two requests not awaited, starts only the second; a cancel after a request starts none', async () => {
    useStandInHost();
    pointAt(platform);
    platform.script(CHAT, { chunks: [twoPieces] });
    // The spy still calls the real method, so the stream below runs as usual.
    const started = vi.spyOn(SSEClient, 'subscribeToSSE');
    const texts: string[] = [];
    const task = chatTask(texts);
    // Both calls are made before either is awaited, so the second overtakes the first before a
    // stream has started.
    await Promise.all([task.request(), task.request()]);
    expect(started).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(texts).toEqual(['A', 'AB']));

    // Resets the count from the first half, which would otherwise make the last expectation fail.
    started.mockClear();
    await Promise.all([task.request(), task.cancel()]);
    expect(started).not.toHaveBeenCalled();
  });
});

describe('reading one line', () => {
  it.each([
    ['', undefined],
    ['data:not json', undefined],
    ['data: [1]', undefined],
    ['data: {"requestId":"r","referencesStr":"ref"}', { requestId: 'r', referencesStr: 'ref' }],
  ])('%j gives %j', (line, expected) => {
    const r = AiAssistResponse.fromJson(line);
    if (expected) expect(r?.toJson()).toEqual({ ...expected });
    else expect(r).toBeUndefined();
  });

  it('takes an error only with a text code or an integer codeN', () => {
    // A numeric `code` with no `codeN` is not accepted, so the whole error is dropped.
    expect(AiAssistResponse.fromJson({ error: { code: 5, message: 'm' } })?.error).toBeUndefined();
    // Here `codeN` is enough to keep the error, and the numeric `code` beside it becomes null.
    expect(
      AiAssistResponse.fromJson({ error: { code: 5, codeN: 7, message: 'm' } })?.error?.toJson(),
    ).toEqual({
      code: null,
      codeN: 7,
      message: 'm',
    });
  });
});
