/*
 * Shows the homework report of one class over a chosen period, and keeps the choices, the loaded
 * report and the table order in one state object. At the start it sets the current month, then
 * loads the classes and after them the report, because the report request names the selected
 * class. Later choices redraw their own part through a RedrawHandle and, once the period is
 * complete, call _loadData again. _loadData numbers its requests so that an overtaken one cannot
 * change the report, and it rebuilds the student rows from the reply. Bar taps and column sorting
 * work on the loaded data without a request.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { compareForDouble } from '@/common/utils/comparators';
import type { DataDistributionModel } from '@/publicModel/homework/DataDistributionModel';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { HomeworkReportModel } from '@/publicModel/homework/HomeworkReportModel';
import type { StudentData } from '@/publicModel/homework/StudentData';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { DefaultPickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { HomeworkRoutes } from '../routes';
import { type Pair, SortableVM, ValueVM } from '../vm/TableRows';
import { ZPStatisticsBarChartVM } from '../vm/ZPStatisticsBarChartVM';
import { ZPDistributionBarChart } from '../widget/ZPDistributionBarChart';
import {
  dayText,
  monthList,
  periodText,
  rangeRefusal,
  TIME_MODES,
  thisMonth,
  thisWeek,
  weekList,
} from './reportPeriod';
import { scoreRateColor, showSelections, TitleView, toPercentString } from './reportViews';
import './reportImages';
import '../widget/sortImages';

export const MY_CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';
export const DATA_VIEW_PATH = '/apiv2/primaryTeacher/homework/getDataView';

const BLUE = 0xff309af2;
/**
 * Table columns are counted from 0, so 排名, 学生姓名 and 作业数 take 0 to 2 and the two sortable ones
 * follow. These values are what sortColumn holds, so the table head and _sortData have to share
 * them.
 */
const FINISH_COLUMN = 3;
const SCORE_COLUMN = 4;
const CHART_WIDTH = 346;
/**
 * In design units, scaled by s() when drawn. The chart is 285 high while the names box starts at
 * 255, so the two overlap by 30 units.
 */
const CHART_HEIGHT = 285;
/** Where the names box starts, below the chart's top. */
const NAMES_BOX_TOP = 255;

/**
 * Two wrappers around a student: row.data.value is the colour of the score rate, and row.data.data
 * is the StudentData itself.
 */
type Row = SortableVM<ValueVM<number, StudentData>>;

/**
 * Texts behind the help icons of the three rate tiles. The homework count has no entry, so its
 * tile gets no icon.
 */
const SUMMARY_HELP = {
  operating: '班级在选定时间段内“开始”的子作业的班级作业率平均值，反映学生在作业中的参与比率。',
  finish: '班级在选定时间段内“开始”的子作业的班级完成度平均值，反映学生在作业中的完成程度。',
  score: '班级在选定时间段内“开始”的子作业的班级得分率平均值，反映学生在作业中的得分情况。',
};

/** The names of a band that are texts; an entry of another type is left out, not fatal. */
function bandNames(band: DataDistributionModel): string[] {
  const names: string[] = [];
  const list = band.studentList ?? [];
  for (let i = 0; i < list.length; i++) {
    try {
      names.push(list[i] as string);
    } catch {
      // An element that is no text is skipped.
    }
  }
  return names;
}

/** The bars of a band list, in its order. */
export function convertToChartData(groups: readonly DataDistributionModel[]): ZPStatisticsBarChartVM[] {
  // The position i goes into each bar and matches the band's place in groups, which is how a
  // selected index can serve both the chart and the names box. Missing figures become 0 or an
  // empty label, so a band is still drawn and the positions do not shift.
  return groups.map(
    (g, i) => new ZPStatisticsBarChartVM(i, g.proportion ?? 0, g.columns ?? '', String(g.studentSum ?? 0)),
  );
}

/** "作业报告": one class over a month, a week or a custom range, with its charts and students. */
export class HomeworkReportPage extends AppWidget {
  static readonly className = 'HomeworkReportPage';

  createState(): _HomeworkReportPageState {
    return new _HomeworkReportPageState();
  }
}

export class _HomeworkReportPageState extends AppWidgetStateNetRequest<HomeworkReportPage> {
  static readonly className = '_HomeworkReportPageState';

