import type { ReactNode } from 'react';

let nextEntryId = 1;

/** Something drawn above every route (the loading overlay); not a route, so it gives no route events. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: ZPOverlay | undefined;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  remove(): void {
    this.overlay?.remove(this);
  }
}

/** The navigator's overlay: entries above the route stack, in insertion order. */
export class ZPOverlay {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay) entry.remove();
    entry.overlay = this;
    this.list = [...this.list, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = undefined;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
