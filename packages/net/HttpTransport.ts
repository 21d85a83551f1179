import { ZPClock } from '@pkg/base_services/ZPClock';

// The REST client's transport over `fetch`: the first screen cannot afford a general HTTP library.

export interface HttpRequest {
  url: string;
  method: string;
  /** The encoded body text (the interceptors encode it, so that the text signed is the text sent). */
  data: unknown;
  headers: Record<string, string>;
  /** Bounds the whole call, reply body included; 0 means none. */
  timeout: number;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body read as JSON, or its text when it is no JSON. */
  data: unknown;
}

export type HttpFailureKind = 'cancel' | 'timeout' | 'status' | 'network';

/** Why a call ended without a 2xx reply; `status` failures carry the reply. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof URLSearchParams || data instanceof FormData) return data;
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return data as BodyInit;
  return JSON.stringify(data);
}

/** A body with a JSON content type, decoded; any other body stays its text. */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (text === '' || !contentType?.toLowerCase().includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type HttpSend = (request: HttpRequest) => Promise<HttpReply>;

let send: HttpSend = sendByFetch;

/** Sends one call with the transport in use: `fetch`, unless a Node test put its own in place. */
export function sendHttp(request: HttpRequest): Promise<HttpReply> {
  return send(request);
}

/**
 * Node's `fetch` replaces a "Host" header with the address's own, so Node tests of the headers a
 * client outside the browser sends put a transport of their own in place; `undefined` restores `fetch`.
 */
export function setHttpTransportForTests(own: HttpSend | undefined): void {
  send = own ?? sendByFetch;
}

async function sendByFetch(request: HttpRequest): Promise<HttpReply> {
  const { signal } = request;
  if (signal?.aborted) throw new HttpFailure('cancel', 'canceled');
  const controller = new AbortController();
  let ended: HttpFailure | undefined;
  const end = (failure: HttpFailure) => {
    ended ??= failure;
    controller.abort(failure);
  };
  const onAbort = () => end(new HttpFailure('cancel', 'canceled'));
  signal?.addEventListener('abort', onAbort);
  const timer =
    request.timeout > 0
      ? ZPClock.setTimeout(
          () => end(new HttpFailure('timeout', `timeout of ${request.timeout}ms exceeded`)),
          request.timeout,
        )
      : undefined;
  const method = request.method.toUpperCase();
  try {
    const response = await fetch(request.url, {
      method,
      headers: request.headers,
      body: method === 'GET' || method === 'HEAD' ? undefined : bodyOf(request.data),
      signal: controller.signal,
    });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const reply: HttpReply = {
      status: response.status,
      statusText: response.statusText,
      headers,
      data: parseBody(text, headers['content-type']),
    };
    if (response.status < 200 || response.status >= 300) {
      throw new HttpFailure('status', `Request failed with status code ${response.status}`, reply);
    }
    return reply;
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    if (ended) throw ended;
    throw new HttpFailure('network', e instanceof Error ? e.message : String(e));
  } finally {
    ZPClock.clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
