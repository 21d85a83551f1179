/** Lets a page cancel its call; one token may be shared by several calls. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this.cancelReason;
  }

  cancel(reason = 'cancel'): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort(reason);
  }
}
