import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import type { AiAssistResponse } from './AiAssistResponse';
import { headerValue, setHeader } from './RequestOptions';
import { SecurityUtils } from './SecurityUtils';
import { SSEClient } from './SSEClient';

/** One streamed AI request; a task runs at most one stream at a time. */
export class ZPClientSSETask {
  static readonly className = 'ZPClientSSETask';

  readonly url: string;
  readonly body: Record<string, unknown>;
  /** The caller's headers with "Cache-Control" (unless given) and the body's "sign". */
  readonly header: Record<string, string>;
  readonly onResponse: (response: AiAssistResponse) => void;
  private subscription: ZPSubscription | undefined;
  /** Counts `request()` and `cancel()` calls: only a request not overtaken by either starts its stream. */
  private calls = 0;

  constructor(init: {
    onResponse: (response: AiAssistResponse) => void;
    body: Record<string, unknown>;
    header: Record<string, string>;
    url: string;
  }) {
    this.onResponse = init.onResponse;
    this.body = init.body;
    this.url = init.url;
    const header = { ...init.header };
    if (headerValue(header, 'Cache-Control') === undefined) header['Cache-Control'] = 'no-cache';
    setHeader(header, 'sign', SecurityUtils.getSign(JSON.stringify(init.body)));
    this.header = header;
  }

  /** Starts a new stream, cancelling the running one first. */
  async request(): Promise<void> {
    const ticket = ++this.calls;
    await this.stopStream();
    // A later call, made before this one was awaited, has taken over.
    if (ticket !== this.calls) return;
    const stream = SSEClient.subscribeToSSE(this.body, this.header, this.url);
    this.subscription = stream.listen({ onData: (r) => this.onResponse(r) });
  }

  async cancel(): Promise<void> {
    this.calls += 1;
    await this.stopStream();
  }

  private async stopStream(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
