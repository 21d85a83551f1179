/*
 * Shows the teacher's homework bags page by page, with filters for task type, class and status.
 * Refreshes, pull-ups, filter changes and the bag-changed event all end in _loadPage, which reads
 * the filter fields, asks for one page and then updates the rows, page number and day headings
 * together. A filter change goes through filterChanged, which redraws the bar at once and requests
 * a refresh from page 1. The class list is loaded separately and kept for the class dialog.
 * _sectionTitles is indexed by position in _items, so it must be rebuilt whenever the rows change.
 */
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
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { HomeworkBagModel } from '@/publicModel/HomeworkBagModel';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { HomeworkBagItemWidget, HomeworkBagStatusTag } from '@/widget/homework/HomeworkBagItemWidget';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { HomeworkRoutes } from '../routes';
import './checkImages';

export const BAG_LIST_PATH = '/apiv2/primaryTeacher/homework/findBagList';
export const MY_CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';
/**
 * zpOnLoadWhenPullUp tells a full page by a count above 9, so a new size here needs the same
 * change there.
 */
const PAGE_SIZE = 10;
const ALL_STATUS = '全部状态';
/** The status options; an option's index is its status's value, "全部状态" is the last. */
const STATUS_OPTIONS: readonly (HomeworkBagStatus | undefined)[] = [...HomeworkBagStatus.values, undefined];

/** One row of the list, taken from a bag row of the reply. */
export class _HomeworkItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly clazzName: string,
    readonly itemNum: number,
    readonly createAt: string,
    readonly dateEndString: string,
    readonly status: HomeworkBagStatus,
  ) {}

  get bagStatus(): HomeworkBagStatus {
    return this.status;
  }
}

/** "全部任务": every bag the teacher sent, ten at a time, under a heading per day. */
export class HomeworkListPage extends AppWidget {
  static readonly className = 'HomeworkListPage';

  createState(): _HomeworkListPageState {
    return new _HomeworkListPageState();
  }
}

export class _HomeworkListPageState extends ZPRefresher<HomeworkListPage> {
  static readonly className = '_HomeworkListPageState';

  /**
   * Undefined until the first choice and sent as null; afterwards it holds the chosen option's
   * key, which may be the empty string.
   */
  _taskType: string | undefined;
  _taskTypeText = '任务类型';
  readonly _taskTypeOptions: KeyValue[] = [];
  _status: HomeworkBagStatus | undefined;
  /**
   * Undefined means not loaded yet, so the next tap on the class filter tries again; an empty
   * array counts as loaded.
   */
  _clazzList: GradeClassModel[] | undefined;
  _selectedClazz: GradeClassModel | undefined;
  /** Held while the class list loads; a second load does not start or wait meanwhile. */
  private _clazzLoading = false;
  _items: _HomeworkItem[] = [];
  /**
   * Maps a row's index in _items to the day shown above it; rows without a heading have no entry.
   */
  _sectionTitles = new Map<number, string>();
  /**
   * The last page whose reply was taken. A failed or dropped load does not move it, so the next
   * pull-up asks for the same page again.
   */
  _page = 1;
  /**
   * Entries in the last reply taken, counted before unusable ones are left out.
   */
  _lastPageCount = 0;
  /**
   * Lets the filter bar be redrawn by itself, without drawing the list again.
   */
  private readonly filterBar: RedrawHandle = {};
  // Only the latest first page is taken: an older filter's reply that ends later is dropped.
  private generation = 0;