  // The period.
  timeMode = 0;
  /**
   * The period as yyyy-MM-dd texts, which are both shown in the date row and sent with the
   * request. They are undefined in custom mode until a day is picked.
   */
  startTime: string | undefined;
  endTime: string | undefined;
  /**
   * The picked days of custom mode, kept beside the texts because the range check needs dates. The
   * month and week modes do not set them.
   */
  startDate: PDuration | undefined;
  endDate: PDuration | undefined;
  /**
   * The periods offered in month and week mode, built once in initState. An option's position in
   * the list is the index that the selection returns.
   */
  monthList: Pair<Date, Date>[] = [];
  weekList: Pair<Date, Date>[] = [];

  /**
   * Undefined means not loaded yet, while an empty list means loaded without a class.
   * loadClazzListById asks again just in the first case.
   */
  clazzList: GradeClassModel[] | undefined;
  selectedClazz: GradeClassModel | undefined;
  /** Held while the class list loads; a second load neither starts nor waits meanwhile. */
  private clazzListLock = false;
  reportModel: HomeworkReportModel | undefined;
  rows: Row[] = [];
  /**
   * Holds FINISH_COLUMN or SCORE_COLUMN, or -1 while no column has been tapped, when both heads
   * show the unsorted icon.
   */
  sortColumn = -1;
  /**
   * True is ascending and false is descending.
   */
  sortToggle = false;
  /**
   * The band whose names are open in each chart, or -1 for none. The two charts keep separate
   * indexes, so a box can be open in both at once.
   */
  finishChartIndex = -1;
  scoreChartIndex = -1;
  readonly appBar = new FadingAppBar();
  // Only the latest report load is applied: a slower reply for an earlier choice is dropped.
  private generation = 0;

  /**
   * One handle for each part that can change alone. The drawing functions given to Redrawn read
   * the fields when they run, so set the fields first and call redraw afterwards.
   */
  private readonly clazzSelector: RedrawHandle = {};
  private readonly modeSelector: RedrawHandle = {};
  private readonly dateRow: RedrawHandle = {};
  private readonly finishSection: RedrawHandle = {};
  private readonly scoreSection: RedrawHandle = {};
  private readonly table: RedrawHandle = {};

  override initState(): void {
    super.initState();
    // The period has to be set before _refresh, which sends startTime and endTime with its first
    // report request.
    this._setTimeForThisMonth();
    this._initMonthList();
    this._initWeekList();
    void this._refresh();
  }

  private today(): Date {
    return new Date(ZPClock.now());
  }

  _setTimeForThisMonth(): void {
    const month = thisMonth(this.today());
    this.startTime = dayText(month.first);
    this.endTime = dayText(month.second);
  }

  _setTimeForThisWeek(): void {
    const week = thisWeek(this.today());
    this.startTime = dayText(week.first);
    this.endTime = dayText(week.second);
  }

  _initMonthList(): void {
    // The bare name is the function imported from reportPeriod, and this.monthList is the field it
    // fills. The week list below follows the same pattern.
    this.monthList = monthList(this.today());
  }

  _initWeekList(): void {
    this.weekList = weekList(this.today());
  }

  async _refresh(): Promise<void> {
    try {
      // A failure in either step ends in the failure state. On a retry the class list is requested
      // again if it is still undefined; if just the report failed, the stored list is reused.
      await this.loadClazzListById();
      await this._loadData(true);
    } catch {
      // The page may have been closed during the wait, so the state is touched only while it is
      // still mounted.
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }
  }

  /** Loads the class list once; a load under way is neither repeated nor waited for. */
  async loadClazzListById(): Promise<GradeClassModel[] | undefined> {
    // An empty array is truthy, so a teacher without classes does not cause a new request on each
    // refresh.
    if (this.clazzList) return this.clazzList;
    if (this.clazzListLock) return undefined;
    this.clazzListLock = true;
    try {
      await this._loadClazzList();
    } finally {
      // Released on failure too. Otherwise a failed first load would leave the lock set, and each
      // retry would return undefined without asking.
      this.clazzListLock = false;
    }
    return this.clazzList;
  }

