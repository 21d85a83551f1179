import { isJsonMap, type JsonValue } from '@pkg/base_services/Codec';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useEffect } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { startDevSession } from './devSession';

// A list page in the shape every paged list of the app takes.

interface DemoRow {
  id: string;
  title: string;
}

function isDemoRow(v: JsonValue): v is JsonValue & DemoRow {
  return isJsonMap(v) && typeof v.id === 'string' && typeof v.title === 'string';
}

export const DEV_LIST_PATH = '/apiv2/primaryTeacher/dev/demoList';
/** A thousand rows, for measuring long lists. */
export const DEV_LONG_LIST_PATH = '/apiv2/primaryTeacher/dev/longList';

export class DevListPage extends AppWidget {
  static readonly className = 'DevListPage';

  constructor(
    readonly path: string = DEV_LIST_PATH,
    /** Rows per request; the framework's 10 unless a list asks for more. */
    readonly pageSize?: number,
  ) {
    super();
  }

  createState(): DevListPageState {
    return new DevListPageState();
  }
}

export class DevListPageState extends ZPRefresher<DevListPage> {
  static readonly className = 'DevListPageState';
  rows: DemoRow[] = [];
  /** A reply of an older refresh must not mix into a newer list. */
  private generation = 0;

  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    if (this.widget.pageSize !== undefined) this.zpRefresherPageConfig.pageSize = this.widget.pageSize;
  }

  /** One page of rows; the config's page moves to it only once the caller has taken them. */
  private async requestPage(page: number): Promise<DemoRow[]> {
    const envelope = await this.postTaskForPage(
      new ZPDioRequestTask({
        path: this.widget.path,
        data: { page, pageSize: this.zpRefresherPageConfig.pageSize },
        needLoading: false,
      }),
    );
    const contents = envelope.data?.pageContents;
    return Array.isArray(contents) ? contents.filter(isDemoRow) : [];
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    const generation = ++this.generation;
    const config = this.zpRefresherPageConfig;
    try {
      const rows = await this.requestPage(1);
      if (!this.mounted || generation !== this.generation) return;
      this.setState(() => {
        config.page = 1;
        this.rows = rows;
        this.loadDataStatus = rows.length === 0 ? AppLoadDataStatus.empty : AppLoadDataStatus.success;
      });
      controller.refreshCompleted({ resetFooterState: true });
      if (rows.length < config.pageSize) controller.loadNoData();
    } catch {
      if (!this.mounted || generation !== this.generation) return;
      this.toast(NET_ERROR);
      if (this.rows.length === 0) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      controller.refreshCompleted();
    }
  }

  async zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    const generation = this.generation;
    const config = this.zpRefresherPageConfig;
    // A reply that a newer refresh overtook adds nothing, but its footer still ends (the refresh may
    // have failed and left it loading).
    const overtaken = () => {
      if (controller.isLoading) controller.loadComplete();
    };
    try {
      const rows = await this.requestPage(config.page + 1);
      if (!this.mounted) return;
      if (generation !== this.generation) return overtaken();
      this.setState(() => {
        config.page += 1;
        this.rows.push(...rows);
      });
      if (rows.length < config.pageSize) controller.loadNoData();
      else controller.loadComplete();
    } catch {
      if (!this.mounted) return;
      if (generation !== this.generation) return overtaken();
      // The rows and the page stay, so the same page is asked for again next time.
      this.toast(NET_ERROR);
      controller.loadComplete();
    }
  }

  override widgetOfContent(): ReactNode {
    return (
      <ZPRefresherList
        testId="dev-list"
        items={this.rows}
        itemKey={(row) => row.id}
        estimateSize={zpSetWidth(64)}
        renderItem={(row) => (
          <div
            style={{
              height: zpSetWidth(56),
              margin: `${zpSetWidth(8)}px ${zpSetWidth(16)}px 0`,
              borderRadius: zpSetWidth(8),
              background: cssColor(ZPColors.white),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${zpSetWidth(16)}px`,
              color: cssColor(ZPColors.text333),
              fontSize: zpSetWidth(15),
            }}
          >
            {row.title}
          </div>
        )}
      />
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="示例列表">
        {this.zpRefresher(
          this.widgetOfLoadDataStatus({ onTapTry: () => this.zpRefreshController.requestRefresh() }),
          { enablePullUp: true },
        )}
      </CommonPageWidget>
    );
  }
}

/** Starts the session from the stored user, then pushes the list over a plain root. */
export function DevListPageLauncher({ path, pageSize }: { path?: string; pageSize?: number }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    void startDevSession().then(() => new DevListPage(path, pageSize).beingPush(context));
  }, [context, path, pageSize]);
  return <div data-testid="gallery-root">root</div>;
}
