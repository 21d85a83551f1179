/*
 * Matches calls with replies over one message transport, in both directions. An outgoing call gets
 * an id and waits in a map until the reply with that id arrives; an incoming call goes to its
 * channel's handler, and the outcome is posted back under the caller's id. Channels share one
 * static instance, and handlers set before it exists are kept until install.
 */
import {
  type HostCallMessage,
  type HostMessage,
  type HostReplyMessage,
  type HostTransport,
  isCallMessage,
  NOT_IMPLEMENTED,
} from './HostMessage';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * May return a value or a promise. Undefined is sent to the host as null, and a throw becomes an
 * error reply.
 */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the method (or no host is attached). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Routes messages between channels and one transport. */
export class HostBridge {
  private static instance: HostBridge | undefined;
  /** Handlers set before any transport is installed; the first bridge installed takes them over. */
  private static readonly early = new Map<string, MethodCallHandler>();
  private nextId = 1;
  private readonly pending = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly transport: HostTransport) {
    transport.listen((m) => this.receive(m));
  }

  /**
   * Throws a plain Error, not MissingPluginException, so even an optional MethodChannel passes it
   * on.
   */
  static get shared(): HostBridge {
    if (!HostBridge.instance) throw new Error('No host transport installed');
    return HostBridge.instance;
  }

  static get isInstalled(): boolean {
    return HostBridge.instance !== undefined;
  }

  /**
   * Handlers set on an earlier bridge are not carried over; the new one receives only those still
   * waiting in `early`.
   */
  static install(transport: HostTransport): HostBridge {
    const bridge = new HostBridge(transport);
    for (const [channel, handler] of HostBridge.early) bridge.setHandler(channel, handler);
    HostBridge.early.clear();
    HostBridge.instance = bridge;
    return bridge;
  }

  static resetForTests(): void {
    HostBridge.instance = undefined;
    HostBridge.early.clear();
  }

  /** Sets a channel's handler on the installed bridge, or keeps it for the bridge installed next. */
  static setChannelHandler(channel: string, handler: MethodCallHandler | null): void {
    const bridge = HostBridge.instance;
    if (bridge) bridge.setHandler(channel, handler);
    else if (handler) HostBridge.early.set(channel, handler);
    else HostBridge.early.delete(channel);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = `m${this.nextId++}`;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that a transport replying at once still finds its waiter.
      this.pending.set(id, {
        resolve,
        reject: (e) =>
          reject(
            e instanceof PlatformException && e.code === NOT_IMPLEMENTED
              ? new MissingPluginException(channel, method)
              : e,
          ),
      });
      this.transport.post({ id, channel, method, args: args ?? null });
    });
  }

  /**
   * A second handler for a channel replaces the first, and null removes it. The transport is told
   * only when a handler is set.
   */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    this.transport.listening?.(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  private receive(message: HostMessage): void {
    if (isCallMessage(message)) {
      void this.answer(message);
      return;
    }
    const reply = message as HostReplyMessage;
    const waiter = this.pending.get(reply.id);
    // A reply with an unknown id, or a second reply to the same call, is ignored.
    if (!waiter) return;
    this.pending.delete(reply.id);
    if (reply.error)
      waiter.reject(new PlatformException(reply.error.code, reply.error.message, reply.error.details));
    else waiter.resolve(reply.result ?? null);
  }

  private async answer(call: HostCallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.transport.post({ id: call.id, error: { code: NOT_IMPLEMENTED } });
      return;
    }
    try {
      // Awaiting inside the try catches both a direct throw and a rejected promise.
      const result = await handler({ method: call.method, arguments: call.args });
      this.transport.post({ id: call.id, result: result ?? null });
    } catch (e) {
      // A handler can throw PlatformException to choose the code the host sees; any other error is
      // sent as "error".
      const code = e instanceof PlatformException ? e.code : 'error';
      this.transport.post({
        id: call.id,
        error: { code, message: e instanceof Error ? e.message : String(e) },
      });
    }
  }
}
