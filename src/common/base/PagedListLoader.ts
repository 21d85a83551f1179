import { CodecError } from '@pkg/base_services/Codec';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { NET_ERROR } from './AppWidgetStateNetRequest';
import type { ZPRefreshController } from './ZPRefreshController';
import type { ZPRefresher } from './ZPRefresher';

/** Entries in a reply from which on more may follow. */
const FULL_PAGE = 10;

export interface PagedListSource<T> {
  /**
   * Asks for one page and reads the whole reply; none when nothing was asked. A failed request, a
   * state other than 11 or an entry of the wrong type raises, and the list stays as it was.
   */
  fetch(page: number): Promise<T[] | undefined>;
  /** Runs once a reply is in the list, before the page redraws (the marks from the cart). */
  applied?(): Promise<void>;
  /** Redraws what shows the list, where a page redraws it alone; the whole page when not given. */
  redraw?(): void;
  /** A page that failed to come is offered again by the footer ("加载失败！点击重试！"), not left at rest. */
  retryInFooter?: boolean;
}

/**
 * The paging of a list whose filters the teacher changes: page 1 on a refresh, the next page on a
 * pull-up, 10 to a page. A reply that a newer first page overtook is dropped, and a filter changed
 * while a refresh runs asks again once it ends, so the list always shows the last choice.
 */
export class PagedListLoader<T> {
  entries: T[] = [];
  /** The page of the last reply taken. */
  page = 1;
  /** Entries in the last reply taken. */
  lastCount = 0;
  private generation = 0;
  private askAgain = false;

  constructor(
    private readonly owner: ZPRefresher,
    private readonly source: PagedListSource<T>,
  ) {}

  /** Redraws, then asks for page 1 through the list's controller. */
  requestRefresh(): void {
    this.redraw();
    if (!this.owner.zpRefreshController.requestRefresh()) this.askAgain = true;
  }

  async onRefresh(controller: ZPRefreshController): Promise<void> {
    this.askAgain = false;
    await this.guarded(() => this.load(1));
    if (!this.owner.mounted) return;
    controller.refreshCompleted({ resetFooterState: true });
    if (this.lastCount < FULL_PAGE) controller.loadNoData();
    if (this.askAgain) {
      this.askAgain = false;
      controller.requestRefresh();
    }
  }

  async onLoadMore(controller: ZPRefreshController): Promise<void> {
    const arrived = await this.guarded(() => this.load(this.page + 1));
    if (!this.owner.mounted) return;
    if (!arrived && this.source.retryInFooter) controller.loadFailed();
    else if (this.lastCount >= FULL_PAGE) controller.loadComplete();
    else controller.loadNoData();
  }

  /** Whether the reply came; a failure is toasted. */
  private async guarded(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (e) {
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return false;
      // An entry of the wrong type, or content text that is no JSON: the reply counts as failed.
      if (e instanceof CodecError) this.owner.printLog(`list reply: ${e.message}`);
      else if (!(e instanceof DioException) && !(e instanceof ApiError)) throw e;
      if (this.owner.mounted) this.owner.toast(NET_ERROR);
      return false;
    }
  }

  private async load(page: number): Promise<void> {
    const generation = page === 1 ? ++this.generation : this.generation;
    const rows = await this.source.fetch(page);
    if (rows === undefined || !this.owner.mounted) return;
    // An older choice's reply: the newer one's first page is out, or about to be asked for.
    if (generation !== this.generation || (page === 1 && this.askAgain)) return;
    this.page = page;
    if (page === 1) this.entries = [];
    this.entries.push(...rows);
    this.lastCount = rows.length;
    await this.source.applied?.();
    if (this.owner.mounted) this.redraw();
  }

  private redraw(): void {
    if (this.source.redraw) this.source.redraw();
    else this.owner.setState(() => {});
  }
}
