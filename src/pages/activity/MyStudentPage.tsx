/*
 * Shows a teacher's students as a table with the entry counts below it. Opening the page asks for
 * the statistics, and their outcome sets the load status that decides between the content and the
 * failure view. The table inside the content then fetches its rows page by page through
 * StudentTableState, which takes the request bodies, page size and failure text from the overrides
 * here. Sorting stays on the page: a header tap reorders the shared `students` list in place, and
 * the header pictures are worked out from the same two sort fields.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { compareForInt, compareForString, compareForTime } from '@/common/utils/comparators';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { StudentDetailsModel } from './model/StudentDetailsModel';
import { StudentStatModel } from './model/StudentStatModel';
import { ActivityRoutes } from './routes';
import { StudentTableState } from './StudentTableState';
import { StudentTableColors as C } from './studentTableColors';
import { StudentTableImages as I } from './studentTableImages';

export const STUDENT_STAT_PATH = '/apiv2/teacher/activity/studentStat';

/** The teacher's own students in the activity, sorted on the page, with the entry counts. */
export class MyStudentPage extends AppWidget {
  static readonly className = 'MyStudentPage';

  constructor(
    readonly activity: ActivityTaskModel,
    /** The teacher's entrants, as the ranking board's statistics list them. */
    readonly studentIds: readonly string[] | undefined,
    /** Whether the teacher supervises the school; sent with the export only. */
    readonly superTeacherFlag: boolean,
  ) {
    super();
  }

  createState(): _MyStudentPageState {
    return new _MyStudentPageState();
  }
}

/** A time to sort by; none for "", "null" or nothing, which sort with the absent. */
const sortTime = (text: string | undefined) => (ZPString.isNotEmpty(text) ? text : undefined);

/** The comparisons of the four sortable columns, each in its natural direction. */
const COMPARISONS: readonly ((a: StudentDetailsModel, b: StudentDetailsModel) => number)[] = [
  (a, b) => compareForString(a.clazzName, b.clazzName),
  (a, b) => compareForInt(a.worksCount, b.worksCount),
  (a, b) => compareForInt(a.rank, b.rank),
  (a, b) => compareForTime(sortTime(b.worksUpdateAt), sortTime(a.worksUpdateAt)),
];

/** The columns whose first tap puts the numbers in ascending order. */
const ASCENDING_FIRST = new Set([1, 2]);

/**
 * The position in this list is the column number used by `COMPARISONS`, `ASCENDING_FIRST` and
 * `sortColumn`, so the three must be changed together. The number and name columns are not
 * counted: 班级 is column 0 here although it stands third in the table.
 */
const SORTABLE: readonly { title: string; width: number }[] = [
  { title: '班级', width: 75 },
  { title: '作品数量', width: 70 },
  { title: '最高名次', width: 75 },
  { title: '最近提交时间', width: 100 },
];

export class _MyStudentPageState extends StudentTableState<MyStudentPage> {
  static readonly className = '_MyStudentPageState';

  /**
   * Sent with each row request. A page with fewer rows than this ends the list, as 199 does.
   */
  readonly pageSize = 200;
  readonly tableFailure = '获取我的学生失败，请重试';
  /**
   * Stays undefined until the statistics have been decoded; the bar shows zeros and its button
   * does nothing until then.
   */
  _studentStat: StudentStatModel | undefined;
  /** The sorted column, -1 for none. */
  sortColumn = -1;
  /**
   * Whether the comparison is used as it stands (true) or reversed (false). It is not the
   * direction the user sees, because the count and rank comparisons put the larger number first;
   * `sortPicture` translates it.
   */
  ascending = false;

  /**
   * The request is not awaited, so the first build does not wait for it. Errors are caught inside
   * the method, so the dropped promise leaves no unhandled rejection from the request or the
   * decoding.
   */
  override initState(): void {
    super.initState();
    void this._getStudentStat();
  }

