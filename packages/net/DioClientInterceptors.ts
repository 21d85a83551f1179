import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { DioException, DioExceptionType } from './DioException';
import { NetConfig } from './NetConfig';
import { type HttpResponse, type RequestOptions, setHeader } from './RequestOptions';
import { ResponseData, ResponseState } from './ResponseData';
import {
  baseUrlFor,
  encodeBody,
  hostHeaderFor,
  refererText,
  requestLogText,
  resolveUrl,
  signFor,
} from './requestSteps';
import { errorLogText, nonEnvelopeReply, responseLogText } from './responseSteps';
import { isTrustedUrl } from './TrustedHosts';
import { ZPDioRequestTask } from './ZPDioRequestTask';

/** One step of the client's chain; a step fails the call by throwing. */
export interface Interceptor {
  onRequest(options: RequestOptions): RequestOptions;
  onResponse(response: HttpResponse): HttpResponse;
  onError(error: DioException): DioException;
}

export const TASK_CONFIG = 'taskConfig';
export const REQUEST_LOG = 'requestLog';
/** Set in a task's `options.extra`: the call log leaves the reply's body out. */
export const REPLY_UNLOGGED = 'replyUnlogged';

function taskOf(options: RequestOptions): ZPDioRequestTask | undefined {
  const task = options.extra[TASK_CONFIG];
  return task instanceof ZPDioRequestTask ? task : undefined;
}

/** Base address, body, sign and identification headers, and the request's log text. */
export class OptionInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const task = taskOf(options);
    const config = NetConfig.shared.data;
    const baseUrl = baseUrlFor(task, config);
    const url = resolveUrl(baseUrl, options.path);
    if (url === undefined) {
      throw new DioException({
        type: DioExceptionType.other,
        requestOptions: options,
        message: `No usable base address for ${options.path}`,
      });
    }
    // The token and the sign go only to the platform's own hosts.
    const trusted = isTrustedUrl(url, config);
    const body = encodeBody(
      task?.apiVersion ?? 2,
      options.data,
      { token: trusted ? config?.authToken : undefined, userId: config?.userId },
      ZPClock.now(),
    );
    const headers = { ...options.headers };
    setHeader(headers, 'content-type', body.contentType);
    if (trusted) setHeader(headers, 'sign', signFor(body.signText));
    else {
      setHeader(headers, 'authToken', undefined);
      setHeader(headers, 'sign', undefined);
    }
    const referer = refererText(headers, config);
    setHeader(headers, 'Referer', referer);
    setHeader(headers, 'Host', hostHeaderFor(baseUrl));
    const requestLog = requestLogText({ method: options.method, url, headers, referer, body: body.data });
    task?.startTimer();
    return {
      ...options,
      baseUrl,
      path: url,
      data: body.bodyText,
      contentType: body.contentType,
      headers,
      extra: { ...options.extra, [REQUEST_LOG]: requestLog },
    };
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: DioException): DioException {
    return error;
  }
}

/** Kept in the chain for a cache of replies; it passes everything on unchanged. */
export class NetCacheInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: DioException): DioException {
    return error;
  }
}

/** Logs each call with its duration, runs the token-invalid callback, and types the failures. */
export class RequestInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const options = response.requestOptions;
    const task = taskOf(options);
    const elapsed = task ? task.stopTimer() : undefined;
    // A reply whose data is a secret no key names (a new password) is logged without it.
    const logged = options.extra[REPLY_UNLOGGED] ? '-' : response.data;
    ZPLog.printLog(
      responseLogText(String(options.extra[REQUEST_LOG] ?? ''), elapsed, response.statusCode, logged),
      { logType: ZPLogType.info },
    );
    const failure = nonEnvelopeReply(response.statusCode, response.data);
    if (failure) {
      throw new DioException({
        type: DioExceptionType.other,
        requestOptions: options,
        response,
        error: failure,
      });
    }
    let envelope: ResponseData;
    try {
      envelope = ResponseData.fromJson(response.data as Record<string, unknown>);
    } catch (e) {
      throw new DioException({ type: DioExceptionType.other, requestOptions: options, response, error: e });
    }
    // The reply still reaches the page after the callback.
    if (envelope.state === ResponseState.tokenInvalid) NetConfig.shared.data?.tokenInvalidCallback?.();
    return response;
  }

  onError(error: DioException): DioException {
    const log = error.requestOptions.extra[REQUEST_LOG];
    ZPLog.printLog(errorLogText(typeof log === 'string' ? log : undefined, error), {
      logType: ZPLogType.info,
    });
    return new DioException({
      type: error.type,
      requestOptions: error.requestOptions,
      response: error.response,
      error,
    });
  }
}

/** The client's interceptors, in the order they run. */
export class DioClientInterceptors {
  readonly optionInterceptor = new OptionInterceptor();
  readonly netCacheInterceptor = new NetCacheInterceptor();
  readonly requestInterceptor = new RequestInterceptor();

  static get shared(): DioClientInterceptors {
    instance ??= new DioClientInterceptors();
    return instance;
  }

  get list(): readonly Interceptor[] {
    return [this.optionInterceptor, this.netCacheInterceptor, this.requestInterceptor];
  }
}

let instance: DioClientInterceptors | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
