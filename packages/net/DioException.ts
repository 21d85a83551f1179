import type { HttpResponse, RequestOptions } from './RequestOptions';

/** The kinds of transport failure, each logged with its own line. */
export class DioExceptionType {
  private constructor(readonly name: string) {}
  static readonly connectionTimeout = new DioExceptionType('connectionTimeout');
  static readonly sendTimeout = new DioExceptionType('sendTimeout');
  static readonly receiveTimeout = new DioExceptionType('receiveTimeout');
  static readonly badResponse = new DioExceptionType('badResponse');
  static readonly cancel = new DioExceptionType('cancel');
  /** No connection, a failure raised in an interceptor, a malformed address. */
  static readonly other = new DioExceptionType('other');
  static readonly values: readonly DioExceptionType[] = Object.freeze([
    DioExceptionType.connectionTimeout,
    DioExceptionType.sendTimeout,
    DioExceptionType.receiveTimeout,
    DioExceptionType.badResponse,
    DioExceptionType.cancel,
    DioExceptionType.other,
  ]);
  toString(): string {
    return `DioExceptionType.${this.name}`;
  }
}

/** A transport failure: its kind, the request, the reply when there was one, and its cause. */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  /** The cause: another transport error, a `ResponseException`, or what the transport threw. */
  readonly error: unknown;

  constructor(init: {
    type: DioExceptionType;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? causeMessage(init.error));
    this.name = 'DioException';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }

  override toString(): string {
    return `DioException [${this.type.name}]: ${this.message}`;
  }
}

function causeMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined ? '' : String(error);
}
