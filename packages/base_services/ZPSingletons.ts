const resets = new Set<() => void>();

/** Shared instances are made on first use; each registers how to forget it, for tests. */
export const ZPSingletons = {
  onReset(reset: () => void): void {
    resets.add(reset);
  },
  resetAll(): void {
    for (const r of resets) r();
  },
};
