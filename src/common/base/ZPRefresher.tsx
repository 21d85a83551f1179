import type { ReactNode } from 'react';
import type { AppWidget } from './AppWidget';
import { AppWidgetStateNetRequest } from './AppWidgetStateNetRequest';
import { ZPRefreshController } from './ZPRefreshController';
import { zpRefresherDefaultFooter } from './ZPRefresherFooter';
import { ZPRefresherPageConfig } from './ZPRefresherPageConfig';
import { type ZPRefreshFooter, type ZPScrollController, ZPSmartRefresher } from './ZPSmartRefresher';

const DEFAULT_PAGE_CONFIG_KEY = 'refresherPageDefaultKey';

export interface ZPRefresherOptions {
  enablePullUp?: boolean;
  /** The page's own controller; it replaces `zpRefreshController`. */
  controller?: ZPRefreshController;
  scrollController?: ZPScrollController;
  /** The footer's text at the end of the list; "" shows nothing there. */
  noMoreText?: string;
}

/**
 * The state of a list page with pull-down refresh and pull-up paging. The first refresh starts by
 * itself after the first frame; the page loads in `zpOnRefreshWhenPullDown` and
 * `zpOnLoadWhenPullUp`, and ends each with the matching controller call.
 */
export abstract class ZPRefresher<
  W extends AppWidget<never> = AppWidget<never>,
> extends AppWidgetStateNetRequest<W> {
  zpRefreshController = new ZPRefreshController({ initialRefresh: true });
  private readonly refresherPageConfigs = new Map<string, ZPRefresherPageConfig>();
  private pageConfig: ZPRefresherPageConfig | undefined;

  /** The page's paging; set in `initState` from `addRefresherPageConfig()`. */
  get zpRefresherPageConfig(): ZPRefresherPageConfig {
    if (!this.pageConfig) throw new Error(`${this.className}: addRefresherPageConfig() was not called`);
    return this.pageConfig;
  }

  set zpRefresherPageConfig(config: ZPRefresherPageConfig) {
    this.pageConfig = config;
  }

  /** The config under the default key, made with page 1 and size 10 on the first call. */
  addRefresherPageConfig(): ZPRefresherPageConfig {
    let config = this.refresherPageConfigs.get(DEFAULT_PAGE_CONFIG_KEY);
    if (!config) {
      config = new ZPRefresherPageConfig(1, 10);
      this.refresherPageConfigs.set(DEFAULT_PAGE_CONFIG_KEY, config);
    }
    return config;
  }

  zpRefresherDefaultFooter(noDataText?: string): ZPRefreshFooter {
    return zpRefresherDefaultFooter(noDataText);
  }

  /** Wraps the page's scrollable body in the pull-to-refresh list. */
  zpRefresher(child: ReactNode, options: ZPRefresherOptions = {}): ReactNode {
    if (options.controller) this.zpRefreshController = options.controller;
    const controller = this.zpRefreshController;
    return (
      <ZPSmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp={options.enablePullUp ?? false}
        header={{ height: 80, distance: 50 }}
        footer={this.zpRefresherDefaultFooter(options.noMoreText)}
        scrollController={options.scrollController}
        onRefresh={() => void this.zpOnRefreshWhenPullDown(controller)}
        onLoading={() => void this.zpOnLoadWhenPullUp(controller)}
      >
        {child}
      </ZPSmartRefresher>
    );
  }

  override dispose(): void {
    this.zpRefreshController.dispose();
    super.dispose();
  }

  /**
   * Pulled down past the trigger, or the first refresh: load page 1 and end with `refreshCompleted`.
   * A page that fails to arrive leaves the rows, the page number and the footer as they were: the
   * number moves only together with the rows of its page.
   */
  abstract zpOnRefreshWhenPullDown(controller: ZPRefreshController): void | Promise<void>;

  /** Pulled up at the end: load the next page and end with `loadComplete` or `loadNoData`. */
  abstract zpOnLoadWhenPullUp(controller: ZPRefreshController): void | Promise<void>;
}