  override initState(): void {
    super.initState();
    // ChoiceDialog reports an index, which onTapTaskType looks up in this same array, so the order
    // here is the order on screen.
    this._taskTypeOptions.push(
      new KeyValue({ key: '', value: '任务类型' }),
      new KeyValue({ key: '1', value: '作业类型' }),
      new KeyValue({ key: '2', value: '随堂任务' }),
    );
    // Loads the classes silently in advance, so the filter dialog can usually open without a wait.
    // The bags are not requested here; their first load comes through the refresher.
    this.bindingFirstFrame(() => void this.loadClazzListById(true));
    // The event's bag id is not used: a change to any bag reloads from page 1.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      HomeworkBagListChangedEventNotification,
      'homework-bag-list-changed',
      () => this.zpRefreshController.requestRefresh(),
    );
  }

  /**
   * Reloads from page 1. Errors are turned into a toast here, and refreshCompleted runs after
   * success and failure alike, so the header does not stay in its refreshing state.
   */
  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    let loaded = false;
    try {
      await this._loadPage(1);
      loaded = true;
    } catch {
      // The page may have been closed while the request was running, so mounted is checked again
      // after the wait.
      if (this.mounted) this.toast(NET_ERROR);
    }
    // A failed refresh leaves the end of the list where it was.
    if (this.mounted) controller.refreshCompleted({ resetFooterState: loaded });
  }

  async zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    try {
      // Asks for the next page without advancing _page; _loadPage does that once the reply has
      // been read.
      await this._loadPage(this._page + 1);
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
    if (!this.mounted) return;
    // Ten entries keep pull-up available, while four or none end the list. If the load failed
    // after a full page, the count is still 10 and the user can pull again.
    if (this._lastPageCount > 9) controller.loadComplete();
    else controller.loadNoData();
  }

  /** Loads one page of bags; fails on a transport error or a state other than 11. */
  async _loadPage(page: number): Promise<void> {
    // Without a signed-in teacher id nothing is sent and the method returns normally, so the
    // caller finishes its refresh with no toast.
    const user = UserData.loggedUserData();
    if (!user || !ZPString.isNotEmpty(user.id)) return;
    // A first page starts a new generation and a later page joins the current one. If a refresh
    // numbered 1 is overtaken by one numbered 2, the reply to 1 no longer matches and is dropped;
    // so is a pull-up that began under 1.
    const generation = page === 1 ? ++this.generation : this.generation;
    // The filters are read at the moment of sending. The ?? null matters because JSON leaves out
    // undefined properties, while the request is meant to carry each filter as an explicit null.
    const reply = await this.postTaskForPage(
      new ZPDioRequestTask({
        path: BAG_LIST_PATH,
        data: {
          teacherId: user.id,
          page,
          pageSize: PAGE_SIZE,
          clazzId: this._selectedClazz?.id ?? null,
          status: this._status?.value ?? null,
          fromHomPage: false,
          taskType: this._taskType ?? null,
        },
      }),
    );
    // Returns without an error, so an outdated reply neither toasts nor touches the rows.
    if (generation !== this.generation) return;
    // The whole reply is read before anything changes: an entry that cannot be read fails the load
    // with the rows, the page number and the count as they were.
    const contents = reply.data?.pageContents;
    // Undefined stands for a reply without a list, which is kept apart from an empty list: the
    // latter sets the last count to 0, the former leaves it alone.
    const rows = Array.isArray(contents)
      ? contents.flatMap((json) => {
          // An entry that gives no bag is skipped, but an exception from fromJson passes through
          // and fails the whole page.
          const bag = HomeworkBagModel.fromJson(json);
          return bag ? [this.convert(bag)] : [];
        })
      : undefined;
    this._page = page;
    // From here to setState nothing is awaited, so the fields below change together with no other
    // load in between.
    if (page === 1) this._items = [];
    if (rows && Array.isArray(contents)) {
      this._items.push(...rows);
      // Uses the reply's length and not rows.length: ten entries with one skipped are still a full
      // page, whereas a count of 9 would end the list.
      this._lastPageCount = contents.length;
    }
    // Must run before the redraw, because the list looks up headings by the new row positions.
    this.resetSectionList();
    if (this.mounted) this.setState();
  }

  /**
   * Fills in missing fields so that the row widgets need not handle undefined. A bag without a
   * status is treated as status 0.
   */
  convert(bag: HomeworkBagModel): _HomeworkItem {
    return new _HomeworkItem(
      bag.id,
      bag.name ?? '',
      bag.clazzName ?? '',
      bag.itemNum ?? 0,
      bag.createAt ?? '',
      bag.dateEndString,
      HomeworkBagStatus.fromValue(bag.status ?? 0),
    );
  }

  /** A heading wherever the day of creation changes, in reply order. */
  resetSectionList(): void {
    // Built again from all rows, not just the new page, so a day that runs over from page 1 to
    // page 2 is not headed twice.
    this._sectionTitles = new Map();
    let last = '';
    this._items.forEach((item, i) => {
      // A time too short to hold a day gets no heading and leaves last unchanged. Rows of 05-06,
      // none, 05-06 therefore have one heading, above the first.
      if (item.createAt.length < 10) return;
      // The first ten characters are the day: "2024-05-06 09:00:00" gives "2024-05-06".
      const day = item.createAt.slice(0, 10);
      if (day !== last) {
        this._sectionTitles.set(i, day);
        last = day;
      }
    });
  }

  /** Makes sure the class list is loaded, then runs the callback; a load under way is not waited for. */
  async loadClazzListById(silent: boolean, callback?: () => void): Promise<void> {
    // Once loaded, the list is kept for the life of the page and the callback runs at once.
    if (this._clazzList) {
      callback?.();
      return;
    }
    // A caller that arrives during a load skips this block and, with the list still undefined,
    // returns below without its callback. A tap made during the silent load therefore opens
    // nothing.
    if (!this._clazzLoading) {
      this._clazzLoading = true;
      try {
        await this.loadClazzList(silent);
      } finally {
        // Cleared on failure too; otherwise one error would block any later attempt to load the
        // classes.
        this._clazzLoading = false;
      }
    }
    // The callback opens a dialog on this page's context, so it runs only with a list present and
    // the page still mounted.
    if (!this._clazzList || !this.mounted) return;
    callback?.();
  }

  private async loadClazzList(silent: boolean): Promise<void> {
    const user = UserData.loggedUserData();
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: MY_CLASS_LIST_PATH,
          data: { teacherId: user?.id ?? null, includeUserGroup: true, includeStudents: true },
          needLoading: !silent,
        }),
      );
      // Any other state or shape leaves _clazzList undefined, so a later tap sends the request
      // again.
      if (reply.state !== 11 || !Array.isArray(reply.data)) return;
      const list = reply.data.flatMap((json) => {
        const klass = GradeClassModel.fromJson(json);
        return klass ? [klass] : [];
      });
      this._clazzList = list;
    } catch {
      // Errors are swallowed here in both modes; only a load started by a tap reports them.
      if (!silent && this.mounted) this.toast(NET_ERROR);
    }
  }

  /** "三年级-2班" for each class, or none before the list is loaded. */
  getClazzSelectionList(): string[] | undefined {
    // Keeps the order of _clazzList, because the dialog's answer is turned back into a class by
    // position. A class without a known grade reads "-2班".
    return this._clazzList?.map((c) => `${GradeEnum.getGradeName(c.gradeId) ?? ''}-${c.name ?? ''}`);
  }

  /**
   * Call it after the filter fields are set: the bar shows the new label right away, and the
   * refresh reads the same fields when it builds its request.
   */
  private filterChanged(): void {
    this.filterBar.redraw?.();
    this.zpRefreshController.requestRefresh();
  }

  private onTapTaskType(): void {
    new ChoiceDialog({
      items: this._taskTypeOptions,
      onItemTap: (index) => {
        const option = this._taskTypeOptions[index];
        // Picking the current option again is ignored. At first _taskType is undefined and not '',
        // so even "任务类型" counts as a change once.
        if (!option || option.key === this._taskType) return;
        this._taskType = option.key;
        this._taskTypeText = option.value ?? '';
        this.filterChanged();
      },
    }).showChoiceDialog(this.context);
  }

  private onTapClazz(): void {
    void this.loadClazzListById(false, () => {
      AppThemeDialog.showSingleSelection(
        this.context,
        ['全部班级', ...(this.getClazzSelectionList() ?? [])],
        (index) => {
          // Index 0 is "全部班级", so the classes start at 1: index 2 is _clazzList[1].
          this._selectedClazz = index === 0 ? undefined : this._clazzList?.[index - 1];
          this.filterChanged();
        },
        '选择要查看的班级',
      );
    });
  }

  private onTapStatus(): void {
    // 3 is the position of "全部状态" in STATUS_OPTIONS, after the statuses 0 to 2. It has to follow
    // if a status is added.
    const initSelected = this._status?.value ?? 3;
    AppThemeDialog.showSingleSelection(
      this.context,
      STATUS_OPTIONS.map((s) => s?.name ?? ALL_STATUS),
      (index) => {
        // The last option is undefined in the array, which clears the filter and is sent as null.
        this._status = STATUS_OPTIONS[index];
        this.filterChanged();
      },
      '选择要查看的作业状态',
      {
        initSelected,
        // initSelected is fixed when the dialog opens, while isSelected is passed in for each
        // drawing, so the two can point at different rows.
        selectionBuilder: (_context, index, isSelected) =>
          this._createStatusSelectionBuilder(index, index === initSelected, isSelected),
      },
    );
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="全部任务"
        statusBarIconBrightness="dark"
        backgroundColor={ZPColors.white}
        onPressed={() => void this.zpPop()}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Redrawn handle={this.filterBar}>{() => this._createFilterView()}</Redrawn>
          <div style={{ flex: 1, minHeight: 0 }}>
            {this.zpRefresher(this._items.length === 0 ? this._emptyView() : this.list(), {
              enablePullUp: true,
            })}
          </div>
        </div>
      </CommonPageWidget>
    );
  }

  _createFilterView(): ReactNode {
    const s = zpSetWidth;
    // The three filters share this shape. minWidth 0 lets a long class name shrink to an ellipsis
    // instead of pushing the other buttons aside.
    const button = (label: string, testId: string, onTap: () => void) => (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          height: s(34),
          borderRadius: s(17),
          background: cssColor(ZPColors.filterButton),
          boxShadow: `0 ${s(1)}px ${s(4)}px ${cssColor(ZPColors.homeAvatarShadow)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
          cursor: 'pointer',
        }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        <AssetImage name={PublicImages.expand} width={s(10)} height={s(10)} />
      </div>
    );
    return (
      <div
        data-testid="bag-filters"
        style={{ display: 'flex', gap: s(10), padding: `${s(10)}px ${s(16)}px` }}
      >
        {button(this._taskTypeText, 'filter-task-type', () => this.onTapTaskType())}
        {button(this._selectedClazz?.name ?? '全部班级', 'filter-class', () => this.onTapClazz())}
        {button(this._status?.name ?? ALL_STATUS, 'filter-status', () => this.onTapStatus())}
      </div>
    );
  }

  private list(): ReactNode {
    // The key joins id and index, so a bag that turns up on two pages still gives two distinct
    // keys. The heading is drawn inside the row's own block and scrolls with its card.
    return (
      <ZPRefresherList
        testId="bag-list"
        items={this._items}
        itemKey={(item, index) => `${item.id}/${index}`}
        estimateSize={zpSetWidth(118)}
        renderItem={(item, index) => (
          <div style={{ padding: `0 ${zpSetWidth(16)}px ${zpSetWidth(12)}px` }}>
            {this._sectionTitles.has(index) && this._createDateView(this._sectionTitles.get(index) ?? '')}
            {this._createItemView(item)}
          </div>
        )}
      />
    );
  }

  _createDateView(day: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="bag-day"
        style={{ padding: `${s(8)}px 0 ${s(10)}px`, fontSize: s(14), color: cssColor(ZPColors.text666) }}
      >
        {day}
      </div>
    );
  }

  /**
   * The row's id and class name are what the data page is opened with.
   */
  _createItemView(item: _HomeworkItem): ReactNode {
    return (
      <HomeworkBagItemWidget
        bag={item}
        onTap={(row) => void HomeworkRoutes.HomeworkDataPage(row.id, row.clazzName).beingPush(this.context)}
      />
    );
  }

  /**
   * Fills the refresher's height so that the picture and text sit in the middle, with a minimum
   * height for when the space is small.
   */
  _emptyView(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="bag-list-empty"
        style={{
          height: '100%',
          minHeight: s(300),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(10),
          fontSize: s(14),
          color: cssColor(ZPColors.text999),
        }}
      >
        <AssetImage name="assets/images/homework/ic_no_data.png" width={s(120)} height={s(100)} />
        暂无作业记录
      </div>
    );
  }

  /**
   * Two marks are kept apart: the label's colour shows the status that was active when the dialog
   * opened, and the icon shows the present selection.
   */
  _createStatusSelectionBuilder(index: number, initial: boolean, isSelected: boolean): ReactNode {
    const s = zpSetWidth;
    // Undefined for the last index, which gives the "全部状态" label and the plain sample box.
    const status = STATUS_OPTIONS[index];
    return (
      <div
        data-testid={`status-option-${index}`}
        style={{ display: 'flex', alignItems: 'center', gap: s(12), padding: `${s(10)}px 0` }}
      >
        <span
          style={{
            flex: 1,
            fontSize: s(15),
            color: cssColor(initial ? ZPColors.bagAllStatus : ZPColors.text333),
          }}
        >
          {status?.name ?? ALL_STATUS}
        </span>
        {this._createStatusSelectionCase(status)}
        <AssetImage
          name={
            isSelected ? 'assets/images/public/ic_selected.png' : 'assets/images/public/ic_unselected.png'
          }
          width={s(18)}
          height={s(18)}
        />
      </div>
    );
  }

  _createStatusSelectionCase(status: HomeworkBagStatus | undefined): ReactNode {
    const s = zpSetWidth;
    // Tall enough for the row's tag and the corner shape below it.
    const box = {
      position: 'relative' as const,
      width: s(84),
      height: s(36),
      borderRadius: s(6),
      boxSizing: 'border-box' as const,
      overflow: 'hidden',
    };
    // Without a status there is no tag to show, so the same box is filled with a plain label and
    // keeps the samples equal in size.
    if (!status) {
      return (
        <div
          style={{
            ...box,
            background: cssColor(ZPColors.bagStatusTag),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(12),
            fontWeight: 700,
            color: cssColor(ZPColors.bagAllStatus),
          }}
        >
          {ALL_STATUS}
        </div>
      );
    }
    // Uses the tag widget that also belongs to the bag rows, so a change to the tag shows up in
    // this dialog as well. The box clips whatever reaches beyond its rounded edge.
    return (
      <div style={{ ...box, border: `1px solid ${cssColor(ZPColors.bagCardBorder)}` }}>
        <HomeworkBagStatusTag status={status} />
      </div>
    );
  }
}
