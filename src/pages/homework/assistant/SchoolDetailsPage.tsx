/*
 * Shows one school's homework bags under a head of filters, with totals and a batch export in a
 * bar below. Opening the page loads only the classes and teachers that fill the filter sheets;
 * bags and totals are requested by "查询" or by pulling the list. Choosing a filter changes state
 * and sends nothing: `_filters` turns that state into a request body when a load starts, and
 * `_loadData` replaces or extends the rows once its replies are in. Totals that arrive are stored
 * together with the filters they were counted for, and the export sends those, so that it covers
 * the bags whose number the user sees.
 */
import { CodecTypeError, isJsonMap, readWholeList, Types } from '@pkg/base_services/Codec';
import { DateFormat } from '@pkg/base_services/DateFormat';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { DateEnum } from '@/common/enum/DateEnum';
import { ExportEnum } from '@/common/enum/ExportEnum';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { KeyValue } from '@/publicModel/KeyValue';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { DefaultPickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import { ProfileRoutes } from '../../profile/routes';
import { HomeworkRoutes } from '../routes';
import { AssistantImages } from './assistantImages';
import type { AssistantSchoolModel } from './model/AssistantSchoolModel';
import { ClassDetailModel } from './model/ClassDetailModel';
import { TaskBagModel } from './model/TaskBagModel';
import { TeacherDetailModel } from './model/TeacherDetailModel';
import { QueryWidget } from './QueryWidget';
import { periodRange } from './schoolPeriods';

export const SCHOOL_TEACHERS_PATH = '/apiv2/primaryTeacher/common/teacher/findListBySchoolId';
export const SCHOOL_CLASSES_PATH = '/apiv2/primaryTeacher/clazz/findClazzListBySchoolId';
export const SCHOOL_BAGS_PATH = '/apiv2/primaryTeacher/homework/findBagListBySchoolId';
export const SCHOOL_BAG_TOTALS_PATH = '/apiv2/primaryTeacher/homework/statBagPageBySchoolId';
export const EXPORT_BAG_STAT_PATH = '/apiv2/primaryTeacher/homework/exportBagStat';
/**
 * The highest count that may still be exported: 200 passes, 201 is refused. The refusal text
 * spells the number out, so both have to change together.
 */
const MAX_EXPORTED_BAGS = 200;
/**
 * Alpha first, then red, green and blue; the same blue as #309AF2 in the button gradients.
 */
const BLUE = 0xff309af2;

/**
 * Pairs of key and caption. The key is sent as `gradeId` and compared with the grade of each
 * class, so it must match the server's ids. The keys do not run on in order: the sixth grade is
 * '0', which is a real grade and not "none".
 */
const PRIMARY_GRADES: [string, string][] = [
  ['101', '一年级'],
  ['102', '二年级'],
  ['103', '三年级'],
  ['104', '四年级'],
  ['105', '五年级'],
  ['0', '六年级'],
];
/**
 * Used for every section other than 0, a missing one included.
 */
const MIDDLE_GRADES: [string, string][] = [
  ['1', '七年级'],
  ['2', '八年级'],
  ['3', '九年级'],
];

const ymd = (d: Date) => DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY);
/**
 * Keeps the day and drops the time, so picker values compare by day: 10:00 on 8 May 2024 becomes
 * year 2024, month 5, day 8.
 */
const midnight = (d: Date) => {
  const { year, month, day } = schoolTime(d);
  return new PDuration({ year, month, day });
};
/** The date-time a picker value's text reads as; none when it is not one. */
const timeOf = (v: PDuration): number | undefined => {
  const t = DateUtil.getDateTime(v.getTime({ withSeconds: true }))?.getTime();
  // An unreadable text may give no date or an invalid one. Both become undefined, so the callers
  // have a single case to refuse.
  return t === undefined || Number.isNaN(t) ? undefined : t;
};

/** Filters of a query as sent, without its page. */
interface QueryFilters {
  startDate: string;
  endDate: string | null;
  clazzId: string | null;
  gradeId: string | null;
  teacherId: string | null;
  schoolId: string | null;
}

/** A school's homework bags, filtered by grade, class, teacher and dates, with their totals. */
export class SchoolDetailsPage extends AppWidget {
  static readonly className = 'SchoolDetailsPage';

  constructor(readonly school: AssistantSchoolModel) {
    super();
  }

