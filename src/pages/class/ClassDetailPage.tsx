/*
 * Shows a teacher one class: its number to copy, the ways to its groups and settings, and a member
 * table that sorts by four figures. Opening the page subscribes to class edits and posts one
 * request. The reply fills the detail, whose lists are shared with the pages opened from here, and
 * a separate member array that sorting may reorder freely. Sorting, pressing and removals change
 * the state's fields inside setState, and the build methods read them back. The table body is a
 * function component, since its virtualizer is a hook and the page is a class.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { UserList } from '@/publicModel/homework/UserList';
import { PublicImages } from '@/widget/publicImages';
import { ClassImages, type SortIconName, sortIcon } from './classImages';
import { CLASS_BAND, ClassTitle } from './classViews';
import { ClassRoutes } from './routes';

export const CLASS_DETAIL_PATH = '/apiv2/primaryTeacher/clazz/detail';

const s = zpSetWidth;

/**
 * These names are also the field names on a member, so sorting and the cells read member[key]
 * directly. A new figure needs an entry in METRICS and in both records of the page state.
 */
type MetricKey = 'finishRate' | 'scoreRate' | 'totalMoments' | 'totalLikes';

/** The table's four figures, in column order; rates are shown with one decimal and "%". */
const METRICS: readonly { key: MetricKey; title: string; width: number; rate: boolean }[] = [
  { key: 'finishRate', title: '作业完成度', width: 90, rate: true },
  { key: 'scoreRate', title: '作业得分率', width: 90, rate: true },
  { key: 'totalMoments', title: '动态', width: 54, rate: false },
  { key: 'totalLikes', title: '点赞', width: 54, rate: false },
];
const NAME_WIDTH = 110;
const ARROW_WIDTH = 14;
/**
 * The header, the rows and the virtualizer share this height. Rows are placed by calculation and
 * never measured, so a row drawn taller than this would overlap the next.
 */
const ROW_HEIGHT = 36;
const TABLE_PADDING = 12;
/**
 * Comes to 110 + 288 + 14 = 412 before scaling. On a narrower box the table scrolls sideways
 * instead of squeezing its columns.
 */
const TABLE_WIDTH = NAME_WIDTH + METRICS.reduce((w, m) => w + m.width, 0) + ARROW_WIDTH;

/** One class: its header, its study groups and the sortable table of its members. */
export class ClassDetailPage extends AppWidget {
  static readonly className = 'ClassDetailPage';

  constructor(
    /** The list's own class object: its header follows the list's edits. */
    readonly clazz: GradeClassModel,
  ) {
    super();
  }

  createState(): ClassDetailPageState {
    return new ClassDetailPageState();
  }
}

export class ClassDetailPageState extends AppWidgetStateNetRequest<ClassDetailPage> {
  static readonly className = 'ClassDetailPageState';

