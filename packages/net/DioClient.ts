/*
 * Sends tasks as POST requests and turns the outcome into a ZPDioResponse. requestTask handles the
 * loading overlay, optionsFor merges the task's options with the client's defaults, and send
 * passes the request through the interceptor chain, the transport and the chain again. Failures
 * inside send become one DioException, which requestTask raises or returns as a response. The
 * default headers are copied when the shared client is first created, so the public headers and
 * the token should be in place before then.
 */
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { AppContext } from './AppContext';
import { DioClientInterceptors } from './DioClientInterceptors';
import { DioException } from './DioException';
import { type HttpReply, sendHttp } from './HttpTransport';
import { NetConfig } from './NetConfig';
import { type HttpResponse, headerValue, type RequestOptions, setHeader } from './RequestOptions';
import { headersForTransport } from './RestrictedHeaders';
import { JSON_CONTENT_TYPE } from './requestSteps';
import { toDioException } from './responseSteps';
import type { ZPDioRequestTask } from './ZPDioRequestTask';
import { ZPDioResponse } from './ZPDioResponse';

/**
 * Default for isT when the caller names no type: it accepts every body.
 */
const anyValue = (_v: unknown): _v is unknown => true;

/** A copy of a header map with one entry per name (compared without case), absent values dropped. */
export function headerCopy(headers: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  // setHeader replaces an entry whose name differs just in case, so of { AUTHTOKEN: 'a',
  // authToken: 'b' } the later one stays.
  for (const [k, v] of Object.entries(headers))
    if (v !== undefined && v !== null) setHeader(out, k, String(v));
  if (headerValue(out, 'content-type') === undefined) out['content-type'] = JSON_CONTENT_TYPE;
  return out;
}

/**
 * Keeps the request options with the reply, so the response steps can reach the task and flags in
 * extra.
 */
function httpResponse(r: HttpReply, options: RequestOptions): HttpResponse {
  return {
    requestOptions: options,
    data: r.data,
    headers: r.headers,
    isRedirect: false,
    statusCode: r.status,
    statusMessage: r.statusText,
    redirects: [],
    extra: options.extra,
  };
}

/** The one client of the platform's REST services. */
export class DioClient {
  /**
   * In milliseconds, as is the next one; a task's own options take precedence.
   */
  static readonly connectTimeout = 10_000;
  static readonly receiveTimeout = 10_000;

  private defaultHeaders: Record<string, string>;

  /**
   * Runs once per shared instance. Later changes to the public headers or the token do not reach
   * the client until changeOptionsHeaders is called.
   */
  private constructor() {
    const publicHeaders = AppContext.shared.requestPublicHeaders ?? {};
    const token = NetConfig.shared.data?.authToken;
    // Added in place, so readers of the public headers see the token too.
    if (publicHeaders.authToken === undefined && token !== undefined) publicHeaders.authToken = token;
    this.defaultHeaders = headerCopy(publicHeaders);
  }

  static get shared(): DioClient {
    instance ??= new DioClient();
    return instance;
  }

  /** The headers every call starts from. */
  get headers(): Readonly<Record<string, string>> {
    return this.defaultHeaders;
  }

  /**
   * Replaces the whole set instead of merging: a token missing from the new map is no longer sent
   * by default.
   */
  changeOptionsHeaders(headers: Record<string, string | undefined>): void {
    this.defaultHeaders = headerCopy(headers);
  }

  /**
   * Sends one task. Transport failures are raised, or, with `interceptError`, come back in the
   * response's `error`. `isT` tells which reply bodies count as the data the caller asks for.
   */
  async requestTask<T = unknown>(
    task: ZPDioRequestTask,
    isT: (v: unknown) => v is T = anyValue as (v: unknown) => v is T,
  ): Promise<ZPDioResponse<T>> {
    const loading = ZPLoading.shared;
    // The overlay goes when the call that showed it ends; calls do not count its users.
    const showedLoading = task.needLoading && !loading.isShowing;
    if (showedLoading) loading.show();
    // The cleanup runs on success and failure alike, and checks isShowing again because the
    // overlay may have been dismissed in the meantime.
    const call = this.send(this.optionsFor(task)).finally(() => {
      if (showedLoading && loading.isShowing) loading.dismiss();
    });
    if (!task.interceptError) return ZPDioResponse.fromHttp(await call, isT);
    try {
      return ZPDioResponse.fromHttp(await call, isT);
    } catch (e) {
      // Exceptions of other kinds are raised even with interceptError, since error is meant for
      // transport failures.
      if (!(e instanceof DioException)) throw e;
      ZPLog.e('DioClient', `requestTask: error: ${e}`);
      return ZPDioResponse.fromFailure(e, isT);
    }
  }

  private optionsFor(task: ZPDioRequestTask): RequestOptions {
    const own = task.options ?? {};
    return {
      method: 'POST',
      baseUrl: '',
      path: task.path,
      data: task.data,
      headers: { ...this.defaultHeaders, ...own.headers },
      contentType: own.contentType ?? JSON_CONTENT_TYPE,
      connectTimeout: own.connectTimeout ?? DioClient.connectTimeout,
      receiveTimeout: own.receiveTimeout ?? DioClient.receiveTimeout,
      extra: { ...own.extra, taskConfig: task },
      cancelToken: task.cancelToken,
    };
  }

  /**
   * The prepared path is used as the full URL, so the request steps must have put the host in
   * front of it.
   */
  private async send(options: RequestOptions): Promise<HttpResponse> {
    const chain = DioClientInterceptors.shared.list;
    let prepared = options;
    try {
      // Reassigned after each step, so if one throws, the catch block reports the options as the
      // last completed step left them.
      for (const step of chain) prepared = step.onRequest(prepared);
      const sent = prepared;
      const reply = await sendHttp({
        url: sent.path,
        method: sent.method,
        data: sent.data,
        headers: headersForTransport(sent.headers),
        timeout: sent.receiveTimeout,
        signal: sent.cancelToken?.signal,
      }).then((r) => httpResponse(r, sent));
      let response = reply;
      // An exception thrown by a response step also lands in the catch below and passes through
      // onError, although the server did reply.
      for (const step of chain) response = step.onResponse(response);
      return response;
    } catch (e) {
      const at = prepared;
      let error = toDioException(e, at, (r) => httpResponse(r, at));
      // A step may return a different exception, and the next step receives that one; the last is
      // what the caller sees.
      for (const step of chain) error = step.onError(error);
      throw error;
    }
  }
}

let instance: DioClient | undefined;
// After a reset the next access builds a new client from the headers and token current at that
// time.
ZPSingletons.onReset(() => {
  instance = undefined;
});