  createState(): SchoolDetailsPageState {
    return new SchoolDetailsPageState();
  }
}

export class SchoolDetailsPageState extends ZPRefresher<SchoolDetailsPage> {
  static readonly className = 'SchoolDetailsPageState';

  _refreshController!: ZPRefreshController;
  /**
   * Grades of the school's section behind an "all" entry, fixed when the page opens.
   */
  _gradeOptions: KeyValue[] = [];
  /**
   * All classes of the school; the class sheet narrows them to the chosen grade each time it
   * opens.
   */
  _schoolClazzList: ClassDetailModel[] = [];
  /**
   * Empty until the teacher load has answered with a list; after that the first entry is "all".
   */
  _teacherOptions: KeyValue[] = [];
  /**
   * For grade, class and teacher alike, undefined means "all" and is sent as null. The sheets' own
   * 'all' key is never stored here.
   */
  _gradeId: string | undefined;
  _clazzId: string | undefined;
  _teacherId: string | undefined;
  _gradeText = '全部年级';
  _clazzText = '全部班级';
  _teacherText = '全部老师';
  /**
   * The start as text, for the button and the request. `_startValue` holds the same day for the
   * picker and the comparisons, so the two are set together. A start is present from `initState`
   * on.
   */
  _startDate = '';
  _startValue: PDuration | undefined;
  /**
   * Undefined until a period or a day is chosen; the query then has no upper bound.
   */
  _endDate: string | undefined;
  _endValue: PDuration | undefined;
  /**
   * The period whose button is marked. Picking either date by hand clears it, since the range may
   * no longer be that period.
   */
  _dateEnum: DateEnum | undefined;
  _items: TaskBagModel[] = [];
  /**
   * Maps an index in `_items` to the day shown above that row. Indexes go stale when the rows
   * change, so the map is rebuilt with them.
   */
  _sectionTitles = new Map<number, string>();
  /**
   * The last page read with success. Pulling up asks for the one after it.
   */
  _page = 1;
  /**
   * Counts from the last totals read, 0 before the first query. The export decides by this number.
   */
  _bagNums = 0;
  _itemNums = 0;
  /** The filters whose totals `_bagNums` counts: the export sends these, not the ones since changed. */
  _countedFilters: QueryFilters | undefined;

  override initState(): void {
    super.initState();
    // No refresh at the start: the list stays empty until the user queries.
    this._refreshController = new ZPRefreshController({ initialRefresh: false });
    const grades = this.widget.school.section === 0 ? PRIMARY_GRADES : MIDDLE_GRADES;
    this._gradeOptions = [['all', '全部年级'] as [string, string], ...grades].map(
      ([key, value]) => new KeyValue({ key, value }),
    );
    const today = new Date(ZPClock.now());
    this._startDate = ymd(today);
    this._startValue = midnight(today);
    // Not awaited, as `initState` is synchronous. Failed loads do not escape as rejections,
    // because `initData` settles both and turns them into the failure view.
    void this.initData();
  }

  override dispose(): void {
    this._refreshController.dispose();
    super.dispose();
  }

  private get schoolId(): string | null {
    return this.widget.school.id ?? null;
  }

  /**
   * Runs when the page opens and again from the retry view. One failed load out of two is enough
   * for the failure view, and a retry sends both again.
   */
  async initData(): Promise<void> {
    // Both answer before the page acts, so a retry never runs beside a request still out.
    const settled = await Promise.allSettled([this._getClazzList(), this._findListBySchoolId()]);
    const failed = settled.some((r) => r.status === 'rejected');
    // The page may have been left while the requests were out; its state must not be set after
    // that.
    if (!this.mounted) return;
    this.setState(() => {
      this.loadDataStatus = failed ? AppLoadDataStatus.failure : AppLoadDataStatus.success;
    });
  }

