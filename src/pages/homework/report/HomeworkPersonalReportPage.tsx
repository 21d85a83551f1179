/*
 * Shows one student's summary figures, taken from the row the caller hands in, above a homework
 * list that is paged from the server. Pull-down and pull-up each have a hook; both go through
 * _loadData, which changes the page number, row count and rows together once a whole reply has
 * parsed. The hook then tells the refresh controller how the load ended, so a failure leaves the
 * earlier rows and page in place. Rows sit in a separately redrawn part and are read from the
 * state at the time of drawing. Tapping a finished, scored row opens the student's result by ids.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPScrollController } from '@/common/base/ZPSmartRefresher';
import { HomeworkPersonalReportModel } from '@/publicModel/homework/HomeworkPersonalReportModel';
import type { StudentData } from '@/publicModel/homework/StudentData';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { HomeworkRoutes } from '../routes';
import { ValueVM } from '../vm/TableRows';
import { scoreRateColor, toPercentString } from './reportViews';
import './reportImages';

export const PERSONAL_LIST_PATH = '/apiv2/primaryTeacher/homework/getPersonalHomeworkList';
/**
 * Serves both as the size requested and as the threshold for spotting the last page, so the two
 * must stay the same number.
 */
const PAGE_SIZE = 20;
const BLUE = 0xff309af2;

/**
 * The number is the score-rate colour, worked out once when the row is loaded and read back in
 * _row.
 */
type Row = ValueVM<number, HomeworkPersonalReportModel>;

/**
 * Keeps one decimal and drops a trailing zero: 92.46 becomes "92.5" and 85 becomes "85".
 */
