import {
  type HostCallMessage,
  type HostMessage,
  type HostReplyMessage,
  type HostTransport,
  isCallMessage,
  NOT_IMPLEMENTED,
} from '../HostMessage';
import { registerAnswerDocuments } from './answerDocuments';
import { registerAppChannel } from './appChannel';
import { registerBaseChannel } from './baseChannel';
import { type EvaluationMode, StandInEvaluateEngine } from './evaluateEngine';
import { registerObjectStorage } from './objectStorage';
import { StandInStore } from './StandInStore';
import { StandInToasts } from './StandInToasts';
import { privateFile, registerShares, type StandInShare } from './shares';

export type StandInPlatform = 'ios' | 'android';

export interface StandInCall {
  channel: string;
  method: string;
  args: unknown;
}

export type StandInHandler = (args: unknown, call: StandInCall) => unknown;

export interface StandInOptions {
  platform?: StandInPlatform;
  appVersion?: string;
  /** Keep the store in memory instead of localStorage. */
  memoryStore?: boolean;
  /** How the speech engines record; fake unless told. */
  evaluation?: EvaluationMode;
}

/** A host in the page: answers every channel the module uses, logs each call, and can call the module. */
export class StandInHost implements HostTransport {
  platform: StandInPlatform;
  appVersion: string;
  readonly store: StandInStore;
  readonly toasts = new StandInToasts();
  readonly evaluation: StandInEvaluateEngine;
  /** Every call the module made, in order. */
  readonly calls: StandInCall[] = [];
  /** The "SendLog" entries, in order. */
  readonly logs: { tag: string; log: string; traceStacks: string; logType: string }[] = [];
  /** The "wx.share" and "qq.share" calls, in order. */
  readonly shares: StandInShare[] = [];
  /** Reads a file the module shares by its path; the browser's private file system unless a test swaps it. */
  readFile: (path: string) => Promise<Uint8Array | undefined> = privateFile;
  private readonly handlers = new Map<string, StandInHandler>();
  private receiver: ((m: HostMessage) => void) | undefined;
  private readonly pending = new Map<string, (reply: HostReplyMessage) => void>();
  private nextId = 1;
  private readonly listened = new Set<string>();
  private readonly listenWaiters = new Map<string, Array<() => void>>();

  constructor(options: StandInOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.appVersion = options.appVersion ?? '2.3.0';
    this.store = new StandInStore({ memoryOnly: options.memoryStore });
    registerBaseChannel(this);
    registerAppChannel(this);
    registerShares(this);
    registerObjectStorage(this);
    registerAnswerDocuments(this);
    this.evaluation = new StandInEvaluateEngine(this, options.evaluation ?? 'fake');
  }

  /** Sends the app to the background (the page is hidden) or brings it back, as a phone does. */
  setAppInBackground(background: boolean): void {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (background ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  /** Sets (or overrides) the answer to one method. */
  handle(channel: string, method: string, handler: StandInHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  /** Removes a method, so that the host answers "not implemented". */
  unhandle(channel: string, method: string): void {
    this.handlers.delete(`${channel}#${method}`);
  }

  callsOf(channel: string, method?: string): StandInCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the module as the native host would; resolves with the module's answer. */
  callModule(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => {
        if (reply.error)
          reject(Object.assign(new Error(reply.error.message ?? reply.error.code), reply.error));
        else resolve(reply.result ?? null);
      });
      this.deliver({ id, channel, method, args });
    });
  }

  post(message: HostMessage): void {
    if (!isCallMessage(message)) {
      const waiter = this.pending.get(message.id);
      this.pending.delete(message.id);
      waiter?.(message);
      return;
    }
    void this.answer(message);
  }

  listen(receiver: (message: HostMessage) => void): void {
    this.receiver = receiver;
  }

  listening(channel: string): void {
    this.listened.add(channel);
    const waiters = this.listenWaiters.get(channel) ?? [];
    this.listenWaiters.delete(channel);
    for (const resolve of waiters) resolve();
  }

  /** Resolves once the module has answered calls on `channel` (at once when it already does). */
  whenListening(channel: string): Promise<void> {
    if (this.listened.has(channel)) return Promise.resolve();
    return new Promise((resolve) => {
      this.listenWaiters.set(channel, [...(this.listenWaiters.get(channel) ?? []), resolve]);
    });
  }

  private async answer(call: HostCallMessage): Promise<void> {
    const entry: StandInCall = { channel: call.channel, method: call.method, args: call.args };
    this.calls.push(entry);
    const handler = this.handlers.get(`${call.channel}#${call.method}`);
    if (!handler) {
      this.deliver({ id: call.id, error: { code: NOT_IMPLEMENTED } });
      return;
    }
    try {
      const result = await handler(call.args, entry);
      this.deliver({ id: call.id, result: result ?? null });
    } catch (e) {
      this.deliver({
        id: call.id,
        error: { code: 'error', message: e instanceof Error ? e.message : String(e) },
      });
    }
  }

  // Always asynchronous, as a real channel is.
  private deliver(message: HostMessage): void {
    queueMicrotask(() => this.receiver?.(message));
  }
}
