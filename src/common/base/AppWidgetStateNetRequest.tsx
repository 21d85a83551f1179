import type { PageResponseData } from '@pkg/net/PageResponseData';
import type { ResponseData } from '@pkg/net/ResponseData';
import type { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ZPDioResponse } from '@pkg/net/ZPDioResponse';
import { type PostTaskOptions, ZPWidgetNetCancelToken } from '@pkg/net/ZPWidgetNetCancelToken';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from './AppLoadDataStatus';
import { AppLoadDataViews } from './AppLoadDataViews';
import type { AppWidget } from './AppWidget';
import { AppWidgetStateRouteAware } from './AppWidgetStateRouteAware';
import { ZPDelayRefreshData } from './ZPDelayRefreshData';

/** The note a page shows when a request did not get through. */
export const NET_ERROR = '网络开了小差~';

/**
 * The state base of every page that loads from the REST services: its load status with a view for
 * each, and its requests in flight, cancelled exactly when its own route is popped.
 */
export abstract class AppWidgetStateNetRequest<
  W extends AppWidget<never> = AppWidget<never>,
> extends AppWidgetStateRouteAware<W> {
  /** The tasks in flight; the network helper adds and removes them. */
  readonly requestingTasks: ZPDioRequestTask[] = [];
  delayRefreshData = new ZPDelayRefreshData();
  loadDataStatus: AppLoadDataStatus = AppLoadDataStatus.loading;
  private readonly netCancelToken = new ZPWidgetNetCancelToken(this.requestingTasks);

  postTaskResponse<T = unknown>(
    task: ZPDioRequestTask,
    isT?: (v: unknown) => v is T,
  ): Promise<ZPDioResponse<T>> {
    return this.netCancelToken.postTaskResponse(task, isT);
  }

  /** The envelope; a failure state shows its note as a toast (and raises with `returnSuccessOnly`). */
  postTask(task: ZPDioRequestTask, options: PostTaskOptions = {}): Promise<ResponseData> {
    return this.netCancelToken.postTask(task, options);
  }

  /** The paged envelope; any state but success raises `ApiError`. */
  postTaskForPage(task: ZPDioRequestTask): Promise<PageResponseData> {
    return this.netCancelToken.postTaskForPage(task);
  }

  cancelRequestingTasks(): void {
    this.netCancelToken.cancelRequestingTasks();
  }

  // Only a pop of the page's own route cancels: covering, removing or disposing it does not.
  override didDisappear(isPop: boolean): void {
    if (isPop) this.cancelRequestingTasks();
    super.didDisappear(isPop);
  }

  widgetOfLoadDataStatus(options: { note?: string; onTapTry?: () => void } = {}): ReactNode {
    switch (this.loadDataStatus) {
      case AppLoadDataStatus.loading:
        return this.widgetOfLoading();
      case AppLoadDataStatus.failure:
        return this.widgetOfLoadError(options.onTapTry);
      case AppLoadDataStatus.success:
        return this.widgetOfContent();
      default:
        return this.widgetOfEmpty(options.note, { onTapTry: options.onTapTry });
    }
  }

  /** Hook: the page's content, for pages that use the status view. */
  widgetOfContent(): ReactNode {
    return null;
  }

  widgetOfLoading(): ReactNode {
    return <AppLoadDataViews.Loading />;
  }

  /** Hook: the failure view, whose tap runs `onTapTry`. */
  widgetOfLoadError(onTapTry?: () => void): ReactNode {
    return <AppLoadDataViews.LoadError onTapTry={onTapTry} />;
  }
}
