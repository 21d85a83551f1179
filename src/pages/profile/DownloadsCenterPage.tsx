/*
 * Shows the signed-in teacher's export tasks page by page and shares the file of a finished one.
 * Pull-down and pull-up both lead to _requestVideoAlbumList, which decodes the reply, leaves out
 * unusable entries and then changes rows, page number and footer together in one setState. The
 * build draws its rows from that list, and the task status decides what stands at the right of a
 * row. A tap on a finished row runs _share, which looks for a stored copy, downloads the file if
 * there is none and passes the path on to _shareFile.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import type { ZPRefresherPageConfig } from '@/common/base/ZPRefresherPageConfig';
import { PageName } from '@/common/enum/PageName';
import { ReportManager } from '@/common/report/ReportManager';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { DownloadsCenterTaskModel } from './DownloadsCenterTaskModel';
import './profileImages';

export const TASK_PAGE_LIST_PATH = '/apiv2/common/importExportTask/pageList';

/** The teacher's export tasks; a finished one shares its spreadsheet to the chat app. */
export class DownloadsCenterPage extends AppWidget {
  static readonly className = 'DownloadsCenterPage';

  createState(): DownloadsCenterPageState {
    return new DownloadsCenterPageState();
  }
}

export class DownloadsCenterPageState extends ZPRefresher<DownloadsCenterPage> {
  static readonly className = 'DownloadsCenterPageState';

  /**
   * Carries the number of the last page taken, from which a pull-up works out the next one.
   */
  _pageConfig: ZPRefresherPageConfig | undefined;
  /**
   * Holds decoded tasks only, in the order of the replies: page 1 starts it anew and later pages
   * are appended.
   */
  _list: DownloadsCenterTaskModel[] = [];
  /** Files downloading now, by address: a second tap meanwhile is ignored. */
  private readonly _downloading = new Set<string>();

  override initState(): void {
    super.initState();
    this._pageConfig = this.addRefresherPageConfig();
  }

  override didAppear(isPush: boolean): void {
    ReportManager.getInstance().addPagePath(PageName.downloadsCenter);
    super.didAppear(isPush);
  }