  /**
   * Undefined until a load succeeds, so the actions that need it check first. An edit event may
   * later swap it for another object.
   */
  detail: GradeClassModel | undefined;
  /**
   * Holds the same member objects as the detail's list but in an array of its own, in the order
   * shown.
   */
  students: UserList[] = [];
  /**
   * The direction each column was last sorted in. Starting at true makes the first sort
   * descending, because sorting flips the flag before using it.
   */
  readonly ascending: Record<MetricKey, boolean> = {
    finishRate: true,
    scoreRate: true,
    totalMoments: true,
    totalLikes: true,
  };
  /**
   * A column keeps its last arrow after another one is sorted, so several can show an arrow at
   * once.
   */
  readonly iconNames: Record<MetricKey, SortIconName> = {
    finishRate: 'sort_默认',
    scoreRate: 'sort_默认',
    totalMoments: 'sort_默认',
    totalLikes: 'sort_默认',
  };
  /**
   * The member whose row is held down, for the highlight; one at most.
   */
  pressedMember: UserList | undefined;

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      EditedClazzEventNotification,
      'editedClazzEN',
      (event) => {
        // The event can carry another kind of class object or another class, so the type and the
        // id are both checked. Before the first load there is nothing to replace, and the event is
        // dropped.
        const edited = event.clazz;
        if (!(edited instanceof GradeClassModel) || !this.detail || edited.id !== this.detail.id) return;
        if (this.mounted) this.setState(() => (this.detail = edited));
      },
    );
    void this._getClazzDetail();
  }

  /**
   * Serves both the first load and the retry. It ends in the table or in the failure view, and
   * does nothing more if the page has gone in the meantime.
   */
  async _getClazzDetail(): Promise<void> {
    const teacherId = UserData.loggedUserData()?.id;
    if (!ZPString.isNotEmpty(teacherId)) {
      this.toast('用户信息无效');
      // Without a teacher nothing will load: the failure view offers to try again.
      if (this.loadDataStatus === AppLoadDataStatus.loading) {
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      }
      return;
    }
    // Stays undefined when the request fails, the data is not a JSON object or it cannot be
    // decoded, so those cases share the one failure branch below.
    let detail: GradeClassModel | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: CLASS_DETAIL_PATH,
          data: { teacherId, clazzId: this.widget.clazz.id, includeUserGroup: true, includeStudents: true },
        }),
        { returnSuccessOnly: true },
      );
      if (isJsonMap(reply.data)) detail = GradeClassModel.fromJson(reply.data);
    } catch (e) {
      // An unreadable reply is logged, and request errors pass without a further message from
      // here. Anything else is not an expected load failure and is thrown on.
      if (e instanceof CodecError) this.printLog(`detail unreadable: ${e.message}`);
      else if (!(e instanceof ApiError || e instanceof DioException)) throw e;
    }
    // The page may have been closed while the request was under way, and its state must not be set
    // after that.
    if (!this.mounted) return;
    this.setState(() => {
      // Returns before any sorting, so failed attempts do not flip the direction: the first load
      // that succeeds still opens with the highest completion on top.
      if (!detail) {
        this.loadDataStatus = AppLoadDataStatus.failure;
        return;
      }
      this.detail = detail;
      // The table's own order; the class's member list keeps the server's.
      this.students = [...(detail.userList ?? [])];
      // Runs after the members are copied, since it sorts that array in place, and inside this
      // setState, so the rows and the arrow appear together.
      this.sortFinishRate();
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  sortFinishRate(): void {
    this.sortBy('finishRate');
  }

  /** Flips the column's direction; members who never logged in stay below the others either way. */
  sortBy(key: MetricKey): void {
    // The new direction is stored before sorting: true becomes false, which means descending, and
    // the next tap on the column turns it back. This method does not call setState itself, so
    // callers must wrap it.
    const ascending = !this.ascending[key];
    this.ascending[key] = ascending;
    this.iconNames[key] = ascending ? 'sort_升序' : 'sort_降序';
    this.students.sort((a, b) => {
      // Decided before the direction is applied; if this result were negated too, a descending
      // sort would put the unused members on top.
      if (a.unused !== b.unused) return a.unused ? 1 : -1;
      // A missing figure counts as 0. For 80 against 95 the difference is -15: ascending returns
      // it and 80 comes first, descending returns 15 and 95 comes first. Ties keep the order they
      // had, because the sort is stable.
      const d = (a[key] ?? 0) - (b[key] ?? 0);
      return ascending ? d : -d;
    });
  }

  private openSettings(): void {
    // The settings icon sits in the title bar, outside the loaded content, so it can be tapped
    // while loading or after a failure.
    if (!this.detail) {
      this.toast('未获取到班级信息');
      return;
    }
    void ClassRoutes.ClassSettingPage(this.detail).beingPush(this.context);
  }

  private openGroups(): void {
    const detail = this.detail;
    if (!detail) return;
    // The group pages change these lists in place, so the detail must hold the very lists it hands on.
    detail.userGroupList ??= [];
    detail.userList ??= [];
    void ClassRoutes.StudyGroupsIndexPage(detail.id ?? '', detail.userGroupList, detail.userList).beingPush(
      this.context,
    );
  }

  private openMember(member: UserList): void {
    const detail = this.detail;
    // The student page counts a removed student out of these very groups.
    if (detail) detail.userGroupList ??= [];
    // The callback lets the student page report a removal back here, so the table is corrected
    // without another request.
    void ClassRoutes.StudentInformationPage(
      this.widget.clazz.id ?? '',
      detail?.userGroupList ?? [],
      member,
      (removed) => this.dropMember(removed),
    ).beingPush(this.context);
  }

  /** A student who left the class leaves the table and the class's member list. */
  private dropMember(removed: UserList): void {
    const detail = this.detail;
    // Matches the same object or the same id. The check for undefined matters: without it,
    // removing a member who has no id would remove every other member without one.
    const gone = (m: UserList) => m === removed || (m.id !== undefined && m.id === removed.id);
    if (detail?.userList) {
      const kept = detail.userList.filter((m) => !gone(m));
      // Empties and refills the existing array instead of assigning a new one, because the groups
      // page may have been handed this very list.
      detail.userList.splice(0, detail.userList.length, ...kept);
    }
    // The shared list above is corrected even when this page has gone; only the table's own state
    // depends on being mounted.
    if (!this.mounted) return;
    this.setState(() => {
      this.students = this.students.filter((m) => !gone(m));
      // Otherwise the state would go on holding a member who is no longer in the table.
      if (this.pressedMember && gone(this.pressedMember)) this.pressedMember = undefined;
    });
  }

  /**
   * The title bar and the settings icon stay in place in each load state; only the body changes
   * with it.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="班级详情"
        onPressed={() => void this.zpPop()}
        actions={[
          <span
            key="settings"
            {...tappable(() => this.openSettings())}
            style={{ padding: `${s(10)}px ${s(16)}px`, display: 'flex' }}
          >
            <AssetImage name={ClassImages.settings} width={s(22)} height={s(22)} alt="班级设置" />
          </span>,
        ]}
      >
        <div data-testid="class-detail-page" style={{ height: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getClazzDetail() })}
        </div>
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const clazz = this.widget.clazz;
    // The header and the groups row keep their height and the table takes what is left, scrolling
    // inside its own box, so those two stay visible over a long class.
    return (
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: s(12),
          padding: `${s(12)}px ${s(16)}px ${s(16)}px`,
        }}
      >
        <div
          data-testid="class-header"
          style={{
            flexShrink: 0,
            borderRadius: s(12),
            background: CLASS_BAND,
            padding: `${s(18)}px ${s(14)}px`,
          }}
        >
          <ClassTitle clazz={clazz}>
            <span
              {...tappable(() => void this.zpCopyText(clazz.sequence, '班级ID'))}
              style={{ display: 'flex', flexShrink: 0 }}
            >
              <AssetImage name={ClassImages.copy} width={s(16)} height={s(16)} alt="复制班级ID" />
            </span>
          </ClassTitle>
        </div>
        <div
          {...tappable(() => this.openGroups())}
          data-testid="class-groups"
          style={{
            flexShrink: 0,
            height: s(52),
            borderRadius: s(12),
            background: cssColor(ZPColors.white),
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
            padding: `0 ${s(14)}px`,
            fontSize: s(15),
            color: cssColor(ZPColors.text333),
          }}
        >
          <AssetImage name={ClassImages.groups} width={s(22)} height={s(22)} />
          <span style={{ flex: 1 }}>分组管理</span>
          <AssetImage name={PublicImages.rightBlack4} width={s(5)} height={s(10)} />
        </div>
        {this._widgetOfStudentList()}
      </div>
    );
  }

  /**
   * The row builder is handed over as a function, so the table calls it just for the rows it puts
   * in the document.
   */
  _widgetOfStudentList(): ReactNode {
    return (
      <StudentTable
        header={this.headerRow()}
        students={this.students}
        renderRow={(member) => this._widgetOfStudentItem(member)}
      />
    );
  }

  /**
   * Scrolls along with the rows, sideways as well, so the titles stay over their columns. The
   * empty last cell stands for the arrow column of the rows.
   */
  private headerRow(): ReactNode {
    return (
      <div
        data-testid="student-table-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(ROW_HEIGHT),
          fontSize: s(12),
          color: cssColor(ZPColors.text999),
        }}
      >
        <span style={{ width: s(NAME_WIDTH), flexShrink: 0 }}>学生姓名</span>
        {METRICS.map((m) => (
          <span
            key={m.key}
            {...tappable(() => this.setState(() => this.sortBy(m.key)))}
            data-testid={`sort-${m.key}`}
            data-icon={this.iconNames[m.key]}
            style={{
              width: s(m.width),
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s(2),
            }}
          >
            {m.title}
            <AssetImage name={sortIcon(this.iconNames[m.key])} width={s(10)} height={s(12)} />
          </span>
        ))}
        <span style={{ width: s(ARROW_WIDTH), flexShrink: 0 }} />
      </div>
    );
  }

  _widgetOfStudentItem(member: UserList): ReactNode {
    // Compared by id, so the highlight does not depend on getting the identical object back.
    const pressed = this.pressedMember !== undefined && this.pressedMember.id === member.id;
    const press = (on: boolean) => {
      // Lifting and leaving can both report the end of one press, and the second changes nothing.
      // A pointer leaving a row that is not pressed cannot clear another row's highlight either.
      if (on === pressed || !this.mounted) return;
      this.setState(() => (this.pressedMember = on ? member : undefined));
    };
    // Only the value 1 counts as expired; a missing state gets the valid badge.
    const badge = member.expireState === 1 ? ClassImages.vipExpired : ClassImages.vipValid;
    const review = UserData.loggedUserData()?.isReviewAccount === true;
    // An unused member's row has one wide text in place of the figures and the arrow, but it still
    // opens the student page.
    return (
      <div
        {...tappable(() => this.openMember(member))}
        data-testid="student-row"
        onPointerDown={() => press(true)}
        onPointerUp={() => press(false)}
        onPointerCancel={() => press(false)}
        onPointerLeave={() => press(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(ROW_HEIGHT),
          boxSizing: 'border-box',
          borderTop: `1px solid ${cssColor(ZPColors.itemDivider)}`,
          background: cssColor(pressed ? ZPColors.grayF6 : ZPColors.white),
          fontSize: s(13),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          style={{ width: s(NAME_WIDTH), flexShrink: 0, display: 'flex', alignItems: 'center', gap: s(3) }}
        >
          <span
            data-testid="student-name"
            style={{ maxWidth: s(65), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {member.showName}
          </span>
          {!review && (
            <span data-testid="student-badge" style={{ display: 'flex' }}>
              <AssetImage name={badge} width={s(20)} height={s(16)} />
            </span>
          )}
        </span>
        {member.unused ? (
          <span
            data-testid="student-unused"
            style={{ width: s(280), flexShrink: 0, textAlign: 'center', color: cssColor(ZPColors.text999) }}
          >
            未使用
          </span>
        ) : (
          <>
            {METRICS.map((m) => (
              <span
                key={m.key}
                data-testid="student-figure"
                style={{ width: s(m.width), flexShrink: 0, textAlign: 'center' }}
              >
                {m.rate
                  ? `${DoubleExtension.zpToStringAsFixed(member[m.key] ?? 0)}%`
                  : String(member[m.key] ?? 0)}
              </span>
            ))}
            <span style={{ width: s(ARROW_WIDTH), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              <AssetImage name={PublicImages.rightBlue4} width={s(5)} height={s(10)} />
            </span>
          </>
        )}
      </div>
    );
  }
}

/**
 * The white box that scrolls the table both ways; only the rows in view are in the document, so a
 * class of hundreds scrolls as lightly as one of ten.
 */
function StudentTable(props: {
  header: ReactNode;
  students: readonly UserList[];
  renderRow: (member: UserList) => ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const { students } = props;
  const rowHeight = s(ROW_HEIGHT);
  // Rows outside the view are left out except for eight on either side, which keeps quick
  // scrolling from showing gaps. The scroll margin is the top padding plus the header, 12 + 36 =
  // 48 before scaling; without it the rows taken to be in view would be off by that distance. The
  // screen height stands in for a zero height, which would otherwise leave the table with hardly a
  // row.
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: students.length,
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    // Keyed by member, so after a sort a row's element moves with its member. The index is a
    // fallback for members without an id, prefixed so that it cannot be mistaken for a plain
    // numeric id.
    getItemKey: (index) => students[index]?.id ?? `#${index}`,
    overscan: 8,
    scrollMargin: s(TABLE_PADDING) + rowHeight,
    // A box without layout yet is taken as a screen high.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: ScreenUtil.shared.screenHeight }),
      ),
  });
  // The inner box has the height of the whole list, so the scroll range is right although few rows
  // exist. A row's start counts from the top of the scroll box, so the margin is taken off again:
  // unscaled, the third row starts at 48 + 72 = 120 and is shifted by 72 within the list.
  return (
    <div
      ref={box}
      data-testid="student-table"
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        borderRadius: s(12),
        background: cssColor(ZPColors.white),
      }}
    >
      <div style={{ width: s(TABLE_WIDTH), padding: `${s(TABLE_PADDING)}px ${s(TABLE_PADDING)}px` }}>
        {props.header}
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              {props.renderRow(students[row.index] as UserList)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
