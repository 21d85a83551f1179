/*
 * Draws the statistics of one homework bag and lets the teacher share them as a link or export
 * them as a file. The detail handed to the page is turned into star maps and table rows, portraits
 * are fetched when there are stars, and only then does the status change to show the content.
 * Sharing offers just the parts the page holds and puts their codes in a link. Exporting runs in
 * stages, from request through polling to download and share dialog, and a cache kept per export
 * type lets a repeated export resume at the furthest stage reached.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { UserData } from '@pkg/net/UserData';
import { UserInfoModel } from '@pkg/net/UserInfoModel';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { compareForDouble, secondsToString } from '@/common/utils/comparators';
import { QueryPairs } from '@/common/utils/QueryString';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItem } from '@/publicModel/homework/HomeworkItem';
import type { Student } from '@/publicModel/homework/Student';
import type { StudentBagStatistics } from '@/publicModel/homework/StudentBagStatistics';
import { KeyValue } from '@/publicModel/KeyValue';
import { TaskStatusModel } from '@/publicModel/TaskStatusModel';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { SortableVM } from '../vm/TableRows';
import {
  showExportTypeChoice,
  showShareContentChoice,
  showSharePlatformChoice,
} from './statisticsShareDialogs';
import './statisticsImages';

export const STUDENT_INFO_PATH = '/apiv2/common/clazz/studentInfoList';
export const TASK_STATUS_PATH = '/apiv2/common/importExportTask/getTaskStatus';
/**
 * The keys are the export types the choice dialog returns; the same number ends the cache keys of
 * that type.
 */
export const EXPORT_PATHS: Record<number, string> = {
  1: '/apiv2/primaryTeacher/homework/exportStudentStatistics2',
  2: '/apiv2/primaryTeacher/homework/exportStudentStatistics',
  3: '/apiv2/primaryTeacher/homework/exportStudentStatistics3',
};
const EXPORT_FAILED = '导出失败，请重试';
/**
 * Counted in one-second ticks, so a run lasts about a minute, however many of its ticks actually
 * sent a request.
 */
const MAX_POLLS = 60;
const LOW = 0xffff3c30;
const MIDDLE = 0xffffa516;
const HIGH = 0xff1dc060;
/**
 * Indexed by place minus 1, so place 1 takes the first colour.
 */
const PLACE_COLORS = [0xffe7a63f, 0xff899ee2, 0xffba7768];

/**
 * Keys start at 1 and have no gaps, because places are filled in order. A map that is not empty
 * therefore has a place 1.
 */
type Stars = Map<number, StudentBagStatistics>;

/** Larger score rate first; equal rates by total time, smaller first, a missing time first. */
function byScoreThenTime(a: StudentBagStatistics, b: StudentBagStatistics): number {
  // Time matters only when the rates compare as equal. With rates of 90 and times of 50 and 20,
  // the student with 20 comes first.
  return compareForDouble(a.avgScoreRate, b.avgScoreRate) || byTime(a, b);
}

function byTime(a: StudentBagStatistics, b: StudentBagStatistics): number {
  // compareForDouble puts the larger value first and a missing one last. Swapping the arguments
  // turns both round: the smaller time leads, and a missing time comes before any other.
  return compareForDouble(b.totalWasteTime, a.totalWasteTime);
}

/**
 * A missing rate counts as 0, and 99.5 is not finished.
 */