  private get page(): ZPRefresherPageConfig {
    return this._pageConfig ?? this.addRefresherPageConfig();
  }

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this._requestVideoAlbumList(controller, 1);
  }

  /**
   * The number is not raised here, so a pull-up that failed asks for the same page again: after
   * page 1 each retry sends 2 until a reply is taken.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this._requestVideoAlbumList(controller, this.page.page + 1);
  }

  /** Loads one page; the page number moves to it only once its reply has been taken. */
  async _requestVideoAlbumList(controller: ZPRefreshController, page: number): Promise<void> {
    const user = UserData.loggedUserData();
    // Both uid fields of the request come from this id, so without it nothing is sent. The
    // indicator or the footer still has to be ended, or it would go on showing a load that never
    // started.
    if (!user || !ZPString.isNotEmpty(user.id)) {
      this.toast('登录用户信息异常');
      if (page === 1) controller.refreshCompleted();
      else controller.loadComplete();
      return;
    }
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      // The pageSize of 10 belongs together with the 10 that decides below whether more pages
      // follow; change both or neither.
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: TASK_PAGE_LIST_PATH,
          hostType: 2,
          data: { createUid: user.id, taskType: 1, userId: user.id, source: '7', page, pageSize: 10 },
        }),
      );
    } catch {
      // The page may have been closed while the request ran, and then there is nothing left to
      // toast on or update.
      if (!this.mounted) return;
      this.toast(NET_ERROR);
      // The rows, the page and the footer stay; a failed first page ends the pull-down indicator too.
      if (page === 1) controller.refreshCompleted();
      else controller.loadFailed();
      return;
    }
    if (!this.mounted) return;
    const tasks: DownloadsCenterTaskModel[] = [];
    // Contents are read only from state 11 with an object as data. Otherwise no tasks are
    // collected, and the step below handles that like an empty page.
    const contents = reply.state === 11 && isJsonMap(reply.data) ? reply.data.pageContents : undefined;
    if (Array.isArray(contents)) {
      for (const json of contents) {
        let task: DownloadsCenterTaskModel | undefined;
        // Decoding can give undefined or throw; both drop just this entry, so one bad element does
        // not cost the teacher the rest of the page.
        try {
          task = DownloadsCenterTaskModel.fromJson(json);
        } catch {
          task = undefined;
        }
        if (task) tasks.push(task);
      }
    }
    this.setState(() => {
      // Set together with the rows, so the number and the list describe the same pages.
      this.page.page = page;
      // The old rows are dropped only now that the new first page is here, which keeps them on
      // screen while it loads.
      if (page === 1) {
        this._list = [];
        controller.refreshCompleted();
      }
      // The count is of usable tasks, not of entries received: 13 entries with 9 usable ones end
      // the list, 14 with 10 usable ones leave the pull-up open.
      if (tasks.length < 10) controller.loadNoData();
      else controller.loadComplete();
      this._list.push(...tasks);
    });
  }

  async _share(task: DownloadsCenterTaskModel): Promise<void> {
    const url = task.resultUrl;
    // The text "null" counts as no address, just like a missing or an empty one.
    if (!ZPString.isNotEmpty(url) || url === 'null') {
      this.toast('数据异常，无执行结果文件的URL');
      return;
    }
    // Held from the first look, so a second tap meanwhile shares nothing more.
    if (this._downloading.has(url)) return;
    this._downloading.add(url);
    // A lookup that fails is treated as "not stored", so the file is downloaded instead of the tap
    // ending in an error.
    const stored = await DioDownloadManager.share.fileExistsForUrl(url).catch(() => undefined);
    if (stored) {
      // Released before sharing, so a later tap can share the stored file again.
      this._downloading.delete(url);
      this._shareFile(task, stored);
      return;
    }
    // The overlay appears only when a download is needed; a stored file is shared without it.
    this.showLoading();
    let path: string | undefined;
    try {
      path = await DioDownloadManager.share.cacheFile(url);
    } catch {
      path = undefined;
    } finally {
      // Runs after success and failure alike. Without it a failed download would leave the overlay
      // up and block further taps for this address.
      this._downloading.delete(url);
      this.removeOverlayEntry();
    }
    // An empty path and a thrown error end the same way. The toast needs the page to be still
    // there, the share does not.
    if (path) this._shareFile(task, path);
    else if (this.mounted) this.toast(NET_ERROR);
  }

  /**
   * The remark only names the shared file: 作业1 becomes 作业1.xlsx, and without a remark just .xlsx
   * is left. The call is not awaited and its failure is swallowed, so the teacher gets no toast
   * for it.
   */
  _shareFile(task: DownloadsCenterTaskModel, path: string): void {
    void ZPMethodChannel.shared.wxShareFile(`${task.remark ?? ''}.xlsx`, path).catch(() => undefined);
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    // The box is shortened by the same scaled 14 that its top margin takes, so it ends at the
    // lower edge instead of running past it.
    return (
      <CommonPageWidget titleText="下载中心" onPressed={() => void this.zpPop()}>
        <div
          style={{
            height: `calc(100% - ${s(14)}px)`,
            margin: `${s(14)}px ${s(16)}px 0`,
            borderRadius: `${s(10)}px ${s(10)}px 0 0`,
            background: cssColor(ZPColors.white),
            overflow: 'hidden',
          }}
        >
          {this.zpRefresher(
            <div
              data-testid="downloads-list"
              style={{ borderRadius: s(10), background: cssColor(ZPColors.white) }}
            >
              {this._list.map((task, i) => this._widgetOfItem(task, i))}
            </div>,
            { enablePullUp: true },
          )}
        </div>
      </CommonPageWidget>
    );
  }

  _widgetOfItem(task: DownloadsCenterTaskModel, index: number): ReactNode {
    const s = zpSetWidth;
    // A status other than the two named ones, a missing one included, reads as still being
    // prepared. Only the finished state reacts to a tap.
    const state =
      task.taskStatus === 'FAILED' ? (
        <span style={{ color: cssColor(ZPColors.warningRed), fontSize: s(14) }}>数据准备失败</span>
      ) : task.taskStatus === 'FINISHED' ? (
        <span
          {...tappable(() => void this._share(task))}
          data-testid="task-share"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: s(12) }}
        >
          <AssetImage name="assets/images/public/icon_分享至.png" width={s(20)} height={s(20)} />
          分享至微信
        </span>
      ) : (
        <span style={{ color: cssColor(ZPColors.checkBlue), fontSize: s(14) }}>数据准备中</span>
      );
    // The index is part of the key because paging can bring the same task twice: t9 as the tenth
    // and the eleventh row gives t9/9 and t9/10, which stay distinct for React.
    return (
      <div key={`${task.id}/${index}`} data-testid="task-row">
        <div style={{ display: 'flex', alignItems: 'center', padding: `${s(14)}px ${s(10)}px` }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: s(16), color: cssColor(ZPColors.text333) }}>{task.remark ?? ''}</div>
            <div
              data-testid="task-time"
              style={{ marginTop: s(3), fontSize: s(12), color: cssColor(ZPColors.text999) }}
            >
              {task.requestAt ?? task.finishAt ?? ''}
            </div>
          </div>
          {state}
        </div>
        <div
          style={{
            height: 1,
            margin: `0 ${s(4)}px 0 ${s(10)}px`,
            background: cssColor(ZPColors.checkDivider),
          }}
        />
      </div>
    );
  }
}
