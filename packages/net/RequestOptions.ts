import type { CancelToken } from './CancelToken';

/** One request as the interceptors see and change it. */
export interface RequestOptions {
  method: string;
  /** Set by the first interceptor from the task and the environment. */
  baseUrl: string;
  path: string;
  data: unknown;
  headers: Record<string, string>;
  contentType: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** Values carried between the interceptors ("taskConfig", "requestLog"). */
  extra: Record<string, unknown>;
  cancelToken?: CancelToken;
}

/** What a task may set instead of the client's defaults (the AI pages set a longer receive time-out). */
export type ZPRequestOptions = Partial<
  Pick<RequestOptions, 'headers' | 'contentType' | 'connectTimeout' | 'receiveTimeout' | 'extra'>
>;

/** The HTTP reply of one call, before it becomes a `ZPDioResponse`. */
export interface HttpResponse {
  requestOptions: RequestOptions;
  data: unknown;
  headers: Record<string, string>;
  isRedirect: boolean;
  statusCode: number;
  statusMessage: string;
  redirects: string[];
  extra: Record<string, unknown>;
}

/** Header lookup without regard to case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** Sets a header, replacing any entry whose name differs only in case. */
export function setHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  if (value !== undefined) headers[name] = value;
}