const finished = (s: StudentBagStatistics) => (s.avgFinishRate ?? 0) >= 100;
const trim = (v: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(v);

/** Colour band of a score rate; no rate keeps the normal colour. */
export function scoreRateColor(rate: number | undefined): number {
  if (rate === undefined) return ZPColors.text333;
  // The lower bounds belong to the higher band: 59.9 is low, 60 is middle and 85 is high. A rate
  // of 0 is a real value and gets the low colour.
  return rate < 60 ? LOW : rate < 85 ? MIDDLE : HIGH;
}

/** Learning and efficiency stars, each a map from place 1 to 3. */
export function pickStars(students: readonly StudentBagStatistics[]): { learning: Stars; efficiency: Stars } {
  // sort works in place, so it runs on a copy of the array. The students themselves are shared
  // with the caller, not copied.
  const sorted = [...students].sort(byScoreThenTime);
  const learning: Stars = new Map();
  for (const s of sorted) {
    // Unfinished students are skipped without using up a place, so the loop may look well past the
    // third student before it stops here.
    if (learning.size >= 3) break;
    if (finished(s)) learning.set(learning.size + 1, s);
  }
  const efficiency: Stars = new Map();
  // Selects again from all students, not from the learning stars. The sort is stable, so students
  // with equal times keep their order by score rate; one student can hold a place in both maps.
  sorted
    .filter((s) => s.level === 'A' && finished(s))
    .sort(byTime)
    .slice(0, 3)
    .forEach((s, i) => {
      efficiency.set(i + 1, s);
    });
  return { learning, efficiency };
}

/** The whole bag's figures: stars, name lists and a sortable table per student. */
export class HomeworkStatisticsPage extends AppWidget {
  static readonly className = 'HomeworkStatisticsPage';

  constructor(readonly detail: HomeworkBagDetailModel) {
    super();
  }

  createState(): _HomeworkStatisticsPageState {
    return new _HomeworkStatisticsPageState();
  }
}

export class _HomeworkStatisticsPageState extends AppWidgetStateNetRequest<HomeworkStatisticsPage> {
  static readonly className = '_HomeworkStatisticsPageState';
  readonly appBar = new FadingAppBar();

  _learningStars: Stars = new Map();
  _efficiencyStars: Stars = new Map();
  /**
   * Each row keeps the index it had in the detail's list, so sorting moves the rows without
   * changing the rank they show.
   */
  _tableRows: SortableVM<StudentBagStatistics>[] = [];
  /**
   * An item's position here is also its column number for sorting; the four columns after the
   * items take the next numbers.
   */
  _items: HomeworkItem[] = [];
  /**
   * With -1 no column matches, so the headers show the neutral icon and the rows keep the order of
   * the detail's list.
   */
  _sortColumn = -1;
  /**
   * False sorts the smallest value first, true the largest first.
   */
  _sortFlag = false;

  override initState(): void {
    super.initState();
    void this._resetData();
  }

  /**
   * Runs when the page opens and again when the failure view's retry is tapped.
   */
  async _resetData(): Promise<void> {
    const detail = this.widget.detail;
    this._items = [...(detail.homeworkItemList ?? [])];
    // Only a missing list is a failure. An empty one goes on to success and gives a table without
    // rows.
    if (!detail.studentBagStatisticsList) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // A copy, so the stars' ordering leaves the detail's own list as the server sent it.
    const copy = HomeworkBagDetailModel.fromJson(detail.toJson()) ?? detail;
    const stars = pickStars(copy.studentBagStatisticsList ?? []);
    this._learningStars = stars.learning;
    this._efficiencyStars = stars.efficiency;
    // The rows wrap the detail's own list in its given order, so the displayed rank is the
    // position in that list and not a rank computed from the scores.
    this._tableRows = detail.studentBagStatisticsList.map((s, i) => new SortableVM(i, s));
    // Awaited before the status changes, so the cards first appear with the portraits already set.
    if (this._learningStars.size > 0 || this._efficiencyStars.size > 0) await this._loadPortraits();
    // The page may have been closed during the portrait request, and a closed page must not be
    // redrawn.
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /** The signed-in teacher's id; requests that carry it are not sent without one. */
  private get teacherId(): string | undefined {
    const id = UserData.loggedUserData()?.id;
    return ZPString.isNotEmpty(id) ? id : undefined;
  }

  /**
   * Fills in the portraits of the stars already picked. A failure ends in the catch below, so the
   * caller continues and the stars show without pictures.
   */
  private async _loadPortraits(): Promise<void> {
    const userId = this.teacherId;
    if (userId === undefined) return;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: STUDENT_INFO_PATH,
          hostType: 2,
          data: { userId, clazzId: this.widget.detail.clazzId },
        }),
        { returnSuccessOnly: true },
      );
      const infos = Array.isArray(reply.data)
        ? reply.data.map((e) => UserInfoModel.fromJson(e)).filter((u) => u !== undefined)
        : [];
      if (infos.length === 0) return;
      // A student in both maps is the same object, so setting the head twice does no harm. A star
      // that the reply does not mention ends up with no head.
      for (const star of [...this._learningStars.values(), ...this._efficiencyStars.values()]) {
        star.head = infos.find((u) => u.id === star.id)?.head;
      }
    } catch (e) {
      if (!this.mounted) return;
      // A refused reply's note was shown already.
      if (!(e instanceof ApiError)) this.toast(NET_ERROR);
    }
  }

  async _copy(text: string): Promise<void> {
    if (await writeClipboard(text, 'HomeworkStatisticsPage')) this.toast('已复制名单');
  }

  _shareOptions: KeyValue[] = [];
  _exportType = 1;
  /**
   * Holds three keys per type, filled in order: for type 1, exportTaskId1, then exportFileUrl1,
   * then exportFile1. It belongs to this state, so it is lost when the page closes.
   */
  readonly _exportCache = new Map<string, string>();
  /**
   * Besides being the handle to clear, it identifies the current polling run: a reply whose timer
   * is no longer this one is ignored.
   */
  _pollTimer: TimerHandle | undefined;
  /** A status request is out; a tick meanwhile sends nothing, so replies cannot pile up. */
  _statusInFlight = false;

  /**
   * An interval would go on firing after the page is gone, and the loading overlay may still be up
   * when the page closes, so both are ended before the base class cleans up.
   */
  override dispose(): void {
    this._stopPollingExportDataFile();
    this.removeOverlayEntry();
    super.dispose();
  }

  _exportTypeChoice(): void {
    showExportTypeChoice(this.context, (type) => {
      this._exportType = type;
      void this._export();
    });
  }

  /**
   * Looks from the last stage back to the first and continues from the first entry found. After a
   * polling timeout only the task id is cached, so the same task is polled again; after a failed
   * download the address is there, so only the download is repeated.
   */
  async _export(): Promise<void> {
    const t = this._exportType;
    const file = this._exportCache.get(`exportFile${t}`);
    if (file) return this._shareFile(file);
    if (this._exportCache.get(`exportFileUrl${t}`)) return this._download(t);
    if (this._exportCache.get(`exportTaskId${t}`)) return this._startPollingExportDataFile(t);
    return this._requestExportData(t);
  }

  /**
   * Raises the loading overlay and, on success, leaves it up: the polling or the download that
   * follows takes it down.
   */
  async _requestExportData(t: number): Promise<void> {
    const detail = this.widget.detail;
    const user = UserData.loggedUserData();
    // Checked before showLoading, so a missing teacher leaves no overlay behind.
    if (this.teacherId === undefined) return;
    this.showLoading();
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: EXPORT_PATHS[t] as string,
          data: { bagId: detail.id, bagName: detail.name, userId: user?.id, userName: user?.name },
        }),
        { returnSuccessOnly: true },
      );
      if (!this.mounted) return;
      // The data must be the task id itself. Without one there is nothing to poll, so the overlay
      // is removed here.
      if (typeof reply.data !== 'string' || reply.data === '') {
        this.removeOverlayEntry();
        this.toast('数据错误');
        return;
      }
      // Stored before polling starts, because each status check reads the id from the cache.
      this._exportCache.set(`exportTaskId${t}`, reply.data);
      this._startPollingExportDataFile(t);
    } catch (e) {
      if (!this.mounted) return;
      this.removeOverlayEntry();
      if (!(e instanceof ApiError)) this.toast(NET_ERROR);
    }
  }

  _startPollingExportDataFile(t: number): void {
    // Ends any earlier run first, so at most one timer is alive, whichever type it was polling
    // for.
    this._stopPollingExportDataFile();
    let tick = 0;
    const timer = ZPClock.setInterval(() => {
      // Ticks that are skipped because a request is out count as well, so slow replies cannot
      // stretch the time limit.
      tick++;
      // Ticks 1 to 60 may ask, and tick 61 gives up. The task id stays cached, which lets a later
      // export resume the task.
      if (tick > MAX_POLLS) {
        this.toast('文件下载时间较长，请稍后到“下载中心”分享~');
        this.removeOverlayEntry();
        this._stopPollingExportDataFile();
        return;
      }
      // The callback can pass timer on because it first runs a second later, when the constant has
      // been assigned.
      if (!this._statusInFlight) void this._checkExportDataFileStatus(t, timer);
    }, 1000);
    this._pollTimer = timer;
  }

  _stopPollingExportDataFile(): void {
    if (this._pollTimer !== undefined) ZPClock.clearInterval(this._pollTimer);
    // Clearing the field also makes replies still on their way count as stale, since their timer
    // no longer matches.
    this._pollTimer = undefined;
  }

  /**
   * Asks for the status once and acts on it: a final status stops the timer, and anything else
   * leaves the next step to the next tick.
   */
  async _checkExportDataFileStatus(t: number, timer: TimerHandle): Promise<void> {
    const taskId = this._exportCache.get(`exportTaskId${t}`);
    // A reply after the stop, or for a task no longer cached, changes nothing.
    const current = () => this._pollTimer === timer && this._exportCache.get(`exportTaskId${t}`) === taskId;
    const userId = this.teacherId;
    if (userId === undefined) return;
    // Set only after the return above, which would otherwise leave it true and silence all later
    // ticks.
    this._statusInFlight = true;
    let status: TaskStatusModel | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TASK_STATUS_PATH,
          hostType: 2,
          data: { taskId, userId },
          // The export's overlay covers the polls; after a failure they go on without one.
          needLoading: false,
        }),
        { returnSuccessOnly: true },
      );
      status = isJsonMap(reply.data) ? TaskStatusModel.fromJson(reply.data) : undefined;
      // A reply that is not an object is thrown as an ApiError with state "-1", so it shares the
      // catch with refused replies, and the state tells that its note has not been shown yet.
      if (!status) throw new ApiError('-1', '数据错误', reply.data);
    } catch (e) {
      if (!this.mounted || !current()) return;
      // Only the overlay goes; the timer runs on. A failed first poll is therefore followed by a
      // second one a second later, with the page usable meanwhile.
      this.removeOverlayEntry();
      // A refused reply's note was shown already; a bad one is ours to tell.
      if (e instanceof ApiError) {
        if (e.state === '-1') this.toast(e.note);
      } else this.toast(EXPORT_FAILED);
      return;
    } finally {
      // Runs for the returns inside the catch too. If the flag stayed true after one failure, no
      // later tick would send anything.
      this._statusInFlight = false;
    }
    // The timer or the task may have changed while the request was out, so this is checked again
    // before the cache is touched.
    if (!this.mounted || !current()) return;
    switch (status.taskStatus) {
      // The task id is dropped, so the next export files a new task instead of polling the failed
      // one.
      case 'FAILED':
        this._stopPollingExportDataFile();
        this._exportCache.delete(`exportTaskId${t}`);
        this.removeOverlayEntry();
        this.toast(EXPORT_FAILED);
        return;
      // The old id and timer go before the new request, so the new task starts with its own timer
      // and a full count of polls.
      case 'UNSTARTED':
        this._exportCache.delete(`exportTaskId${t}`);
        this._stopPollingExportDataFile();
        return this._requestExportData(t);
      case 'FINISHED':
        // The address is stored before the download starts, because _download takes it from the
        // cache.
        if (status.resultUrl === undefined) this._exportCache.delete(`exportFileUrl${t}`);
        else this._exportCache.set(`exportFileUrl${t}`, status.resultUrl);
        this._stopPollingExportDataFile();
        return this._download(t);
      // Any other status, such as PROCESSING, means waiting for the next tick.
      default:
        return;
    }
  }

  /**
   * A thrown error and an empty path end the same way, with the network toast. The address stays
   * cached, so exporting again retries only the download.
   */
  async _download(t: number): Promise<void> {
    let path: string | undefined;
    try {
      path = await DioDownloadManager.share.cacheFile(this._exportCache.get(`exportFileUrl${t}`) ?? '');
    } catch {
      path = undefined;
    }
    // Comes before the checks below, so the overlay is taken down whether the download worked or
    // not.
    this.removeOverlayEntry();
    if (!this.mounted) return;
    if (!path) {
      this.toast(NET_ERROR);
      return;
    }
    // From now on, exporting this type again only opens the share dialog.
    this._exportCache.set(`exportFile${t}`, path);
    this._shareFile(path);
  }

  /**
   * Only offers the file; nothing is sent until the teacher confirms.
   */
  _shareFile(path: string): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '温馨提示',
      confirmButtonStyle: AppButtonStyle.confirm,
      message: '数据下载成功，您可以将文件分享至微信，若暂不分享，后续也可到【我的-下载中心】进行分享。',
      cancelText: '暂不分享',
      confirmText: '去分享',
      // The shared name is the bag's name with .xlsx, for example 三月作业.xlsx, whatever the local
      // path is called. A rejected share is swallowed so that it does not surface as an unhandled
      // rejection.
      confirmCallback: () =>
        void ZPMethodChannel.shared
          .wxShareFile(`${this.widget.detail.name ?? ''}.xlsx`, path)
          .catch(() => undefined),
    });
  }

  /** The share options the page's content allows, in their fixed order. */
  _buildShareOptions(): KeyValue[] {
    const d = this.widget.detail;
    // Each row holds the label, the code the link carries, whether the page has such content, and
    // whether it starts chosen. A page without stars or names offers only "作业详情", unchosen.
    const rows: [string, string, boolean, boolean][] = [
      ['学习之星', '1', this._learningStars.size > 0, true],
      ['效率之星', '2', this._efficiencyStars.size > 0, true],
      ['优秀学生', '3', (d.excellentStudents?.length ?? 0) > 0, true],
      ['待提升学生', '4', (d.flunkStudents?.length ?? 0) > 0, false],
      ['未完成学生', '5', (d.unfinishedStudents?.length ?? 0) > 0, true],
      ['作业详情', '6', true, false],
    ];
    return rows
      .filter(([, , offered]) => offered)
      .map(([key, value, , chosen]) => {
        // New objects are made each time, so a choice from an earlier opening is not kept.
        const kv = new KeyValue({ key, value });
        kv.isSelected = chosen;
        return kv;
      });
  }

  /**
   * Leads to both platforms. The dialog marks its choices on the option objects passed to it,
   * which is why the callback reads the same list again.
   */
  _shareWeixin(): void {
    this._shareOptions = this._buildShareOptions();
    showShareContentChoice(this.context, this._shareOptions, () => {
      // The codes follow the fixed option order and not the order of the taps: 1, 2, 3, 5 with 2
      // removed gives "1,3,5".
      const content = this._shareOptions
        .filter((o) => o.isSelected)
        .map((o) => o.value ?? '')
        .join(',');
      showSharePlatformChoice(this.context, (platform) => this._share(platform, content));
    });
  }

  /** The link carries the bag, the content and the class only, every value encoded. */
  _shareLink(content: string): string {
    const d = this.widget.detail;
    // The commas between codes are encoded as well, so "1,3,5" travels as 1%2C3%2C5.
    const query = new QueryPairs()
      .set('bagId', d.id ?? '')
      .set('contentModule', content)
      .set('clazzId', d.clazzId ?? '');
    return `${ZPAppStudentHost.homeworkDataHost}?${query.toString()}`;
  }

  _share(platform: 'wx' | 'qq', content: string): void {
    const link = this._shareLink(content);
    ZPLog.i('HomeworkStatisticsPage', `分享作业数据URL:${link}`);
    const title = `${this.widget.detail.name ?? ''}作业数据`;
    const channel = ZPMethodChannel.shared;
    // A failed or refused share is ignored; the page shows nothing for it.
    void (platform === 'wx' ? channel.wxShareURL(link, title, '') : channel.qqShareURL(link, title)).catch(
      () => undefined,
    );
  }

  _sortData(column: number): void {
    // A second tap on the same column flips the direction, while a different column starts again
    // with the smallest first.
    this._sortFlag = column === this._sortColumn ? !this._sortFlag : false;
    this._sortColumn = column;
    const n = this._items.length;
    // compareForDouble alone puts the largest first and missing values last. Multiplying by -1
    // reverses both, so the scores 95, missing and 50 run missing, 50, 95.
    const sign = this._sortFlag ? 1 : -1;
    this._tableRows.sort((a, b) => {
      const firstItems = a.data.itemStatList?.length ?? 0;
      // With three items, columns 0 to 2 are item scores, 3 is the finish rate, 4 and 5 both use
      // the average score rate, and 6 is the total time. The rating column sorts by the rate
      // behind it, not by its text.
      const key = (s: StudentBagStatistics): number | undefined => {
        if (column < firstItems) return s.itemStatList?.[column]?.score;
        if (column === n) return s.avgFinishRate;
        if (column === n + 1 || column === n + 2) return s.avgScoreRate;
        if (column === n + 3) return s.totalWasteTime;
        return undefined;
      };
      return compareForDouble(key(a.data), key(b.data)) * sign;
    });
    this.setState();
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <CommonPageWidget
        titleText="作业数据"
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this.appBar.key}
        onPressed={() => void this.zpPop()}
        actions={[
          <span key="share" data-testid="stats-share" {...tappable(() => this._shareWeixin())}>
            <AssetImage
              name="assets/images/public/icon_share_black.png"
              width={s(22)}
              height={s(22)}
              alt="分享"
            />
          </span>,
        ]}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._resetData() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    const detail = this.widget.detail;
    // The export bar sits outside the scrolling area, so it stays in view. Only the inner area
    // reports its offset, which drives the fading of the app bar.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-testid="bag-stats"
          onScroll={(e) => this.appBar.onScroll(e.currentTarget.scrollTop)}
          style={{ flex: 1, overflowY: 'auto', padding: `${s(12)}px ${s(16)}px` }}
        >
          {this._learningStars.size > 0 &&
            this._starView('学习之星', '得分率排名前三的学生', this._learningStars)}
          {this._efficiencyStars.size > 0 &&
            this._starView(
              '效率之星',
              '平均等级达到A的学生中，总耗时最少的前三名学生',
              this._efficiencyStars,
            )}
          {this._nameListView('优秀学生', detail.excellentStudents, [0xff63d893, 0xffa0edc0])}
          {this._nameListView('待提升学生', detail.flunkStudents, [0xffffbe56, 0xffffd593])}
          {this._nameListView('未完成学生', detail.unfinishedStudents, [0xffff736a, 0xffffa19b])}
          {this._tableView()}
        </div>
        <div
          {...tappable(() => this._exportTypeChoice())}
          data-testid="stats-export"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            height: s(56),
            background: cssColor(ZPColors.white),
            color: cssColor(ZPColors.checkBlue),
            fontSize: s(16),
          }}
        >
          <AssetImage name="assets/images/homework/ic_export.png" width={s(18)} height={s(18)} />
          导出作业数据
        </div>
      </div>
    );
  }

  private _card(label: ReactNode, body: ReactNode, testId: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid={testId}
        style={{
          background: cssColor(ZPColors.white),
          borderRadius: s(10),
          padding: s(12),
          marginBottom: s(12),
        }}
      >
        {label}
        {body}
      </div>
    );
  }

  /**
   * The title does more than label the card: it selects the test ids and is part of the frame
   * images' file names, so changing its text also changes which assets are loaded.
   */
  _starView(title: string, help: string, stars: Stars): ReactNode {
    const s = zpSetWidth;
    // A third of the screen width less a margin of 18 on each side: at a width of 375 and a scale
    // of 1 this is (375 - 36) / 3 = 113.
    const column = (ScreenUtil.shared.screenWidth - 2 * s(18)) / 3;
    const kind = title === '学习之星' ? 'learning' : 'efficiency';
    const place = (n: number) => {
      const star = stars.get(n);
      // Place 1 gets the larger circle: for a column of 113 it is about 69 across and the others
      // about 59. The sizes and margins are fractions of the column, so the portraits stay within
      // the frame image at any width.
      const size = n === 1 ? (column * 35) / 57 : (column * 10) / 19;
      const color = cssColor(PLACE_COLORS[n - 1] as number);
      return (
        <div key={n} data-testid={`${kind}-place-${n}`} style={{ flex: 1, textAlign: 'center' }}>
          <div style={{ position: 'relative', height: column }}>
            <AssetImage
              name={`assets/images/homework/${title}_${n}.png`}
              width={column}
              height={column}
              style={{ position: 'absolute', inset: 0 }}
            />
            <div
              style={{
                position: 'relative',
                width: size,
                height: size,
                margin: `${n === 1 ? (column * 25) / 57 : (column - size) / 2}px auto 0`,
                borderRadius: '50%',
                overflow: 'hidden',
              }}
            >
              {star
                ? ImageUtils.setNetWorkImage(star.head, { width: size, height: size })
                : n !== 1 && <span style={{ color, fontSize: s(12) }}>虚位以待</span>}
            </div>
          </div>
          <div
            style={{
              color,
              fontSize: s(14),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {star?.realName ?? ''}
          </div>
        </div>
      );
    };
    const label = (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(4), fontSize: s(16), fontWeight: 700 }}>
        {title}
        <span
          {...tappable(() => AppMessageDialog.showKnowDialog(this.context, help, { title }))}
          data-testid={`${kind}-help`}
        >
          <AssetImage
            name="assets/images/homework/ic_help.png"
            width={s(16)}
            height={s(16)}
            alt={`${title}说明`}
          />
        </span>
      </div>
    );
    // Place 1 is drawn in the middle, with 2 on its left and 3 on its right.
    return this._card(label, <div style={{ display: 'flex' }}>{[2, 1, 3].map(place)}</div>, `${kind}-stars`);
  }

  _nameListView(
    title: string,
    students: readonly Student[] | undefined,
    gradient: [number, number],
  ): ReactNode {
    // Returning null leaves out the whole card, so a missing list and an empty one look the same.
    if (!students || students.length === 0) return null;
    const s = zpSetWidth;
    // The same string is shown and copied. A student without a name leaves an empty piece between
    // the separators and is still counted in the title.
    const text = students.map((st) => st.userName ?? '').join('；');
    const label = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            padding: `${s(2)}px ${s(10)}px`,
            borderRadius: s(12),
            color: cssColor(ZPColors.white),
            background: `linear-gradient(90deg, ${cssColor(gradient[0])}, ${cssColor(gradient[1])})`,
          }}
        >{`${title}（${students.length}人）`}</span>
        <span style={{ flex: 1 }} />
        <span
          {...tappable(() => void this._copy(text))}
          style={{ color: cssColor(ZPColors.checkBlue), fontSize: s(13) }}
        >
          复制名单
        </span>
      </div>
    );
    return this._card(
      label,
      <div style={{ marginTop: s(8), fontSize: s(14), color: cssColor(ZPColors.text333) }}>{text}</div>,
      `names-${title}`,
    );
  }

  /**
   * Without a sortIndex the header is plain text: no icon and no tap. With one, the index is also
   * the React key, so two items with the same name do not clash.
   */
  private _header(text: string, minWidth: number, sortIndex?: number): ReactNode {
    const s = zpSetWidth;
    const icon =
      sortIndex === undefined
        ? undefined
        : sortIndex !== this._sortColumn
          ? 'assets/images/public/ic_sort_none.png'
          : this._sortFlag
            ? 'assets/images/public/ic_sort_asc.png'
            : 'assets/images/public/ic_sort_desc.png';
    return (
      <th
        key={`h${sortIndex ?? text}`}
        {...(sortIndex === undefined ? {} : tappable(() => this._sortData(sortIndex)))}
        data-sort-icon={icon}
        style={{
          minWidth: s(minWidth),
          height: s(40),
          padding: `0 ${s(10)}px`,
          whiteSpace: 'nowrap',
          fontSize: s(14),
          fontWeight: 400,
          color: cssColor(ZPColors.text999),
        }}
      >
        {text}
        {icon && <AssetImage name={icon} width={s(12)} height={s(12)} />}
      </th>
    );
  }

  _tableView(): ReactNode {
    const s = zpSetWidth;
    const n = this._items.length;
    // The suffix tells what the column holds: a finish time for flag 8 with typeList "7", the time
    // spent for other items without a score, and nothing for scored ones. _row chooses the cell's
    // content by the same tests, so the two must change together.
    const itemTitle = (item: HomeworkItem) =>
      (item.name ?? '') +
      (item.flag === 8 && item.typeList === '7' ? '完成时间' : !item.hasScore ? '耗时' : '');
    // The order must match the cells in _row, and the indexes passed here must match the columns
    // that _sortData knows.
    const header = [
      this._header('排名', 60),
      this._header('姓名', 90),
      ...this._items.map((item, i) => this._header(itemTitle(item), 62, i)),
      this._header('平均完成度', 90, n),
      this._header('平均得分率', 90, n + 1),
      this._header('平均评级', 72, n + 2),
      this._header('总耗时', 72, n + 3),
    ];
    return this._card(
      <div style={{ fontSize: s(16), fontWeight: 700 }}>作业详情</div>,
      <div style={{ overflowX: 'auto' }}>
        <table data-testid="stats-table" style={{ borderCollapse: 'collapse', borderSpacing: 0 }}>
          <thead>
            <tr>{header}</tr>
          </thead>
          <tbody>{this._tableRows.map((row) => this._row(row))}</tbody>
        </table>
      </div>,
      'stats-table-card',
    );
  }

  private _row(row: SortableVM<StudentBagStatistics>): ReactNode {
    const s = zpSetWidth;
    const st = row.data;
    const cell = (key: string, text: string, color: number = ZPColors.text333) => (
      <td
        key={key}
        style={{
          height: s(40),
          padding: `0 ${s(10)}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          fontSize: s(14),
          color: cssColor(color),
        }}
      >
        {text}
      </td>
    );
    // Never having logged in takes precedence over being expired. The number is the position in
    // the detail's list plus 1, so it stays with the student after sorting; either text in its
    // place is drawn in the low colour.
    const rank =
      st.loginTime === undefined ? '未使用' : st.expired === true ? '已过期' : String(row.index + 1);
    // There is one cell per entry of the student's own list, while the headers come from _items.
    // The columns line up only if both lists hold the same items in the same order.
    const items = (st.itemStatList ?? []).map((e, i) => {
      if (e.flag === 8 && e.typeList === '7') {
        const t = e.finishTime;
        // A finish time can also arrive as the text "null", which is shown as missing, like an
        // empty one.
        return cell(`i${i}`, t !== undefined && t !== '' && t !== 'null' ? t : '-');
      }
      if (e.hasScore) {
        if (e.score === undefined) return cell(`i${i}`, '-');
        // The text shows the score, but the colour comes from the score rate, so the two need not
        // be on the same scale.
        return cell(`i${i}`, `${trim(e.score)}分(${e.level ?? ''})`, scoreRateColor(e.scoreRate));
      }
      return cell(`i${i}`, e.wasteTime === undefined ? '-' : secondsToString(e.wasteTime));
    });
    // Only a missing value becomes "-"; a rate of 0 is formatted like any other number.
    const pct = (v: number | undefined) => (v === undefined ? '-' : `${trim(v)}%`);
    return (
      <tr key={row.index} data-testid="stats-row">
        {cell('rank', rank, rank === String(row.index + 1) ? ZPColors.text333 : LOW)}
        {cell('name', st.realName ?? '')}
        {items}
        {cell('finish', pct(st.avgFinishRate))}
        {cell('score', pct(st.avgScoreRate), scoreRateColor(st.avgScoreRate))}
        {cell('level', st.level ?? '-')}
        {cell('time', st.totalWasteTime === undefined ? '-' : secondsToString(st.totalWasteTime))}
      </tr>
    );
  }
}
