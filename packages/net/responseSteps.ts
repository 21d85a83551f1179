// The small steps of a reply and of a failure, each pure so that it can be tested alone.
import { isJsonMap } from '@pkg/base_services/Codec';
import { DioException, DioExceptionType } from './DioException';
import { HttpFailure, type HttpReply } from './HttpTransport';
import type { HttpResponse, RequestOptions } from './RequestOptions';
import { ResponseException } from './ResponseException';
import { logJson } from './requestSteps';

const END = '\n<------------------------------------';

export function responseLogText(
  requestLog: string,
  elapsedMs: number | undefined,
  status: number,
  body: unknown,
): string {
  const elapsed = elapsedMs === undefined ? '' : `\n请求耗时：${Math.trunc(elapsedMs)}ms`;
  return `${requestLog}${elapsed}\n请求状态码：${status}\n请求结果：\n${logJson(body)}${END}`;
}

/** The log line of each kind of failure. */
export function errorLine(error: DioException): string {
  switch (error.type) {
    case DioExceptionType.connectionTimeout:
      return '\n请求连接超时';
    case DioExceptionType.sendTimeout:
      return '\n请求发送超时';
    case DioExceptionType.receiveTimeout:
      return '\n请求接收超时';
    case DioExceptionType.badResponse:
      return `\n服务端返回状态错误(${error.response?.statusCode ?? ''})\nmessage: ${error.message}`;
    case DioExceptionType.cancel:
      return '\n请求被取消';
    default:
      return `\n请求失败：\nmessage: ${error.message}`;
  }
}

export function errorLogText(requestLog: string | undefined, error: DioException): string {
  return `${requestLog ?? ''}${errorLine(error)}${END}`;
}

/** A 2xx reply that is not an envelope: another status than 200, or a body that is not an object. */
export function nonEnvelopeReply(status: number, data: unknown): ResponseException | undefined {
  if (status === 200 && isJsonMap(data)) return undefined;
  return new ResponseException(status, typeof data === 'string' ? data : undefined);
}

/** What the transport threw, as a typed transport failure. */
export function toDioException(
  error: unknown,
  options: RequestOptions,
  response: (r: HttpReply) => HttpResponse,
): DioException {
  if (error instanceof DioException) return error;
  if (error instanceof HttpFailure) {
    if (error.kind === 'cancel') {
      return new DioException({ type: DioExceptionType.cancel, requestOptions: options, error });
    }
    if (error.kind === 'timeout') {
      // One time-out bounds the call, so it counts as the receive time-out.
      return new DioException({ type: DioExceptionType.receiveTimeout, requestOptions: options, error });
    }
    if (error.reply) {
      return new DioException({
        type: DioExceptionType.badResponse,
        requestOptions: options,
        response: response(error.reply),
        error,
      });
    }
  }
  return new DioException({ type: DioExceptionType.other, requestOptions: options, error });
}