const trim = (x: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(x);

/** A fully finished item with a score opens the student's result on it. */
export const opensResult = (item: HomeworkPersonalReportModel) =>
  item.scoreRate !== undefined && (item.finish ?? 0) >= 100;

/** "{name}的作业报告": one student's homework over the class report's period, 20 at a time. */
export class HomeworkPersonalReportPage extends AppWidget {
  static readonly className = 'HomeworkPersonalReportPage';

  /**
   * The two dates go into the list request unchanged. The student's figures are shown as passed
   * in; loading or refreshing the list does not update them.
   */
  constructor(
    readonly clazzId: string,
    readonly student: StudentData,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  createState(): _HomeworkPersonalReportPageState {
    return new _HomeworkPersonalReportPageState();
  }
}

/**
 * Both load hooks follow the same order: await the load, stop if the page is gone, settle the
 * controller, then rebuild.
 */
export class _HomeworkPersonalReportPageState extends ZPRefresher<HomeworkPersonalReportPage> {
  static readonly className = '_HomeworkPersonalReportPageState';

  /**
   * The last page that loaded successfully. It is also 1 before anything has loaded, which does no
   * harm because a refresh names page 1 itself.
   */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  /**
   * Replaced by page 1 and extended by later pages, so the order is the server's order across
   * pages.
   */
  rows: Row[] = [];
  /** Rows the last successful page brought. */
  private lastPageCount = 0;
  /**
   * Passed to the Redrawn element around the table. It starts empty, which is why redraw is called
   * with a question mark: a load may finish when there is nothing to redraw.
   */
  private readonly rowsPart: RedrawHandle = {};
  /**
   * Shared by the refresher, which scrolls with it, and the listener that feeds the offset to the
   * app bar.
   */
  readonly _controller = new ZPScrollController();
  readonly appBar = new FadingAppBar();
  private removeListener: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.removeListener = this._controller.addListener(() => this.appBar.onScroll(this._controller.offset));
  }

  override dispose(): void {
    // Detach before the base class tears down, so that a late scroll event cannot reach the app
    // bar of a closed page.
    this.removeListener?.();
    super.dispose();
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    const loaded = await this._loadData(1);
    // The page may have been closed while the request was running; the controller and the state
    // must not be touched after that.
    if (!this.mounted) return;
    // A failed refresh ends the header as failed, so it cannot stay refreshing.
    if (loaded) controller.refreshCompleted({ resetFooterState: true });
    else controller.refreshFailed();
    this.setState();
  }

  async zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    // Asks for the page after the last good one. After a failure this.page is unchanged, so the
    // next pull-up repeats the same request.
    const loaded = await this._loadData(this.page + 1);
    if (!this.mounted) return;
    // With a page size of 20, a page of 20 rows leaves paging open and one of 7 ends it. If the
    // last page happens to be exactly full, one more pull-up brings 0 rows and ends it then.
    if (!loaded) controller.loadFailed();
    else if (this.lastPageCount >= PAGE_SIZE) controller.loadComplete();
    else controller.loadNoData();
    this.setState();
  }

  /** Loads page p; answers whether it arrived. */
  async _loadData(p: number): Promise<boolean> {
    const { student, clazzId, startTime, endTime } = this.widget;
    // Rows are gathered here first, so a reply that fails halfway through parsing leaves the shown
    // list untouched.
    const added: Row[] = [];
    try {
      // A refused reply and an HTTP failure both land in the catch below, so code after this await
      // can rely on an accepted reply.
      const reply = await this.postTaskForPage(
        new ZPDioRequestTask({
          path: PERSONAL_LIST_PATH,
          data: {
            studentId: student.studentId ?? null,
            classId: clazzId,
            dateType: 0,
            startTime,
            endTime,
            page: p,
            pageSize: PAGE_SIZE,
          },
        }),
      );
      // Contents that are not an array count as an empty page that arrived, not as a failure. On
      // page 1 that clears the list; on a later page it ends paging.
      const contents = reply.data?.pageContents;
      // A row of the wrong types fails the page, as a failed request does.
      if (Array.isArray(contents)) {
        for (const json of contents) {
          const item = HomeworkPersonalReportModel.fromJson(json);
          if (item) added.push(new ValueVM(scoreRateColor(item.scoreRate), item));
        }
      }
    } catch {
      // A closed page shows no message but still answers false; the hooks check mounted again
      // before acting on the answer.
      if (this.mounted) this.toast(NET_ERROR);
      return false;
    }
    // From here on nothing is awaited and nothing is parsed, so the page number, count and rows
    // change as one step.
    this.page = p;
    this.lastPageCount = added.length;
    // Old rows are dropped now, not when the request starts, so they stay visible during a refresh
    // and survive one that fails.
    if (p === 1) this.rows = [];
    this.rows.push(...added);
    // Draws the new rows at once, before the calling hook settles the controller and rebuilds the
    // page.
    this.rowsPart.redraw?.();
    return true;
  }

  _openResult(item: HomeworkPersonalReportModel): void {
    // Rows that do not qualify get no tap handler in _row; the same test here keeps the rule for
    // other callers too.
    if (!opensResult(item)) return;
    void HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({
      itemId: item.id ?? '',
      studentId: this.widget.student.studentId ?? '',
    }).beingPush(this.context);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    // The table is given to Redrawn as a function, so a redraw reads the current rows instead of
    // an element built earlier. Pull-up has to be enabled here for paging to work, and the scroll
    // controller must be the one the app bar listens to.
    return (
      <CommonPageWidget
        titleText={`${this.widget.student.name ?? ''}的作业报告`}
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this.appBar.key}
        onPressed={() => void this.zpPop()}
      >
        <div style={{ height: '100%' }}>
          {this.zpRefresher(
            <div style={{ padding: `0 ${s(16)}px` }}>
              {this._header()}
              <Redrawn handle={this.rowsPart}>{() => this._table()}</Redrawn>
            </div>,
            { enablePullUp: true, scrollController: this._controller },
          )}
        </div>
      </CommonPageWidget>
    );
  }

  private _titleLine(title: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8), margin: `${s(16)}px 0 ${s(10)}px` }}>
        <span style={{ width: s(4), height: s(12), background: cssColor(BLUE) }} />
        <span style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>{title}</span>
      </div>
    );
  }

  private _header(): ReactNode {
    // Missing figures are shown as 0, so a student without data still gets a complete header.
    const st = this.widget.student;
    // An empty unit renders no second span, which suits the plain homework count. The label is
    // also part of the test id, so changing its wording changes how tests find the column.
    const column = (value: string, unit: string, label: string) => (
      <div data-testid={`personal-${label}`} style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ color: cssColor(BLUE) }}>
          <span data-testid="summary-value" style={{ fontSize: s(20), fontWeight: 700 }}>
            {value}
          </span>
          {unit && <span style={{ fontSize: s(12), marginLeft: s(4) }}>{unit}</span>}
        </div>
        <div style={{ fontSize: s(11), color: cssColor(ZPColors.text333) }}>{label}</div>
      </div>
    );
    return (
      <div>
        {this._titleLine('作业数据统计')}
        <div
          style={{
            height: s(70),
            display: 'flex',
            alignItems: 'center',
            borderRadius: s(12),
            background: 'linear-gradient(90deg, #EAF4FD, #F6F6F6)',
          }}
        >
          {column(String(st.homeworkCount ?? 0), '', '作业总数')}
          {column(trim(st.finish ?? 0), '%', '完成度')}
          {column(trim(st.scoreRate ?? 0), '%', '得分率')}
        </div>
        {this._titleLine('作业列表')}
        <div style={{ height: s(10) }} />
      </div>
    );
  }

  private _table(): ReactNode {
    const head = { fontSize: s(14), color: cssColor(ZPColors.text999) };
    // The heading ends in an empty cell as wide as the arrow cell of a row; the fixed widths must
    // match those in _row or the columns drift apart.
    return (
      <div data-testid="personal-table" style={{ background: cssColor(ZPColors.white) }}>
        <div style={{ display: 'flex', alignItems: 'center', height: s(40) }}>
          <div style={{ ...head, flex: 1, paddingLeft: s(14) }}>作业名称</div>
          <div style={{ ...head, width: s(60), textAlign: 'center' }}>完成度</div>
          <div style={{ ...head, width: s(60), textAlign: 'center' }}>得分率</div>
          <div style={{ width: s(20) }} />
        </div>
        <div style={{ height: 1, margin: `0 ${s(10)}px`, background: cssColor(ZPColors.grayF6) }} />
        {this.rows.map((row, i) => this._row(row, i))}
      </div>
    );
  }

  private _row(row: Row, i: number): ReactNode {
    const item = row.data;
    // One decision drives both the tap handler and the arrow, so a row shows the arrow exactly
    // when it can be tapped.
    const tappableRow = opensResult(item);
    const text = { fontSize: s(14), color: cssColor(ZPColors.text333) };
    // The index in the key keeps keys distinct when ids are missing or repeated: two rows without
    // an id get "-0" and "-1". In the name cell, minWidth 0 lets the flex item shrink below its
    // text so the ellipsis can appear. A missing finish is turned into 0 and reads "0%", while a
    // missing score rate is passed on as it is and reads "-".
    return (
      <div
        key={`${item.id ?? ''}-${i}`}
        {...(tappableRow ? tappable(() => this._openResult(item)) : {})}
        data-testid="personal-row"
        style={{ display: 'flex', alignItems: 'center', height: s(40), background: cssColor(ZPColors.white) }}
      >
        <div
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            paddingLeft: s(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.homeworkName ?? ''}
        </div>
        <div style={{ ...text, width: s(60), textAlign: 'center' }}>{toPercentString(item.finish ?? 0)}</div>
        <div
          data-testid="personal-score"
          style={{ ...text, width: s(60), textAlign: 'center', color: cssColor(row.value) }}
        >
          {toPercentString(item.scoreRate)}
        </div>
        <div style={{ width: s(20), display: 'flex', justifyContent: 'center' }}>
          {tappableRow && <AssetImage name={PublicImages.rightBlack4} width={s(4)} height={s(8)} />}
        </div>
      </div>
    );
  }
}