  async _getStudentStat(): Promise<void> {
    // Starts as failure, and only a decoded reply changes it. A failed request, an unreadable body
    // and an empty result therefore all end in the failure view without code of their own.
    let status = AppLoadDataStatus.failure;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: STUDENT_STAT_PATH,
          data: { activityId: this.activity.id, userId: UserData.loggedUserData()?.id ?? null },
        }),
        { returnSuccessOnly: true },
      );
      const stat = StudentStatModel.fromJson(reply.data);
      if (stat) {
        // Stored before the status turns to success, so the content's first build already has the
        // counts.
        this._studentStat = stat;
        status = AppLoadDataStatus.success;
      }
    } catch (e) {
      // Only a decoding error is logged here; after any other error the status simply stays at
      // failure.
      if (e instanceof CodecError) ZPLog.w(this.className, `statistics unreadable: ${e.message}`);
    }
    // The page may have been closed during the await, and a state that is no longer mounted must
    // not be redrawn.
    if (this.mounted) this.setState(() => (this.loadDataStatus = status));
  }

  /**
   * Returning undefined means there is nothing to ask for: no request goes out and the footer
   * turns to noMore. An absent and an empty student list are treated alike.
   */
  override tableBody(page: number): Record<string, unknown> | undefined {
    const ids = this.widget.studentIds;
    if (!ids || ids.length === 0) return undefined;
    return {
      activityId: this.activity.id,
      studentIds: ids,
      userId: UserData.loggedUserData()?.id ?? null,
      page,
      pageSize: this.pageSize,
    };
  }

  /**
   * Unlike `tableBody`, this returns a body even without students. The `?? null` matters because
   * JSON drops a key whose value is undefined, while null keeps `studentIds` in the request.
   */
  override exportBody(): Record<string, unknown> {
    return {
      userId: UserData.loggedUserData()?.id ?? null,
      activityId: this.activity.id,
      superTeacherFlag: this.widget.superTeacherFlag,
      studentIds: this.widget.studentIds ?? null,
    };
  }

  /** Sorts the rows by the tapped column: a first tap in its first order, each next tap the other way. */
  _sort(column: number): void {
    // Must run before `sortColumn` is overwritten, since it compares the tapped column with the
    // previous one. Tapping 2, 2, 0 gives false, true, false: a new column starts again in its
    // first order.
    this.ascending = column === this.sortColumn ? !this.ascending : false;
    this.sortColumn = column;
    // The first order is the reversed comparison. Counts of 2, 1, none and 3 come out as none, 1,
    // 2, 3 on the first tap and as 3, 2, 1, none on the next.
    const direction = this.ascending ? 1 : -1;
    const compare = COMPARISONS[column];
    // An index outside the four columns has no comparison and leaves the rows alone.
    if (!compare) return;
    // The sort works in place on the list the table draws from, so it runs inside `setState` to
    // have the new order drawn. Rows that compare equal keep their present order.
    this.setState(() => this.students.sort((a, b) => compare(a, b) * direction));
  }

  /** The picture of a column: the direction its rows really run in. */
  private sortPicture(column: number): string {
    if (column !== this.sortColumn) return I.sortNone;
    // The count and rank comparisons put larger numbers first, so for columns 1 and 2 the flag is
    // turned round. After a first tap the flag is false: column 1 shows the ascending picture and
    // column 0 the descending one.
    const ascending = ASCENDING_FIRST.has(column) ? !this.ascending : this.ascending;
    return ascending ? I.sortAscending : I.sortDescending;
  }

  _createColumns(): ReactNode[] {
    const plain = (title: string) => <span>{title}</span>;
    // `map` passes the position in `SORTABLE` as the second argument, and that becomes the column
    // number handed to `_sort`.
    const sortable = ({ title, width }: { title: string; width: number }, column: number) => {
      const picture = this.sortPicture(column);
      return (
        <div
          {...tappable(() => this._sort(column))}
          data-testid="sort-header"
          data-sort={
            picture === I.sortNone ? 'none' : picture === I.sortAscending ? 'ascending' : 'descending'
          }
          style={{
            width: s(width),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(2),
            margin: '0 auto',
          }}
        >
          <span>{title}</span>
          <AssetImage name={picture} width={s(6)} height={s(12)} />
        </div>
      );
    };
    return [plain('序号'), plain('姓名'), ...SORTABLE.map(sortable)];
  }

  private statBar(): ReactNode {
    const stat = this._studentStat;
    // The spaces around the numbers are part of the strings passed in, because JSX drops the white
    // space at line breaks and the numbers would otherwise touch the words.
    const big = (value: string, color: number) => (
      <span style={{ fontSize: s(20), fontWeight: 700, color: cssColor(color) }}>{value}</span>
    );
    return (
      <div
        data-testid="my-students-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${s(10)}px ${s(16)}px`,
          background: cssColor(C.statBar),
        }}
      >
        <span data-testid="my-students-counts" style={{ fontSize: s(14), color: cssColor(ZPColors.text333) }}>
          {big(`${stat?.finishCount ?? 0} `, C.entered)}
          人已参赛，
          {big(` ${stat?.unFinishCount ?? 0} `, C.notEntered)}
          人未参赛
        </span>
        <button
          type="button"
          onClick={() => {
            // The details page is given the loaded statistics rather than fetching them through
            // this page, so there is nothing to open without them.
            if (stat) void ActivityRoutes.ActivityDetailsPage(this.activity, stat).beingPush(this.context);
          }}
          style={{
            padding: `${s(6)}px ${s(18)}px`,
            border: 'none',
            borderRadius: s(16),
            background: cssColor(C.openSheet),
            color: cssColor(ZPColors.white),
            fontSize: s(14),
          }}
        >
          查看
        </button>
      </div>
    );
  }

  /**
   * The panel takes the height left over by the bar; `minHeight: 0` lets it shrink below its
   * content, so a long table cannot push the bar off the page. The last block carries the bar's
   * colour on into the space at the screen's foot.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="student-panel"
          style={{
            flex: 1,
            minHeight: 0,
            margin: `${s(10)}px ${s(10)}px 0`,
            background: cssColor(ZPColors.white),
            borderRadius: `${s(12)}px ${s(12)}px 0 0`,
            overflow: 'hidden',
          }}
        >
          {this.zpRefresher(this.studentTable(this._createColumns()), { enablePullUp: true })}
        </div>
        {this.statBar()}
        <div style={{ height: ScreenUtil.shared.bottomBarHeight / 2, background: cssColor(C.statBar) }} />
      </div>
    );
  }

  /**
   * The export action sits in the page bar, outside the part that follows the load status, so it
   * stays in place whether or not the statistics arrived.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="我的学生"
        backgroundColor={C.ground}
        actions={[this.exportAction()]}
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus()}
      </CommonPageWidget>
    );
  }
}
