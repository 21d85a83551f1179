import { ZPClock } from '@pkg/base_services/ZPClock';

/** The header of the pull-to-refresh list. */
export type ZPRefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The footer of the pull-to-refresh list. */
export type ZPLoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** What the list view lends its controller; the controller asks it to run the page's hooks. */
export interface ZPRefreshView {
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  onRefresh(): void;
  onLoading(): void;
}

/** How long the header stays after a refresh ended. */
export const HEADER_COMPLETE_DURATION_MS = 500;

/**
 * The controller of the pull-to-refresh list: the header and footer states, moved by the page's
 * calls and by the list's gestures. Tests drive pull-down and pull-up through `requestRefresh` and
 * `requestLoading`, without gestures.
 */
export class ZPRefreshController {
  static readonly className = 'ZPRefreshController';
  readonly initialRefresh: boolean;
  private header: ZPRefreshStatus = 'idle';
  private footer: ZPLoadStatus = 'idle';
  private view: ZPRefreshView | undefined;
  private initialRefreshDone = false;
  private headerTimer: ReturnType<typeof ZPClock.setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): ZPRefreshStatus {
    return this.header;
  }

  get footerStatus(): ZPLoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Starts a refresh as if pulled down; nothing while one runs or without a list to run it. */
  requestRefresh(): boolean {
    const view = this.view;
    if (!view?.enablePullDown || this.header === 'refreshing') return false;
    // A page that starts its own first refresh has had it: the list's own must not load it again.
    this.initialRefreshDone = true;
    ZPClock.clearTimeout(this.headerTimer);
    this.setHeader('refreshing');
    view.onRefresh();
    return true;
  }

  /** Starts loading more as if pulled up at the end; nothing when pull-up is off, busy or at the end. */
  requestLoading(): boolean {
    const view = this.view;
    if (!view?.enablePullUp || this.header === 'refreshing') return false;
    if (this.footer === 'loading' || this.footer === 'noMore') return false;
    this.setFooter('loading');
    view.onLoading();
    return true;
  }

  /** Ends a refresh; the header shows a moment longer. Optionally the footer goes back to idle. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.endRefresh('completed');
    if (options.resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Back to idle at once, without the completion moment. */
  refreshToIdle(): void {
    ZPClock.clearTimeout(this.headerTimer);
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list view attaches itself; the first attachment of a controller with `initialRefresh` refreshes. */
  attach(view: ZPRefreshView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** Run by the list after its first frame; answers whether it started the initial refresh. */
  runInitialRefresh(): boolean {
    if (!this.initialRefresh || this.initialRefreshDone) return false;
    this.initialRefreshDone = true;
    return this.requestRefresh();
  }

  /** The list's gestures: pulled far enough to refresh or to load, or back from it. */
  pullStatus(change: { header?: 'idle' | 'canRefresh'; footer?: 'idle' | 'canLoading' }): void {
    if (change.header && (this.header === 'idle' || this.header === 'canRefresh'))
      this.setHeader(change.header);
    if (change.footer && (this.footer === 'idle' || this.footer === 'canLoading'))
      this.setFooter(change.footer);
  }

  dispose(): void {
    ZPClock.clearTimeout(this.headerTimer);
    this.listeners.clear();
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.header !== 'refreshing') return;
    this.setHeader(status);
    ZPClock.clearTimeout(this.headerTimer);
    this.headerTimer = ZPClock.setTimeout(() => this.setHeader('idle'), HEADER_COMPLETE_DURATION_MS);
  }

  private setHeader(status: ZPRefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.changed();
  }

  private setFooter(status: ZPLoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