  async _getClazzList(): Promise<void> {
    // With `returnSuccessOnly` a refused reply rejects the promise, which `initData` counts as a
    // failed load.
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: SCHOOL_CLASSES_PATH, data: { schoolId: this.schoolId } }),
      { returnSuccessOnly: true },
    );
    // A reply without a list does not fail the load; the classes simply stay as they were.
    if (Array.isArray(reply.data)) {
      // Elements the model gives nothing for are dropped: `?? []` adds no element to the flattened
      // list.
      this._schoolClazzList = reply.data.flatMap((j) => ClassDetailModel.fromJson(j) ?? []);
    }
  }

  async _findListBySchoolId(): Promise<void> {
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: SCHOOL_TEACHERS_PATH, data: { schoolId: this.schoolId } }),
      { returnSuccessOnly: true },
    );
    if (!Array.isArray(reply.data)) return;
    const teachers = reply.data.flatMap((j) => TeacherDetailModel.fromJson(j) ?? []);
    // The phone is part of the caption because the search sheet looks only at the caption; that is
    // how a number typed there finds its teacher. Without a phone the brackets stay empty.
    this._teacherOptions = [
      new KeyValue({ key: 'all', value: '全部老师' }),
      ...teachers.map(
        (t) => new KeyValue({ key: t.teacherId, value: `${t.teacherName ?? ''}(${t.teacherPhone ?? ''})` }),
      ),
    ];
  }

  /**
   * Reads the filters as they stand now. The end goes to the last second of its day, so that day
   * counts in full: 2024-05-06 to 2024-05-08 is sent as '2024-05-06 00:00:00' and '2024-05-08
   * 23:59:59'.
   */
  private _filters(): QueryFilters {
    return {
      startDate: `${this._startDate} 00:00:00`,
      endDate: this._endDate === undefined ? null : `${this._endDate} 23:59:59`,
      clazzId: this._clazzId ?? null,
      gradeId: this._gradeId ?? null,
      teacherId: this._teacherId ?? null,
      schoolId: this.schoolId,
    };
  }

  /**
   * Shared by the "查询" button and pulling down: both start over at page 1 and fetch the totals
   * again.
   */
  _refreshData(): Promise<void> {
    return this._loadData(1);
  }

  zpOnRefreshWhenPullDown(): Promise<void> {
    return this._refreshData();
  }

  zpOnLoadWhenPullUp(): Promise<void> {
    // `_page` moves on only after a success, so pulling up again after a failure asks for the same
    // page and skips none.
    return this._loadData(this._page + 1);
  }

  /** Loads one page (page 1 with the totals); rows and page number change only once all has been read. */
  async _loadData(page: number): Promise<void> {
    // Taken once, before anything is awaited. The body and the filters kept with the totals
    // therefore agree even if the user changes a filter while the requests are out.
    const filters = this._filters();
    // The size 10 is also the measure for a full page at the end of this method; change both
    // together.
    const body = { ...filters, page, pageSize: 10 };
    // Both answer before the load counts as failed: a list reply that came after would undo it.
    const [totals, list] = await Promise.allSettled([
      page === 1 ? this._statBagPageBySchoolId(body, filters) : Promise.resolve(),
      this._searchSchoolList(body),
    ]);
    if (!this.mounted) return;
    // The totals come first, so when both requests fail it is their reason that is shown.
    const failed = [totals, list].find((r): r is PromiseRejectedResult => r.status === 'rejected');
    // `failed` already covers a rejected list; naming it here as well tells the type checker that
    // `list.value` exists below.
    if (failed || list.status === 'rejected') {
      // Only an API error carries a note meant for the user. Wrong types or unreadable rows show
      // the general network text.
      this.toast(failed?.reason instanceof ApiError ? failed.reason.note : NET_ERROR);
      // The list's indicator ends; its rows, page and footer stay as they were.
      if (page === 1) this._refreshController.refreshCompleted();
      else this._refreshController.loadFailed();
      return;
    }
    // A reply that held no list counts as a page without rows, not as a failure.
    const rows = list.value ?? [];
    this.setState(() => {
      this._page = page;
      // Page 1 replaces the rows and later pages are added: after two full pages there are 20.
      if (page === 1) this._items = [];
      this._items.push(...rows);
      // Must follow the push, because the headings are found by index over all rows, old and new.
      this.resetSectionList();
    });
    this._refreshController.refreshCompleted();
    // A full page means there may be more; 7 rows mean the end. When the last page happens to hold
    // exactly 10, one more request comes back empty and then ends the list.
    if (rows.length >= 10) this._refreshController.loadComplete();
    else this._refreshController.loadNoData();
  }

  async _statBagPageBySchoolId(body: Record<string, unknown>, filters: QueryFilters): Promise<void> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: SCHOOL_BAG_TOTALS_PATH, data: body }), {
      returnSuccessOnly: true,
    });
    // Totals of another shape fail the load like a failed request: nothing shows a count it never had.
    if (!isJsonMap(reply.data)) throw new CodecTypeError('$', 'map', reply.data);
    const { bagNums, itemNums } = reply.data;
    // A count left out or null is 0. Anything else has to be an integer, so 2.5 or the text '15'
    // throws and fails the load.
    const count = (value: unknown, key: string) =>
      value === undefined || value === null ? 0 : (Types.int.decode(value, `$.${key}`) ?? 0);
    // Both counts are decoded before either is stored. With a good `bagNums` and a bad `itemNums`,
    // the old pair stays as it was instead of being half replaced.
    const bags = count(bagNums, 'bagNums');
    const items = count(itemNums, 'itemNums');
    this._bagNums = bags;
    this._itemNums = items;
    // Stored with the counts and nowhere else, so the export's filters and the number shown belong
    // together. No `setState` here: on a good load the redraw comes from `_loadData`.
    this._countedFilters = filters;
  }

  /** One page of bags, read whole; none when the reply holds no list. */
  async _searchSchoolList(body: Record<string, unknown>): Promise<TaskBagModel[] | undefined> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: SCHOOL_BAGS_PATH, data: body }), {
      returnSuccessOnly: true,
    });
    const contents = isJsonMap(reply.data) ? reply.data.pageContents : undefined;
    // Reported as undefined, which `_loadData` treats as an empty page.
    if (!Array.isArray(contents)) return undefined;
    // A row of unexpected types fails the whole reply, and the rows shown stay.
    const rows = readWholeList(contents, (j) => TaskBagModel.fromJson(j));
    // An ordinary error and not an API error, so `_loadData` shows the network text and leaves the
    // rows alone.
    if (!rows) throw new Error('unreadable bag rows');
    return rows;
  }

  /**
   * Gives a heading to each row whose day differs from that of the last dated row. For the days
   * 05-06, 05-06, 05-05 the map gets entries at 0 and 2. The rows are taken in reply order and not
   * sorted, so a day that came back later would be headed again.
   */
  resetSectionList(): void {
    this._sectionTitles = new Map();
    let last = '';
    this._items.forEach((row, i) => {
      const created = row.createAt;
      // A row without a full date gets no heading and leaves `last` alone, so a following row of
      // the same day is not headed twice.
      if (created === undefined || created.length < 10) return;
      // The first ten characters are the date: '2024-05-06 10:00:00' gives '2024-05-06'.
      const day = created.slice(0, 10);
      if (day !== last) {
        this._sectionTitles.set(i, day);
        last = day;
      }
    });
  }

  // Filters.

  private _openQuery(entries: KeyValue[], hint: string, emptyText: string, choose: (e: KeyValue) => void) {
    // The entry callback uses `handle` before this statement has finished, which works because it
    // runs only on a tap, when the dialog is already open. It closes the sheet first and then
    // applies the choice.
    const handle = new ChoiceDialog({
      showClose: true,
      content: (
        <StateHost
          widget={
            new QueryWidget(entries, hint, emptyText, (entry) => {
              handle.close();
              choose(entry);
            })
          }
        />
      ),
    }).showChoiceDialog(this.context);
  }

  _tapGrade(): void {
    this._openQuery(this._gradeOptions, '输入年级名称搜索', '未搜索到相关年级', (e) => {
      // Tapping the grade already chosen, say '103' again, changes nothing, so the class chosen
      // under it is kept.
      if (e.key === this._gradeId) return;
      this.setState(() => {
        this._gradeId = e.key === 'all' ? undefined : e.key;
        this._gradeText = e.value ?? '';
        // The old class may not belong to the new grade, and a query with both could match
        // nothing, so the class goes back to "all" together with its caption.
        this._clazzId = undefined;
        this._clazzText = '全部班级';
      });
    });
  }

  _tapClazz(): void {
    // Built anew each time the sheet opens, from the grade chosen at that moment. Class grades are
    // turned into strings to compare with the filter key, so 103 matches '103'; with no grade
    // chosen all classes are listed.
    const entries = [
      new KeyValue({ key: 'all', value: '全部班级' }),
      ...this._schoolClazzList
        .filter((c) => this._gradeId === undefined || this._gradeId === String(c.gradeId))
        // A class without a name shows an empty row.
        .map((c) => new KeyValue({ key: c.id, value: c.name ?? '' })),
    ];
    this._openQuery(entries, '输入班级名称搜索', '未搜索到相关班级', (e) => {
      if (e.key === this._clazzId) return;
      this.setState(() => {
        // The key 'all' becomes undefined, which the request sends as null.
        this._clazzId = e.key === 'all' ? undefined : e.key;
        this._clazzText = e.value ?? '';
      });
    });
  }

  _tapTeacher(): void {
    // The options are passed as loaded; neither the grade nor the class narrows the teachers.
    this._openQuery(this._teacherOptions, '输入教师姓名/手机号搜索', '未搜索到相关教师', (e) => {
      if (e.key === this._teacherId) return;
      this.setState(() => {
        this._teacherId = e.key === 'all' ? undefined : e.key;
        this._teacherText = e.value ?? '';
      });
    });
  }

  _setQueryDateForWeek(currentWeek = true): void {
    this._setPeriod(currentWeek ? DateEnum.thisWeek : DateEnum.lastWeek);
  }

  _setQueryDateForMonth(currentMonth = true): void {
    this._setPeriod(currentMonth ? DateEnum.thisMonth : DateEnum.lastMonth);
  }

  _setQueryDateForSemester(currentSemester = true): void {
    this._setPeriod(currentSemester ? DateEnum.thisSemester : DateEnum.lastSemester);
  }

  /** The period button's action. */
  private _tapPeriod(period: DateEnum): void {
    // Sorts the period into week, month or semester, and the comparison tells the current one from
    // the last. The default takes everything that is neither week nor month, and there whatever is
    // not this semester is handled as last semester.
    switch (period) {
      case DateEnum.lastWeek:
      case DateEnum.thisWeek:
        this._setQueryDateForWeek(period === DateEnum.thisWeek);
        break;
      case DateEnum.lastMonth:
      case DateEnum.thisMonth:
        this._setQueryDateForMonth(period === DateEnum.thisMonth);
        break;
      default:
        this._setQueryDateForSemester(period === DateEnum.thisSemester);
    }
  }

  private _setPeriod(period: DateEnum): void {
    // The clock is read once, so both ends of the range come from the same moment. On 8 May 2024
    // "本周" gives 2024-05-06 to 2024-05-08.
    const { first, last } = periodRange(period, new Date(ZPClock.now()));
    // The mark, the texts and the picker values change in one step. A text without its value would
    // let the next hand-picked day be checked against the old range.
    this.setState(() => {
      this._dateEnum = period;
      this._startDate = ymd(first);
      this._endDate = ymd(last);
      this._startValue = midnight(first);
      this._endValue = midnight(last);
    });
  }

  /**
   * Opens the day picker. It receives a copy of the date, so a change it makes to its own value
   * does not reach the state without being confirmed.
   */
  private _picker(selectDate: PDuration | undefined, onConfirm: (v: PDuration) => void): void {
    const pickerStyle = new DefaultPickerStyle();
    pickerStyle.showRightNow = false;
    Pickers.showDatePicker(this.context, onConfirm, {
      mode: DateMode.YMD,
      selectDate: selectDate ? new PDuration({ ...selectDate }) : undefined,
      pickerStyle,
    });
  }

  _confirmStart(v: PDuration): void {
    const t = timeOf(v);
    // Undefined both when no end is set and when the end cannot be read. The next condition tests
    // `_endValue` first to tell the two apart.
    const end = this._endValue && timeOf(this._endValue);
    // With an end set, an unreadable date on either side is refused like a wrong order. The same
    // day is allowed, which gives a range of one day.
    if (this._endValue && (t === undefined || end === undefined || t > end)) {
      this.toast('开始时间不能大于结束时间');
      return;
    }
    // Today passes, since the picked day counts from its midnight: at 10:00 on 8 May the 8th is
    // accepted and the 9th refused. An unreadable start without an end is caught here too.
    if (t === undefined || t > ZPClock.now()) {
      this.toast('开始时间不能大于当前时间');
      return;
    }
    this.setState(() => {
      // Keeps the part before the space, the date, because `_filters` adds its own time of day.
      this._startDate = v.getTime().split(' ')[0] ?? '';
      this._startValue = v;
      this._dateEnum = undefined;
    });
  }

  _confirmEnd(v: PDuration): void {
    const t = timeOf(v);
    const start = this._startValue && timeOf(this._startValue);
    // The mirror of the check for the start, with the same day allowed. There is no comparison
    // with now, so an end in the future is accepted.
    if (this._startValue && (t === undefined || start === undefined || t < start)) {
      this.toast('结束时间不能小于开始时间');
      return;
    }
    this.setState(() => {
      this._endDate = v.getTime().split(' ')[0] ?? '';
      this._endValue = v;
      this._dateEnum = undefined;
    });
  }

  // Export.

  _tapExport(): void {
    // Decides by the last totals and not by the filters on screen. A page never queried has 0 and
    // gets the same message as a query that found nothing.
    if (this._bagNums === 0) this.showMessageDialogSingle('没有可导出的作业');
    else if (this._bagNums > MAX_EXPORTED_BAGS)
      this.showMessageDialogSingle('导出作业次数不能超过200，请缩短时间范围查询后导出');
    else this._exportTypeChoice();
  }

  _exportTypeChoice(): void {
    const s = zpSetWidth;
    // The tap handler refers to `handle`, declared further down; it is read only on a tap, after
    // the dialog has opened. The dialog closes before the request goes out, and the outcome
    // appears in a message of its own.
    const button = (layout: ExportEnum, text: string) => (
      <div
        key={layout.type}
        {...tappable(() => {
          handle.close();
          void this._exportBagStat(layout);
        })}
        style={{
          height: s(44),
          marginTop: s(12),
          borderRadius: s(22),
          border: `1px solid ${cssColor(BLUE)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(16),
          fontWeight: 700,
          color: cssColor(BLUE),
        }}
      >
        {text}
      </div>
    );
    // Tapping outside the box closes it without exporting, like the close icon under it.
    const handle = showDialog(this.context, {
      barrierDismissible: true,
      label: '导出作业数据',
      builder: () => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            style={{
              width: s(300),
              boxSizing: 'border-box',
              padding: s(20),
              borderRadius: s(16),
              background: 'linear-gradient(#EAF4FD, #F6F6F6)',
            }}
          >
            <div
              style={{
                textAlign: 'center',
                fontSize: s(17),
                fontWeight: 700,
                color: cssColor(ZPColors.text333),
              }}
            >
              导出作业数据
            </div>
            {button(ExportEnum.stat2, '按评级导出')}
            {button(ExportEnum.stat, '按得分/得分率导出')}
            {button(ExportEnum.stat3, '按评级与得分/得分率导出')}
          </div>
          <span {...tappable(() => handle.close())} data-testid="export-close" style={{ marginTop: s(16) }}>
            <AssetImage name={AssistantImages.close} width={s(30)} height={s(30)} alt="关闭" />
          </span>
        </div>
      ),
    });
  }

  async _exportBagStat(layout: ExportEnum): Promise<void> {
    const user = UserData.loggedUserData();
    // The tap on export gets this far only with a count above 0, and a count is stored together
    // with its filters, so the first operand applies there. The current filters serve only a call
    // made before any totals were read.
    const filters = this._countedFilters ?? this._filters();
    try {
      await this.postTask(
        new ZPDioRequestTask({
          path: EXPORT_BAG_STAT_PATH,
          data: {
            ...filters,
            userName: user?.name ?? null,
            userId: user?.id ?? null,
            exportType: layout.type,
          },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      // A refused export has shown its note already.
      if (!(e instanceof ApiError) && this.mounted) this.toast(NET_ERROR);
      // Leaves before the success message, whichever way the export failed.
      return;
    }
    if (!this.mounted) return;
    this.showMessageDialog(
      '批量导出任务添加成功，请勿重复操作。您可以到【我的-下载中心】中查看导出进度，导出成功后，可将文件直接分享至微信。',
      {
        cancelText: '前往下载中心',
        // The dialog's cancel button is used as the way to the downloads centre, while the confirm
        // button has no callback here. Swapping the two texts alone would send users to the wrong
        // place.
        cancelCallback: () => void ProfileRoutes.DownloadsCenterPage().beingPush(this.context),
        confirmText: '好的',
      },
    );
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    // The load status decides what fills the page: the content comes from `widgetOfContent`, and
    // the retry action of the failure view runs both start-up loads again.
    return (
      <CommonPageWidget
        titleText={this.widget.school.name ?? ''}
        appBarBackgroundColor={0xffd6ebfc}
        backgroundColor={ZPColors.pageBackground}
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.initData() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    // Without rows the page is a plain scroll area that cannot be pulled, so the "查询" button is
    // the only way to load. The head is drawn in both branches, otherwise the filters would vanish
    // with the list.
    const body =
      this._items.length === 0 ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {this._headView()}
          <div
            data-testid="school-bags-empty"
            style={{
              padding: `${s(60)}px 0`,
              textAlign: 'center',
              fontSize: s(16),
              color: cssColor(ZPColors.text333),
            }}
          >
            空空如也~
          </div>
        </div>
      ) : (
        this.zpRefresher(
          <div>
            {this._headView()}
            {this._contentView()}
          </div>,
          { enablePullUp: true, controller: this._refreshController },
        )
      );
    // The bar sits outside the scrolling part and stays visible. `minHeight: 0` lets the flex
    // child be smaller than its content, so the list scrolls inside it instead of pushing the bar
    // off the screen.
    return (
      <div data-testid="school-details" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        {this._bottomBar()}
      </div>
    );
  }

  _headView(): ReactNode {
    const s = zpSetWidth;
    // `minWidth: 0` lets a long class or teacher caption shrink to its third of the row and end in
    // dots; without it the caption would widen its column.
    const filter = (testId: string, caption: string, onTap: () => void) => (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(3),
          fontSize: s(12),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{caption}</span>
        <AssetImage name={AssistantImages.filterArrow} width={s(8)} height={s(8)} />
      </div>
    );
    // A missing date shows the placeholder in grey and a set one its text in blue. In practice
    // only the end can be missing, so the start is given an empty placeholder.
    const dateButton = (testId: string, text: string | undefined, placeholder: string, onTap: () => void) => (
      <span
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          fontSize: s(13),
          color: cssColor(text === undefined ? ZPColors.text666 : BLUE),
        }}
      >
        <AssetImage name={AssistantImages.calendar} width={s(13)} height={s(13)} />
        {text ?? placeholder}
      </span>
    );
    return (
      <div
        data-testid="school-head"
        style={{
          padding: `${s(12)}px ${s(16)}px ${s(16)}px`,
          borderRadius: `0 0 ${s(16)}px ${s(16)}px`,
          background: 'linear-gradient(#D6EBFC, #FFFFFF)',
        }}
      >
        <div style={{ display: 'flex', height: s(36) }}>
          {filter('filter-grade', this._gradeText, () => this._tapGrade())}
          {filter('filter-clazz', this._clazzText, () => this._tapClazz())}
          {filter('filter-teacher', this._teacherText, () => this._tapTeacher())}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(8), marginTop: s(8), fontSize: s(13) }}>
          <span style={{ color: cssColor(ZPColors.text333) }}>时间范围：</span>
          {dateButton('start-date', this._startDate, '', () =>
            this._picker(this._startValue, (v) => this._confirmStart(v)),
          )}
          <span style={{ width: s(10), height: 1, background: cssColor(BLUE) }} />
          {dateButton('end-date', this._endDate, '结束时间', () =>
            this._picker(undefined, (v) => this._confirmEnd(v)),
          )}
        </div>
        <div style={{ display: 'flex', gap: s(6), marginTop: s(12) }}>
          {DateEnum.values.map((period) => {
            // Written to the attribute as `chosen || undefined`, because React would print a false
            // data attribute as the text "false"; undefined leaves it out.
            const chosen = period === this._dateEnum;
            return (
              <span
                key={period.value}
                {...tappable(() => this._tapPeriod(period))}
                data-testid="period"
                data-chosen={chosen || undefined}
                style={{
                  flex: 1,
                  height: s(26),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: s(13),
                  border: `1px solid ${cssColor(chosen ? BLUE : ZPColors.white)}`,
                  background: cssColor(ZPColors.white),
                  fontSize: s(12),
                  color: cssColor(chosen ? BLUE : ZPColors.text666),
                }}
              >
                {period.name}
              </span>
            );
          })}
        </div>
        <div
          {...tappable(() => void this._refreshData())}
          data-testid="school-query-button"
          style={{
            marginTop: s(14),
            height: s(40),
            borderRadius: s(20),
            background: 'linear-gradient(90deg, #5AB4FF, #309AF2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(16),
            color: cssColor(ZPColors.white),
          }}
        >
          查询
        </div>
      </div>
    );
  }

  _contentView(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="school-bags" style={{ padding: `${s(4)}px ${s(16)}px ${s(14)}px` }}>
        {this._items.map((row, i) => {
          // Looked up by the row's index in `_items`, the same index `resetSectionList` used. A
          // row without a heading gets a plain gap instead.
          const title = this._sectionTitles.get(i);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in reply order; ids may repeat across pages
            <div key={`${row.id ?? ''}/${i}`}>
              {title !== undefined ? (
                <div
                  data-testid="school-bag-day"
                  style={{
                    padding: `${s(12)}px 0 ${s(8)}px`,
                    fontSize: s(14),
                    color: cssColor(ZPColors.text333),
                  }}
                >
                  {title}
                </div>
              ) : (
                <div style={{ height: s(10) }} />
              )}
              {this._createItemView(row)}
            </div>
          );
        })}
      </div>
    );
  }

  _createItemView(row: TaskBagModel): ReactNode {
    const s = zpSetWidth;
    const status = row.bagStatus;
    // Green while underway and grey when finished; every other status falls to the blue used for
    // bags not started.
    const statusColor =
      status === HomeworkBagStatus.underway
        ? 0xff1dc060
        : status === HomeworkBagStatus.finished
          ? 0xff666666
          : 0xff5266bc;
    const line = (icon: string, text: string) => (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(4), marginTop: s(6), fontSize: s(13) }}>
        <AssetImage name={icon} width={s(13)} height={s(13)} />
        {text}
      </div>
    );
    // The whole card opens the bag's data page. A missing id or class name is passed on as an
    // empty string, and a missing exercise count shows as 0.
    return (
      <div
        {...tappable(
          () =>
            void HomeworkRoutes.HomeworkDataPage(row.id ?? '', row.clazzName ?? '').beingPush(this.context),
        )}
        data-testid="school-bag"
        style={{
          position: 'relative',
          overflow: 'hidden',
          padding: `${s(14)}px ${s(32)}px ${s(14)}px ${s(14)}px`,
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
          color: cssColor(ZPColors.text666),
        }}
      >
        <div
          style={{
            fontSize: s(17),
            fontWeight: 700,
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name ?? ''}
        </div>
        {line(AssistantImages.grade, `${row.clazzName ?? ''}  ${Math.trunc(row.itemNum ?? 0)}个练习`)}
        {line(AssistantImages.clock, `结束时间：${row.dateEndString}`)}
        <span
          data-testid="school-bag-status"
          data-color={cssColor(statusColor)}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${s(2)}px ${s(8)}px`,
            borderBottomLeftRadius: s(8),
            background: '#EAF4FD',
            fontSize: s(10),
            fontWeight: 700,
            color: cssColor(statusColor),
          }}
        >
          {status.name}
        </span>
        <span style={{ position: 'absolute', right: s(12), top: '50%', transform: 'translateY(-50%)' }}>
          <AssetImage name={AssistantImages.right} width={s(9)} height={s(9)} />
        </span>
      </div>
    );
  }

  private _bottomBar(): ReactNode {
    const s = zpSetWidth;
    // Draws one of the two counts. They describe the whole result of the last counted query and
    // not the rows loaded so far: with 15 bags found, the bar says 15 while the first page shows
    // 10.
    const total = (testId: string, label: string, n: number) => (
      <div data-testid={testId} style={{ fontSize: s(14) }}>
        <span style={{ color: cssColor(ZPColors.text333) }}>{label}</span>
        <span style={{ color: cssColor(BLUE) }}>{n}</span>
      </div>
    );
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${s(10)}px ${s(16)}px`,
          background: cssColor(ZPColors.white),
          boxShadow: '0 -2px 8px rgba(0,0,0,0.05)',
        }}
      >
        <div style={{ flex: 1 }}>
          {total('bag-total', '作业次数：', this._bagNums)}
          {total('item-total', '练习个数：', this._itemNums)}
        </div>
        <span
          {...tappable(() => this._tapExport())}
          data-testid="batch-export"
          style={{
            padding: `${s(10)}px ${s(24)}px`,
            borderRadius: s(20),
            background: 'linear-gradient(90deg, #5AB4FF, #309AF2)',
            fontSize: s(15),
            color: cssColor(ZPColors.white),
          }}
        >
          批量导出
        </span>
      </div>
    );
  }
}
