/*
 * Checks the steps between a task and the wire, and the reading of what comes back, without
 * sending anything. Most tests are tables over plain functions: base address, body encoding,
 * identification headers, host checks, then reply and error texts. The request step runs
 * `OptionInterceptor` as a whole and therefore has to fill the shared `NetConfig` first. `config`
 * and `settings` fix the example.com addresses that the expected values rest on.
 */
import { BuildSettings, type BuildSettingsData } from '@pkg/base_services/BuildSettings';
import { describe, expect, it } from 'vitest';
import { OptionInterceptor } from './DioClientInterceptors';
import { DioException, DioExceptionType } from './DioException';
import { NetConfig, NetConfigData } from './NetConfig';
import type { RequestOptions } from './RequestOptions';
import { headersForTransport } from './RestrictedHeaders';
import { baseUrlFor, encodeBody, hostHeaderFor, refererText, refererValue, resolveUrl } from './requestSteps';
import { errorLine, nonEnvelopeReply } from './responseSteps';
import { SecurityUtils } from './SecurityUtils';
import { isTrustedUrl } from './TrustedHosts';
import { ZPAppHost, ZPAppHostType } from './ZPAppHost';
import { ZPDioRequestTask } from './ZPDioRequestTask';

const config = new NetConfigData(
  new ZPAppHost(ZPAppHostType.release, 'https://api.example.com', 'https://common.example.com'),
  { userId: 'u1', schoolId: 's1', authToken: 'tok' },
);

/**
 * The domain and production host are overridden so that the expected results don't depend on the
 * values of the current build.
 */
const settings: BuildSettingsData = {
  ...BuildSettings,
  releaseDomain: 'example.com',
  productionApiHost: 'api.example.com',
};

describe('base address', () => {
  // Type 1 picks the teacher address and other numbers, such as 7, the common one. A `host` of ''
  // or 'null' counts as not given, while a real one wins over the type. Without a configuration
  // the base is ''.
  it.each([
    [{ hostType: 1 }, config, 'https://api.example.com'],
    [{ hostType: 2 }, config, 'https://common.example.com'],
    [{ hostType: 7 }, config, 'https://common.example.com'],
    [{ hostType: 1, host: '' }, config, 'https://api.example.com'],
    [{ hostType: 1, host: 'null' }, config, 'https://api.example.com'],
    [{ hostType: 2, host: 'https://x.example.com' }, config, 'https://x.example.com'],
    [{ hostType: 1 }, undefined, ''],
  ])('task %j gives %#', (fields, cfg, expected) => {
    expect(baseUrlFor(new ZPDioRequestTask({ path: '/p', ...fields }), cfg)).toBe(expected);
  });

  // Exactly one slash joins base and path, whether both or neither bring one. An absolute path
  // needs no base; a relative path without a base, or a base that isn't an http address, gives
  // undefined.
  it.each([
    ['https://a.example.com', '/apiv2/x', 'https://a.example.com/apiv2/x'],
    ['https://a.example.com/', 'apiv2/x', 'https://a.example.com/apiv2/x'],
    ['', 'https://other.example.com/y', 'https://other.example.com/y'],
    ['', '/apiv2/x', undefined],
    ['javascript:alert(1)', '/x', undefined],
  ])('%s with %s calls %s', (base, path, url) => {
    expect(resolveUrl(base, path)).toBe(url);
  });
});

describe('bodies', () => {
  // Key order matters because the signed text is the JSON of the fields in that order. The time 42
  // becomes the text "42", while the caller's `page` stays the number 1, and the token is sent
  // under two names.
  it('adds the version-1 fields after the data, in order, with absent values as ""', () => {
    const body = encodeBody(1, { page: 1, name: '王 老师' }, { token: 'tok', userId: 'u1' }, 42);
    expect(Object.keys(body.data as object)).toEqual([
      'page',
      'name',
      'timestamp',
      'sessionId',
      'authToken',
      'userId',
    ]);
    expect(body.signText).toBe(
      '{"page":1,"name":"王 老师","timestamp":"42","sessionId":"tok","authToken":"tok","userId":"u1"}',
    );
    // The form text encodes a space as "+" and the name as UTF-8 bytes, whereas the signed text
    // above keeps both raw.
    expect(body.bodyText).toBe(
      'page=1&name=%E7%8E%8B+%E8%80%81%E5%B8%88&timestamp=42&sessionId=tok&authToken=tok&userId=u1',
    );
    expect(encodeBody(1, undefined, {}, 1).signText).toBe(
      '{"timestamp":"1","sessionId":"","authToken":"","userId":""}',
    );
  });

  // Missing data is sent as the text 'null', since `JSON.stringify(undefined)` would give no text
  // at all. Body and signed text must match character for character.
  it.each([
    [undefined, 'null'],
    [{ b: [1, { c: null }] }, '{"b":[1,{"c":null}]}'],
  ])('sends version 2 %j as the JSON text it signs', (data, text) => {
    const body = encodeBody(2, data, { token: 'tok' }, 1);
    expect(body).toMatchObject({
      bodyText: text,
      signText: text,
      contentType: 'application/json; charset=utf-8',
    });
  });
});

