import { DioException } from './DioException';
import type { HttpResponse, RequestOptions } from './RequestOptions';

/** The HTTP response handed back by the client; `error` is set only when the task asked for it. */
export class ZPDioResponse<T> {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly data: T | undefined,
    readonly headers: Record<string, string>,
    readonly isRedirect: boolean,
    readonly statusCode: number | undefined,
    readonly statusMessage: string | undefined,
    readonly redirects: string[],
    readonly extra: Record<string, unknown>,
    readonly error?: DioException,
  ) {}

  static fromHttp<T>(r: HttpResponse, isT: (v: unknown) => v is T): ZPDioResponse<T> {
    return new ZPDioResponse(
      r.requestOptions,
      isT(r.data) ? r.data : undefined,
      r.headers,
      r.isRedirect,
      r.statusCode,
      r.statusMessage,
      r.redirects,
      r.extra,
    );
  }

  /** A failed call as a response: the error reply's parts when there was one, and the error. */
  static fromFailure<T>(failure: DioException, isT: (v: unknown) => v is T): ZPDioResponse<T> {
    const r = failure.response;
    const cause = failure.error;
    const error = cause instanceof DioException ? cause : failure;
    return new ZPDioResponse(
      failure.requestOptions,
      r && isT(r.data) ? r.data : undefined,
      r?.headers ?? {},
      r?.isRedirect ?? false,
      r?.statusCode,
      r?.statusMessage,
      r?.redirects ?? [],
      r?.extra ?? {},
      error,
    );
  }
}
