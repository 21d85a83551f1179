import { type ReactNode, useSyncExternalStore } from 'react';

/** A value that a bar pushes without redrawing itself; only what shows it redraws. Closed, it takes nothing. */
export class PlayerBarStream<T> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Builds from the latest value of a stream, starting from the stream's first value. */
export function StreamValue<T>({
  stream,
  children,
}: {
  stream: PlayerBarStream<T>;
  children: (value: T) => ReactNode;
}): ReactNode {
  const value = useSyncExternalStore(stream.subscribe, () => stream.value);
  return children(value);
}
