import { ZPSingletons } from './ZPSingletons';

/**
 * The one global loading overlay's state. Requests and pages ask for it; the root widget draws it.
 * It is not a route and gives no appear or disappear events.
 */
export class ZPLoading {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  static get shared(): ZPLoading {
    instance ??= new ZPLoading();
    return instance;
  }

  get isShowing(): boolean {
    return this.visible;
  }

  /** Showing twice leaves one overlay. */
  show(): void {
    this.set(true);
  }

  dismiss(): void {
    this.set(false);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
}

let instance: ZPLoading | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
