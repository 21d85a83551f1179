import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPError } from '@pkg/base_services/ZPError';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { reportListenerError, SingleStream } from '@pkg/base_services/ZPStream';
import { AiAssistResponse, joinedContent } from './AiAssistResponse';
import { LineSplitter } from './LineSplitter';
import { NetConfig } from './NetConfig';
import { setHeader } from './RequestOptions';
import { ResponseData, ResponseState } from './ResponseData';
import { logJson } from './requestSteps';
import { isTrustedUrl } from './TrustedHosts';

const END = '\n<------------------------------------';
/** Lines that arrive this long after the first stop are still handled; later ones are ignored. */
const CLOSE_DELAY_MS = 200;
const SEND_OR_READ_FAILED = 900001;

/** A stream whose closing also ends the HTTP call. */
class SseStream extends SingleStream<AiAssistResponse> {
  constructor(private readonly abort: AbortController) {
    super();
  }

  override close(): void {
    super.close();
    this.abort.abort();
  }
}

function isEnvelopeLine(line: string): Record<string, unknown> | undefined {
  if (!line.includes('{') || !line.includes('state')) return undefined;
  try {
    const decoded: unknown = JSON.parse(line);
    return decoded && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** One streamed AI request: every line read adds to one accumulated answer, handed on each time. */
class SseSession {
  private readonly abort = new AbortController();
  readonly stream = new SseStream(this.abort);
  private readonly accumulator = new AiAssistResponse();
  private log: string;

  constructor(
    private readonly body: Record<string, unknown>,
    private readonly headers: Record<string, string>,
    private readonly url: string,
  ) {
    this.log =
      '\n------------------------------------>' +
      `\n请求URL:[POST] ${url}` +
      `\n请求头：\n${logJson(headers)}` +
      `\n请求参数：\n${logJson(body)}`;
  }

  async run(): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: this.headers,
        body: JSON.stringify(this.body),
        signal: this.abort.signal,
      });
    } catch (e) {
      this.fail(e);
      return;
    }
    this.log += `\n请求状态码：${response.status}`;
    if (this.stream.isClosed) return;
    if (response.status !== 200) {
      this.accumulator.requestError = new ZPError(response.status, '返回数据错误', response.statusText);
      this.log += `\n请求结果：\n${this.accumulator.requestError.detailMessage}${END}`;
      ZPLog.e('SSEClient', this.log);
      void this.deliver();
      return;
    }
    try {
      await this.read(response);
    } catch (e) {
      this.fail(e);
    }
  }

  /** Every line of the body in turn, the last one also without a line end. */
  private async read(response: Response): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const splitter = new LineSplitter();
    const reader = response.body?.getReader();
    if (!reader) return;
    for (;;) {
      const { done, value } = await reader.read();
      if (this.stream.isClosed) return;
      const lines = done
        ? [...splitter.add(decoder.decode()), ...splitter.close()]
        : splitter.add(decoder.decode(value, { stream: true }));
      for (const text of lines) {
        if (this.stream.isClosed) return;
        // The caller hears each line before the next one is read.
        await this.line(text);
      }
      if (done) return;
    }
  }

  private line(text: string): Promise<void> {
    if (this.stream.isClosed) return Promise.resolve();
    const acc = this.accumulator;
    const r = AiAssistResponse.fromJson(text);
    if (r) {
      acc.requestId = r.requestId;
      acc.referencesStr = r.referencesStr;
      const envelope = r.error ? undefined : isEnvelopeLine(text);
      if (r.error) {
        this.log += `\n报错信息：${r.error.message}(${r.error.code ?? r.error.codeN})`;
        ZPLog.e('SSEClient', this.log);
        acc.error = r.error;
      } else if (envelope) {
        const reply = ResponseData.fromJson(envelope);
        if (reply.state !== ResponseState.success) {
          acc.requestError = new ZPError(reply.state ?? 0, reply.note ?? '未知错误');
          this.log += `\n报错信息：${acc.requestError.detailMessage}`;
          ZPLog.e('SSEClient', this.log);
        }
      } else {
        acc.addChoices(r.choices);
      }
    }
    if (acc.isStop) {
      const content = joinedContent(acc);
      if (content !== '') this.log += `\n文本内容：\n${content}`;
      this.log += END;
      ZPLog.e('SSEClient', this.log);
    }
    return this.deliver();
  }

  private fail(error: unknown): void {
    if (this.stream.isClosed) return;
    this.log += `\n请求报错：\n${String(error)}${END}`;
    ZPLog.e('SSEClient', this.log);
    this.accumulator.requestError = new ZPError(SEND_OR_READ_FAILED, String(error));
    void this.deliver();
  }

  /**
   * The same accumulator every time, so the caller always sees everything received so far. It is
   * handed on in a later microtask: a caller that throws is an uncaught error, not a read error.
   */
  private deliver(): Promise<void> {
    if (this.accumulator.isStop) ZPClock.setTimeout(() => this.stream.close(), CLOSE_DELAY_MS);
    return new Promise((resolve) => {
      queueMicrotask(() => {
        try {
          this.stream.add(this.accumulator);
        } catch (e) {
          reportListenerError(e);
        }
        resolve();
      });
    });
  }
}

/** The client of the AI services' server-sent events. */
export const SSEClient = {
  subscribeToSSE(
    body: Record<string, unknown>,
    headers: Record<string, string>,
    url: string,
  ): SingleStream<AiAssistResponse> {
    const sent = { ...headers };
    // The token and the sign go only to the platform's own hosts.
    if (!isTrustedUrl(url, NetConfig.shared.data)) {
      setHeader(sent, 'authToken', undefined);
      setHeader(sent, 'sign', undefined);
    }
    const session = new SseSession(body, sent, url);
    console.info('--SUBSCRIBING TO SSE---');
    void session.run();
    return session.stream;
  },
};
