/*
 * Sends one request through `node:http` and settles a promise with the reply or an `HttpFailure`.
 * Response end, errors, abort and time-out all compete to settle it; they meet in `finish`, which
 * lets the first one win and releases the timer and abort listener.
 */
import { request as httpRequest } from 'node:http';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { HttpFailure, type HttpReply, type HttpRequest, parseBody } from './HttpTransport';

// Node tests only: sends every header as given ("Host" included), with the failures `fetch` gives.

export function sendByNodeHttp(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const { signal } = request;
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it.
    if (signal?.aborted) return reject(new HttpFailure('cancel', 'canceled'));
    let done = false;
    const finish = (f: () => void) => {
      if (done) return;
      done = true;
      ZPClock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      f();
    };
    const req = httpRequest(
      request.url,
      { method: request.method.toUpperCase(), headers: request.headers },
      (res) => {
        const chunks: Buffer[] = [];
        // Decoding waits until the end, so a multi-byte character split between chunks stays
        // whole.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => finish(() => reject(new HttpFailure('network', e.message))));
        res.on('end', () =>
          finish(() => {
            const headers: Record<string, string> = {};
            for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = String(v);
            const status = res.statusCode ?? 0;
            const reply: HttpReply = {
              status,
              statusText: res.statusMessage ?? '',
              headers,
              data: parseBody(Buffer.concat(chunks).toString('utf8'), headers['content-type']),
            };
            if (status < 200 || status >= 300) {
              reject(new HttpFailure('status', `Request failed with status code ${status}`, reply));
            } else resolve(reply);
          }),
        );
      },
    );
    // `finish` marks the call done before `destroy` runs, so an error event that follows from it
    // is ignored.
    const fail = (failure: HttpFailure) =>
      finish(() => {
        req.destroy();
        reject(failure);
      });
    const onAbort = () => fail(new HttpFailure('cancel', 'canceled'));
    signal?.addEventListener('abort', onAbort);
    // The limit covers the whole exchange up to the end of the body; 0 means no limit.
    const timer =
      request.timeout > 0
        ? ZPClock.setTimeout(
            () => fail(new HttpFailure('timeout', `timeout of ${request.timeout}ms exceeded`)),
            request.timeout,
          )
        : undefined;
    req.on('error', (e) => finish(() => reject(new HttpFailure('network', e.message))));
    if (typeof request.data === 'string' && request.method.toUpperCase() !== 'GET') req.write(request.data);
    req.end();
  });
}
