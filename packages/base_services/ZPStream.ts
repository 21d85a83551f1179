/** A listener's error goes to the guarded zone as an uncaught error, without stopping the stream. */
export function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/** A subscription to a stream; `cancel` stops delivery. */
export interface ZPSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: every listener gets each value, delivered in a microtask after `emit` returns
 * (never inside the emitter's call stack).
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): ZPSubscription {
    const entry = (v: T) => onData(v);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(value);
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** A single-subscription stream (server-sent events, download progress); `close` ends it. */
export class SingleStream<T> {
  private onData: ((value: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private onError: ((error: unknown) => void) | undefined;
  private closed = false;
  private readonly buffer: T[] = [];

  listen(handlers: {
    onData: (value: T) => void;
    onDone?: () => void;
    onError?: (error: unknown) => void;
  }): ZPSubscription {
    if (this.onData) throw new Error('Stream has already been listened to');
    this.onData = handlers.onData;
    this.onDone = handlers.onDone;
    this.onError = handlers.onError;
    for (const v of this.buffer.splice(0)) this.onData(v);
    if (this.closed) queueMicrotask(() => this.onDone?.());
    return { cancel: () => this.close() };
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.onData) this.onData(value);
    else this.buffer.push(value);
  }

  addError(error: unknown): void {
    if (!this.closed) this.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onDone?.();
    this.onData = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