  private async _loadClazzList(): Promise<void> {
    const id = UserData.loggedUserData()?.id;
    // Without a user id, or with the text 'null' in its place, no request is sent and clazzList
    // stays undefined, so a later refresh can try again.
    if (!ZPString.isNotEmpty(id) || id === 'null') return;
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: MY_CLASS_LIST_PATH,
        data: { teacherId: id, includeUserGroup: true, includeStudents: true },
      }),
      { returnSuccessOnly: true },
    );
    // The list is filled completely before it is stored in the field, and entries that fromJson
    // turns into nothing are left out. A reply that is no array gives an empty list.
    const list = this.clazzList ?? [];
    list.length = 0;
    if (Array.isArray(reply.data)) {
      for (const json of reply.data) {
        const clazz = GradeClassModel.fromJson(json);
        if (clazz) list.push(clazz);
      }
    }
    this.clazzList = list;
    // The first class is the initial choice, and the report request that follows takes its id from
    // here.
    if (list.length > 0) this.selectedClazz = list[0];
  }

  /** The report for the class and period; a refresh's failure is raised, a choice's is toasted. */
  async _loadData(fromRefresh = false): Promise<void> {
    // An incomplete or refused custom range stops here, before the generation is raised, so a load
    // already under way stays valid and the report on screen remains.
    if (this.timeMode === 2 && !this._checkTime()) return;
    // The counter is raised before the wait, and the local copy is compared after it. Example:
    // load 1 waits, another class is chosen and load 2 makes the counter 2; when reply 1 arrives,
    // 1 is not 2 and it is dropped.
    const generation = ++this.generation;
    let model: HomeworkReportModel | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: DATA_VIEW_PATH,
          data: {
            classId: this.selectedClazz?.id ?? null,
            dateType: 2,
            startTime: this.startTime ?? null,
            endTime: this.endTime ?? null,
          },
        }),
        // A refused reply that a newer load overtook shows no note over the newer report.
        { returnSuccessOnly: true, showNote: () => generation === this.generation },
      );
      // A reply of the wrong types fails the load, as a failed request does.
      model = isJsonMap(reply.data) ? HomeworkReportModel.fromJson(reply.data) : undefined;
    } catch (e) {
      // A failure that was overtaken is dropped even for a refresh, so it cannot replace a newer
      // report with the failure state.
      if (generation !== this.generation || !this.mounted) return;
      // _refresh turns the raised error into the failure state of the whole page. After a choice,
      // the toast leaves the earlier report visible.
      if (fromRefresh) throw e;
      // After a refused reply's own note, the failure is toasted as well.
      this.toast(NET_ERROR);
      return;
    }
    if (generation !== this.generation) return;
    // A reply without a map keeps the earlier model, and the rows are then built from that one
    // again.
    if (model) this.reportModel = model;
    // The colour is worked out once per load and travels with the row, so sorting does not compute
    // it again. Without a student list the table has no rows.
    this.rows = (this.reportModel?.studentList ?? []).map(
      (st) => new SortableVM(st.rank ?? 0, new ValueVM(scoreRateColor(st.scoreRate), st)),
    );
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  _checkTime(): boolean {
    // With one day still missing the answer is false without a toast, since the user is not done
    // choosing. Both days must exist before rangeRefusal is called. Example: 2024-03-15 to
    // 2025-03-15 passes, while 2025-03-16 as the end is refused with a toast.
    if (!this.startDate || !this.endDate) return false;
    const refusal = rangeRefusal(this.startDate, this.endDate);
    if (refusal) this.toast(refusal);
    return refusal === undefined;
  }

  // Choices.

  _showSelections(options: readonly string[], onSelected: (index: number) => void): void {
    showSelections(this.context, options, onSelected);
  }

  _showClazzSelections(): void {
    // The list is captured once, so the index that comes back refers to the same entries whose
    // names were offered. A class without a name still takes its place with an empty text.
    const list = this.clazzList ?? [];
    this._showSelections(
      list.map((c) => c.name ?? ''),
      (i) => {
        const clazz = list[i];
        // The class shown is loaded again too: it may be the one whose load failed.
        if (!clazz) return;
        this.selectedClazz = clazz;
        this.clazzSelector.redraw?.();
        void this._loadData();
      },
    );
  }

  _showTimeModeSelections(): void {
    this._showSelections(TIME_MODES, (k) => {
      // k is the position in TIME_MODES: 0 for months, 1 for weeks and 2 for a custom range. Modes
      // 0 and 1 fill the period at once, whereas mode 2 clears the texts and the picked days
      // together, so no day from an earlier custom choice is left over.
      this.timeMode = k;
      if (k === 0) this._setTimeForThisMonth();
      else if (k === 1) this._setTimeForThisWeek();
      else {
        this.startTime = undefined;
        this.endTime = undefined;
        this.startDate = undefined;
        this.endDate = undefined;
      }
      this.modeSelector.redraw?.();
      this.dateRow.redraw?.();
      // Custom mode has no dates yet at this point. Its load starts from the date picker once both
      // days are there.
      if (k !== 2) void this._loadData();
    });
  }

  _showTimeSelections(isStart: boolean): void {
    // In month and week mode both halves of the date row open the same list, because one choice
    // sets start and end together. isStart matters just for the custom picker.
    if (this.timeMode === 0) this._showPeriodSelections(this.monthList);
    else if (this.timeMode === 1) this._showPeriodSelections(this.weekList);
    else this._showDatePicker(isStart);
  }

  private _showPeriodSelections(periods: readonly Pair<Date, Date>[]): void {
    this._showSelections(periods.map(periodText), (i) => {
      const period = periods[i];
      if (!period) return;
      // Both ends come from one pair, so the start and end texts cannot belong to different
      // periods.
      const start = dayText(period.first);
      const end = dayText(period.second);
      this.startTime = start;
      this.endTime = end;
      this.dateRow.redraw?.();
      void this._loadData();
    });
  }

  _showDatePicker(isStart: boolean): void {
    // The picker opens on the day picked earlier for this end, handed over as a new PDuration
    // built from its fields, or on today when there is none.
    const current = isStart ? this.startDate : this.endDate;
    const pickerStyle = new DefaultPickerStyle();
    pickerStyle.showRightNow = false;
    Pickers.showDatePicker(
      this.context,
      (d) => {
        // This compares texts, which follows the calendar as long as both have the zero-padded
        // yyyy-MM-dd shape. With today as 2026-12-16, picking 2026-12-17 is refused and today
        // itself is accepted. A refused day leaves the earlier choice as it was.
        if (d.format() > dayText(this.today())) {
          this.toast('自定义时间不能超过当前时间');
          return;
        }
        // Date and text are set as a pair: _checkTime judges the date, while the request sends the
        // text.
        if (isStart) {
          this.startDate = d;
          this.startTime = d.format();
        } else {
          this.endDate = d;
          this.endTime = d.format();
        }
        this.dateRow.redraw?.();
        // After the first of the two picks just the date row changes. From the second on, each
        // accepted pick goes to _loadData, which checks the range; a refused range stays visible
        // in the row so that either end can be corrected.
        if (this.startDate && this.endDate) void this._loadData();
      },
      {
        mode: DateMode.YMD,
        selectDate: current ? new PDuration({ ...current }) : PDuration.parse(this.today()),
        pickerStyle,
      },
    );
  }

  _sortBy(column: number): void {
    // A newly tapped column starts descending, and tapping it again flips the direction. Example:
    // 完成度 gives descending, 完成度 again ascending, then 得分率 descending.
    this.sortToggle = column === this.sortColumn ? !this.sortToggle : false;
    this.sortColumn = column;
    this._sortData();
  }

  _sortData(): void {
    // The sign turns the comparison round for descending order, so one comparator serves both
    // directions.
    const sign = this.sortToggle ? 1 : -1;
    const key = (row: Row) =>
      this.sortColumn === FINISH_COLUMN ? row.data.data.finish : row.data.data.scoreRate;
    // Sorts the rows in place. The sort is stable, so students with equal rates keep the order
    // they had before.
    this.rows.sort((a, b) => compareForDouble(key(a), key(b)) * sign);
    this.table.redraw?.();
  }

  _onBarTap(section: 'finish' | 'score', k: number): void {
    // A negative index stands for no bar and is ignored, so the open names box stays open.
    if (k < 0) return;
    if (section === 'finish') {
      // Tapping the selected bar again closes its box. With index 2 open, a tap on 2 gives -1 and
      // a tap on 3 moves the box to band 3.
      this.finishChartIndex = k === this.finishChartIndex ? -1 : k;
      this.finishSection.redraw?.();
    } else {
      this.scoreChartIndex = k === this.scoreChartIndex ? -1 : k;
      this.scoreSection.redraw?.();
    }
  }

  _openStudent(student: StudentData): void {
    // The personal report opens with the class and period chosen at this moment, and missing
    // values are passed as empty texts.
    void HomeworkRoutes.HomeworkPersonalReportPage(
      this.selectedClazz?.id ?? '',
      student,
      this.startTime ?? '',
      this.endTime ?? '',
    ).beingPush(this.context);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="作业报告"
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this.appBar.key}
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._refresh() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    // Covers both a list that was not loaded and one without classes, as neither leaves anything
    // to select.
    if (!this.clazzList || this.clazzList.length === 0) return <div data-testid="report-empty" />;
    return (
      <div
        data-testid="report-scroll"
        onScroll={(e) => this.appBar.onScroll(e.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <div style={{ padding: `${s(10)}px ${s(16)}px` }}>
          <div style={{ display: 'flex', gap: s(10), marginBottom: s(10) }}>
            <Redrawn handle={this.clazzSelector}>
              {() =>
                this._selector('report-class', this.selectedClazz?.name ?? '', () =>
                  this._showClazzSelections(),
                )
              }
            </Redrawn>
            <Redrawn handle={this.modeSelector}>
              {() =>
                this._selector('report-mode', TIME_MODES[this.timeMode] ?? '', () =>
                  this._showTimeModeSelections(),
                )
              }
            </Redrawn>
          </div>
          <Redrawn handle={this.dateRow}>{() => this._dateRow()}</Redrawn>
        </div>
        {this.reportModel && this._reportCard(this.reportModel)}
      </div>
    );
  }

  /**
   * Both selectors share the width equally. The minWidth of 0 lets a half shrink below the length
   * of its text; without it a long class name would push the other selector aside instead of
   * ending in an ellipsis.
   */
  private _selector(testId: string, text: string, onTap: () => void): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
          height: s(36),
          fontSize: s(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
        <AssetImage name="assets/images/public/ic_draw_down.png" width={s(10)} height={s(10)} />
      </div>
    );
  }

  private _dateRow(): ReactNode {
    // The prompt stands in for a missing date, as happens right after switching to custom mode.
    const half = (testId: string, text: string | undefined, isStart: boolean) => (
      <div
        {...tappable(() => this._showTimeSelections(isStart))}
        data-testid={testId}
        style={{ flex: 1, textAlign: 'center', fontSize: s(15), color: cssColor(ZPColors.text333) }}
      >
        {text ?? '请选择时间'}
      </div>
    );
    return (
      <div
        data-testid="report-dates"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(40),
          borderRadius: s(20),
          background: cssColor(ZPColors.white),
        }}
      >
        {half('report-start', this.startTime, true)}
        <span style={{ fontSize: s(15), color: cssColor(ZPColors.text999) }}>至</span>
        {half('report-end', this.endTime, false)}
      </div>
    );
  }

  /**
   * The tiles use the report passed in, while the chart sections and the table read the state
   * again on each redraw. That lets a bar tap or a sort update its part without drawing the whole
   * card.
   */
  private _reportCard(report: HomeworkReportModel): ReactNode {
    return (
      <div
        data-testid="report-card"
        style={{
          background: cssColor(ZPColors.white),
          borderRadius: s(24),
          padding: `${s(4)}px 0 ${s(16)}px`,
        }}
      >
        <div style={{ padding: `0 ${s(16)}px` }}>
          <TitleView icon="assets/images/homework/ic_statistics_summary.png" title="作业数据统计" />
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: s(10) }}>
            {this._statisticsItemView(String(report.homeworkCount ?? 0), '', '作业总数')}
            {this._statisticsItemView(
              this._rate(report.operatingRate),
              '%',
              '平均作业率',
              SUMMARY_HELP.operating,
            )}
            {this._statisticsItemView(this._rate(report.finish), '%', '平均完成度', SUMMARY_HELP.finish)}
            {this._statisticsItemView(this._rate(report.scoreRate), '%', '平均得分率', SUMMARY_HELP.score)}
          </div>
        </div>
        <Redrawn handle={this.finishSection}>
          {() =>
            this._distributionSection(
              'finish',
              'assets/images/homework/ic_score_statistics.png',
              '学生完成度分布统计',
              this.reportModel?.finishGroup ?? [],
              this.finishChartIndex,
            )
          }
        </Redrawn>
        <Redrawn handle={this.scoreSection}>
          {() =>
            this._distributionSection(
              'score',
              'assets/images/homework/ic_data_chart.png',
              '学生得分率分布统计',
              this.reportModel?.scoringGroup ?? [],
              this.scoreChartIndex,
            )
          }
        </Redrawn>
        <div style={{ padding: `0 ${s(10)}px` }}>
          <div style={{ padding: `0 ${s(6)}px` }}>
            <TitleView icon="assets/images/homework/ic_data_detail.png" title="班级学生数据明细" />
          </div>
          <Redrawn handle={this.table}>{() => this._table()}</Redrawn>
        </div>
      </div>
    );
  }

  /** The shortest text that reads back as the rate, a whole number with ".0". */
  private _rate(rate: number | undefined): string {
    return DoubleExtension.zpToRealString(rate ?? 0);
  }

  /**
   * An empty unit draws no unit, and a tile without help gets no icon. The title also forms the
   * test ids and heads the help dialog, so it should stay unique among the tiles.
   */
  _statisticsItemView(value: string, unit: string, title: string, help?: string): ReactNode {
    return (
      <div
        data-testid={`summary-${title}`}
        style={{
          position: 'relative',
          height: s(64),
          boxSizing: 'border-box',
          padding: `${s(10)}px ${s(12)}px`,
          borderRadius: s(12),
          background: 'linear-gradient(90deg, #F6F6F6, #EAF4FD)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ color: cssColor(BLUE) }}>
          <span data-testid="summary-value" style={{ fontSize: s(20), fontWeight: 700 }}>
            {value}
          </span>
          {unit && <span style={{ fontSize: s(12) }}>{unit}</span>}
        </div>
        <div style={{ fontSize: s(11), color: cssColor(ZPColors.text333) }}>{title}</div>
        {help && (
          <span
            {...tappable(() => AppMessageDialog.showKnowDialog(this.context, help, { title }))}
            data-testid={`help-${title}`}
            style={{ position: 'absolute', top: s(8), right: s(8) }}
          >
            <AssetImage
              name="assets/images/public/ic_help.png"
              width={s(14)}
              height={s(14)}
              alt={`${title}说明`}
            />
          </span>
        )}
      </div>
    );
  }

  private _distributionSection(
    section: 'finish' | 'score',
    icon: string,
    title: string,
    groups: readonly DataDistributionModel[],
    index: number,
  ): ReactNode {
    const tips = { fontSize: s(13), color: cssColor(ZPColors.text999) };
    // The selected index is kept when another report is loaded, so it can lie beyond a shorter
    // band list. With index 4 and four bands the box is left out.
    const showsBox = index >= 0 && index < groups.length;
    return (
      <div data-testid={`section-${section}`}>
        <div style={{ padding: `0 ${s(16)}px` }}>
          <TitleView icon={icon} title={title} />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={tips}>人数占比(%)</span>
            <span style={tips}>*点击柱状图查看对应名单</span>
          </div>
        </div>
        <div style={{ position: 'relative', padding: `${s(20)}px ${s(14)}px 0`, minHeight: s(CHART_HEIGHT) }}>
          {showsBox && (
            <div style={{ paddingTop: s(NAMES_BOX_TOP), margin: `0 ${s(2)}px ${s(20)}px` }}>
              {this._createNameListView(groups, index)}
            </div>
          )}
          <div style={{ position: 'absolute', top: s(20), left: s(14) }}>
            <ZPDistributionBarChart
              data={convertToChartData(groups)}
              selectedIndex={index}
              onBarTap={(k) => this._onBarTap(section, k)}
              width={s(CHART_WIDTH)}
              height={s(CHART_HEIGHT)}
            />
          </div>
        </div>
      </div>
    );
  }

  _createNameListView(groups: readonly DataDistributionModel[], index: number): ReactNode {
    // The band is looked up again because the method can also be called with an index outside the
    // list, which then draws nothing.
    const band = groups[index];
    if (index < 0 || !band) return null;
    const note = { fontSize: s(10), color: cssColor(ZPColors.text999) };
    // A band without students gives an empty text here, and the box then shows 无.
    const names = bandNames(band).join('、');
    return (
      <div data-testid="names-box">
        <div style={{ display: 'flex', paddingLeft: s(25) }}>
          {groups.map((_g, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one part per band position
              key={i}
              style={{ flex: 1, display: 'flex', justifyContent: 'center' }}
            >
              {i === index && (
                <AssetImage name="assets/images/homework/ic_pop_top_arrow.png" width={s(14)} height={s(12)} />
              )}
            </div>
          ))}
        </div>
        <div style={{ background: cssColor(ZPColors.grayF6), borderRadius: s(12), padding: s(14) }}>
          <div style={{ display: 'flex', gap: s(14) }}>
            <span style={note}>{`得分率：${band.columns ?? ''}`}</span>
            <span style={note}>{`人数：${band.studentSum ?? 0}`}</span>
            <span style={note}>{`占比：${toPercentString(band.proportion ?? 0)}`}</span>
          </div>
          <div
            data-testid="names-box-names"
            style={{ marginTop: s(10), fontSize: s(14), color: cssColor(ZPColors.text333) }}
          >
            {names || '无'}
          </div>
        </div>
      </div>
    );
  }

  private _table(): ReactNode {
    const head = { fontSize: s(14), color: cssColor(ZPColors.text999) };
    // The icon is derived from the same two fields that _sortData uses, so the head and the sort
    // direction change together.
    const sortIcon = (column: number) =>
      column !== this.sortColumn
        ? 'assets/images/public/ic_sort_none.png'
        : this.sortToggle
          ? 'assets/images/public/ic_sort_asc.png'
          : 'assets/images/public/ic_sort_desc.png';
    // The widths given to the heads are repeated in _createDataRow. Change both together, or the
    // figures no longer stand below their titles.
    const sortable = (text: string, width: number, column: number) => (
      <div
        {...tappable(() => this._sortBy(column))}
        data-testid={`sort-${text}`}
        data-sort-icon={sortIcon(column)}
        style={{
          ...head,
          width: s(width),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
        }}
      >
        {text}
        <AssetImage name={sortIcon(column)} width={s(6)} height={s(10)} />
      </div>
    );
    const plain = (text: string, width: number) => (
      <div style={{ ...head, width: s(width), textAlign: 'center' }}>{text}</div>
    );
    return (
      <div data-testid="report-table">
        <div style={{ display: 'flex', alignItems: 'center', height: s(40) }}>
          {plain('排名', 43)}
          {plain('学生姓名', 70)}
          {plain('作业数', 60)}
          {sortable('完成度', 65, FINISH_COLUMN)}
          {sortable('得分率', 65, SCORE_COLUMN)}
        </div>
        <div style={{ height: 1, margin: `0 ${s(10)}px`, background: cssColor(ZPColors.grayF6) }} />
        {this.rows.map((row, i) => this._createDataRow(row, i))}
      </div>
    );
  }

  _createDataRow(row: Row, i: number): ReactNode {
    // The rank is printed from the student's own data, not from the row's position, so it stays
    // with the student when the table is sorted by another column. The arrow cell comes last and
    // so does not shift the columns before it.
    const st = row.data.data;
    const cell = (text: string, width: number, color: number = ZPColors.text333) => (
      <div
        style={{
          width: s(width),
          textAlign: 'center',
          fontSize: s(14),
          color: cssColor(color),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
    );
    return (
      <div
        key={`${st.studentId ?? ''}-${i}`}
        {...tappable(() => this._openStudent(st))}
        data-testid="report-row"
        style={{ display: 'flex', alignItems: 'center', height: s(40) }}
      >
        {cell(String(st.rank ?? 0), 43)}
        {cell(st.name ?? '', 70)}
        {cell(String(st.homeworkCount ?? 0), 60)}
        {cell(toPercentString(st.finish), 65)}
        {cell(toPercentString(st.scoreRate), 65, row.data.value)}
        <div style={{ width: s(20), display: 'flex', justifyContent: 'center' }}>
          <AssetImage name={PublicImages.rightBlack4} width={s(4)} height={s(8)} />
        </div>
      </div>
    );
  }
}