describe('identification headers', () => {
  it('encodes the Referer values and drops control characters', () => {
    // The line break is dropped and ":" and the space are escaped, so the value stays on one
    // header line.
    expect(refererValue('a\r\nHost: evil')).toBe('aHost%3A%20evil');
    expect(refererValue(undefined)).toBe('null');
    // `RELEASE` is found despite its case, and the "&" and "=" inside `udid` are escaped so they
    // can't start another field. Absent values are written as 'null'.
    expect(
      refererText({ RELEASE: '2.3.0', device: 'ios', udid: 'x&userId=9' }, new NetConfigData(config.appHost)),
    ).toBe('release=2.3.0&device=ios&udid=x%26userId%3D9&osVersion=null&userId=null&schoolId=null');
  });

  // Undefined means no Host header is added. The release domain, its subdomains, the staging name
  // and the private network address go without one; the loopback address and unrelated hosts get
  // the production name.
  it.each([
    ['https://api.example.com', undefined],
    ['https://example.com', undefined],
    ['https://stg-api.example.org', undefined],
    ['http://192.168.1.20:8080', undefined],
    ['http://127.0.0.1:4174', 'api.example.com'],
    // Neither a substring of the domain nor of the staging prefix counts.
    ['https://notexample.com', 'api.example.com'],
    ['https://example.com.evil.org', 'api.example.com'],
    ['https://evil.org/stg-', 'api.example.com'],
  ])('%s gets the Host header %s', (base, host) => {
    expect(hostHeaderFor(base, settings)).toBe(host);
  });

  // Browsers don't let scripts set these two headers. The lower-case `referer` is dropped as well,
  // so names are matched without regard to case.
  it('leaves Referer and Host out in the browser only', () => {
    const headers = { referer: 'r', Host: 'h', sign: 's' };
    expect(headersForTransport(headers, 'browser')).toEqual({ sign: 's' });
    expect(headersForTransport(headers, 'native')).toEqual(headers);
  });
});

describe('the hosts that get the token and the sign', () => {
  // The parsed host decides, not text found somewhere in the address: evilexample.com lacks the
  // dot before the domain, and the query of evil.org doesn't count. A scheme such as ftp or
  // unparsable text gives false.
  it.each([
    ['https://api.example.com/x', true],
    ['https://common.example.com/x', true],
    ['https://zone.example.com/x', true],
    ['https://example.com/x', true],
    ['https://api.example.com.evil.org/x', false],
    ['https://evil.org/?https://api.example.com', false],
    ['https://evilexample.com/x', false],
    ['ftp://api.example.com/x', false],
    ['not a url', false],
  ])('%s: %s', (url, trusted) => {
    expect(isTrustedUrl(url, config, settings)).toBe(trusted);
  });
});

describe('the request step', () => {
  // The headers already hold a token, so a test can see whether the step removes it. The
  // interceptor finds the task under `extra.taskConfig`.
  const optionsFor = (task: ZPDioRequestTask): RequestOptions => ({
    method: 'POST',
    baseUrl: '',
    path: task.path,
    data: task.data,
    headers: { authToken: 'tok', release: '2.3.0' },
    contentType: '',
    connectTimeout: 1,
    receiveTimeout: 1,
    extra: { taskConfig: task },
  });

  // Version 1 is used because its body would carry the token in `sessionId` and `authToken`, which
  // gives the check on `out.data` something to catch.
  it.each([
    ['an explicit outside host', { path: '/p', host: 'https://api.example.com.evil.org', apiVersion: 1 }],
    ['an absolute outside address', { path: 'https://evil.org/collect', apiVersion: 1 }],
  ])('gives %s neither token nor sign', (_, fields) => {
    NetConfig.shared.data = config;
    const out = new OptionInterceptor().onRequest(optionsFor(new ZPDioRequestTask(fields)));
    expect(Object.keys(out.headers)).not.toContain('authToken');
    expect(Object.keys(out.headers)).not.toContain('sign');
    expect(String(out.data)).not.toContain('tok');
  });

  it('signs a call to the environment', () => {
    NetConfig.shared.data = config;
    // The task's defaults apply: host type 1 gives the teacher address, and version 2 signs the
    // JSON text '{"a":1}'. The full address ends up in `path`.
    const out = new OptionInterceptor().onRequest(
      optionsFor(new ZPDioRequestTask({ path: '/p', data: { a: 1 } })),
    );
    expect(out.path).toBe('https://api.example.com/p');
    expect(out.headers).toMatchObject({ authToken: 'tok', sign: SecurityUtils.getSign('{"a":1}') });
  });
});

describe('replies and failures', () => {
  // Only status 200 with a JSON map passes as an envelope; a map under 201 is still a failure. The
  // message is filled only when the body is text, even if empty.
  it.each([
    [200, { state: 11 }, undefined],
    [200, [1], { errorCode: 200, errorMessage: undefined }],
    [200, 'text', { errorCode: 200, errorMessage: 'text' }],
    [201, { state: 11 }, { errorCode: 201, errorMessage: undefined }],
    [204, '', { errorCode: 204, errorMessage: '' }],
  ])('status %d with %j', (status, data, failure) => {
    const result = nonEnvelopeReply(status, data);
    if (failure) expect(result).toMatchObject(failure);
    else expect(result).toBeUndefined();
  });

  const options = { extra: {} } as RequestOptions;
  // Time-outs and cancellation have fixed lines that leave out the message 'm'; the last two types
  // append it. The parentheses stay empty here, where the exception is built without a response.
  it.each([
    [DioExceptionType.connectionTimeout, '\n请求连接超时'],
    [DioExceptionType.sendTimeout, '\n请求发送超时'],
    [DioExceptionType.receiveTimeout, '\n请求接收超时'],
    [DioExceptionType.cancel, '\n请求被取消'],
    [DioExceptionType.badResponse, '\n服务端返回状态错误()\nmessage: m'],
    [DioExceptionType.other, '\n请求失败：\nmessage: m'],
  ])('logs %s as %j', (type, line) => {
    expect(errorLine(new DioException({ type, requestOptions: options, message: 'm' }))).toBe(line);
  });
});
