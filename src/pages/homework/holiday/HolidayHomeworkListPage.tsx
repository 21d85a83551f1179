/*
 * Loads the textbook versions first, and only when that request ends without a failure does it
 * show the filters and the paged template list, whose first refresh asks for page 1. A picked
 * option writes its key and label into the state, redraws its own chip and restarts the list; each
 * page request then reads the keys as they stand. A CreateHolidayHomework event restarts the list
 * too, at once while the page is in front and otherwise when it next appears. Users with the
 * supervisor role also get the edit and create buttons, which open the same editor as the assign
 * button.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPWidgetAppearState } from '@pkg/base_ui/WidgetAppearStatus';
import { cssColor, cssGradient, horizontalGradient } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { HomeworkRoutes } from '../routes';
import { HolidayColors } from './holidayColors';
import { HolidayImages } from './holidayImages';
import { textStyle, whiteCard } from './holidayViews';

export const TEXTBOOK_VERSION_LIST_PATH = '/apiv2/primaryTeacher/holidayHomework/textbookVersionList';
export const FIND_TEMPLATE_LIST_PATH = '/apiv2/primaryTeacher/holidayHomework/findTemplateList';

const TAG = 'HolidayHomeworkListPage';
const SUPERVISOR_ROLE = 2;
/**
 * Sent with each template request. The loader below is not given this number, so the two meet only
 * in what _findTemplateList returns.
 */
const PAGE_SIZE = 10;

/** The six orders: the option's key and text, and what it asks the list for. */
const SORTS = [
  { key: '1', text: '按开始时间排序（正序）', sortColumn: 'startTime', orderSort: 'asc' },
  { key: '2', text: '按开始时间排序（倒序）', sortColumn: 'startTime', orderSort: 'desc' },
  { key: '3', text: '按结束时间排序（正序）', sortColumn: 'endTime', orderSort: 'asc' },
  { key: '4', text: '按结束时间排序（倒序）', sortColumn: 'endTime', orderSort: 'desc' },
  { key: '5', text: '按创建时间排序（正序）', sortColumn: 'createAt', orderSort: 'asc' },
  { key: '6', text: '按创建时间排序（倒序）', sortColumn: 'createAt', orderSort: 'desc' },
] as const;

/** The chip's text of a sort option: "按开始时间排序（正序）" reads "按开始时间正序". */
export const sortChipText = (optionText: string) =>
  optionText.replaceAll('排序', '').replaceAll('（', '').replaceAll('）', '');

/** A refusal, a call that did not get through, or a reply of the wrong shape: the load failed. */
const isLoadFailure = (e: unknown): e is Error =>
  e instanceof ApiError || e instanceof DioException || e instanceof CodecError;

/** "假期作业": the holiday homework templates, filtered by grade and textbook, in one of six orders. */
export class HolidayHomeworkListPage extends AppWidget {
  static readonly className = 'HolidayHomeworkListPage';

  constructor(
    /** The home tab's content modules and its textbook module, handed on to the editor. */
    readonly moduleList: readonly ExamModuleModel[],
    readonly teachingMaterialModule: ExamModuleModel | undefined,
  ) {
    super();
  }

  createState(): _HolidayHomeworkListPageState {
    return new _HolidayHomeworkListPageState();
  }
}

/**
 * Each filter is kept as three fields that change together: the key sent to the server, the label
 * drawn on the chip and the handle that redraws it. A pick must set key and label before it calls
 * redraw and _refreshData, since both read the fields.
 */
export class _HolidayHomeworkListPageState extends ZPRefresher<HolidayHomeworkListPage> {
  static readonly className = '_HolidayHomeworkListPageState';

  /**
   * Set once in initState from the logged-in user; it decides whether the edit buttons and the
   * create bar are drawn.
   */
  _isSuperTeacher = false;
  _gradeOptions: KeyValue[] = [];
  /**
   * Refilled in place by _getPaperMaterial. It stays empty when the reply lists no versions or its
   * data is no array, and _chooseTextbook then shows a toast in place of a dialog.
   */
  readonly _textbookOptions: KeyValue[] = [];
  readonly _sortOptions = SORTS.map((s) => new KeyValue({ key: s.key, value: s.text }));
  _gradeLabel = '选择年级';
  _textbookLabel = '选择教材';
  /**
   * Must agree with _sortKey below: it is what sortChipText makes of the text of option '1', so
   * the chip names the order of the first request.
   */
  _sortLabel = '按开始时间正序';
  /**
   * Undefined until a grade is picked; _findTemplateList then sends null. The textbook key below
   * works the same way.
   */
  _filterGradeId: string | undefined;
  _filterTextbookVerId: string | undefined;
  _sortKey = '1';
  /**
   * One handle for each chip, so a pick redraws that chip without a setState on the whole page.
   * The calls are written redraw?.(), so a handle that has no redraw function is skipped.
   */
  readonly _gradeChip: RedrawHandle = {};
  readonly _textbookChip: RedrawHandle = {};
  readonly _sortChip: RedrawHandle = {};
  /**
   * The rows and their page: the page moves on only with a reply read whole, so a failed pull-up
   * asks for the same page again. The list is drawn once the textbook versions are in, and its
   * first refresh then asks for page 1.
   */
  readonly templates = new PagedListLoader<HolidayHomeworkBagModel>(this, {
    // An arrow function, so the filters and the order are read when a page is asked for and not
    // when the loader is built.
    fetch: (page) => this._findTemplateList(page),
  });

  get _templateList(): readonly HolidayHomeworkBagModel[] {
    return this.templates.entries;
  }

  /**
   * The role and the grade options are read before the textbook request starts, because the
   * content drawn after that request uses both. Without a logged-in user the role test is false
   * and getGradeList receives undefined.
   */
  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    const user = UserData.loggedUserData();
    this._isSuperTeacher = user?.roleType === SUPERVISOR_ROLE;
    this._gradeOptions = GradeEnum.getGradeList(user?.schoolSection);
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      CreateHolidayHomework,
      'CreateHolidayHomework',
      () => {
        // While another page covers this one the event only leaves a flag, which didAppear acts
        // on. Three events in that time still cause one refresh.
        if (this.appearState === ZPWidgetAppearState.appear) this._refreshData();
        else this.delayRefreshData.needRefresh = true;
      },
    );
    // Not awaited: the method turns load failures into the failure state itself, so there is no
    // result to wait for here.
    void this._getPaperMaterial();
  }

  /**
   * The flag is cleared before the refresh, so one return to the page uses it up and the next
   * return does not load again without a new event.
   */
  override didAppear(isPush: boolean): void {
    if (this.delayRefreshData.needRefresh) {
      this.delayRefreshData.needRefresh = false;
      this._refreshData();
    }
    super.didAppear(isPush);
  }

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.templates.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.templates.onLoadMore(controller);
  }

  /** Page 1 again, through the list's refresh. */
  _refreshData(): void {
    this.templates.requestRefresh();
  }

  /**
   * Ends in one of three ways: a load failure sets the failure state, a closed page is left alone,
   * and any other reply sets the success state, even when it held no usable versions.
   */
  async _getPaperMaterial(): Promise<void> {
    let versions: PaperMaterialModel[] | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TEXTBOOK_VERSION_LIST_PATH,
          data: { section: UserData.loggedUserData()?.schoolSection ?? null },
        }),
        { returnSuccessOnly: true },
      );
      const { data } = reply;
      // An entry for which fromJson gives null or undefined is dropped by the empty array: three
      // entries with one such give two versions. When data is no array, versions stays undefined
      // and the options keep what they had.
      if (Array.isArray(data)) versions = data.flatMap((json) => PaperMaterialModel.fromJson(json) ?? []);
    } catch (e) {
      // Only the three known kinds of load failure lead to the retry view; another error is thrown
      // on, so a programming mistake does not pass for a network problem.
      if (!isLoadFailure(e)) throw e;
      this.printLog(`${TAG}: textbook versions not loaded: ${e.message}`);
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // The page may have been closed while the request ran, and setState must not be called on it
    // then.
    if (!this.mounted) return;
    if (versions) {
      // The array is readonly as a field, so it is emptied and refilled rather than replaced.
      // Without the emptying, a second load would list each version twice.
      this._textbookOptions.length = 0;
      for (const v of versions) {
        // The id becomes text, 3 giving "3", because keys are compared and sent as strings. A
        // missing id is tested first, since the template string would turn it into the word
        // "undefined".
        this._textbookOptions.push(
          new KeyValue({ key: v.id === undefined ? undefined : `${v.id}`, value: v.chineseName }),
        );
      }
    }
    // Showing the list starts its first refresh.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /**
   * Asks only for the textbook versions again. The templates need no call here, because the
   * success state shows the list and that starts its refresh.
   */
  private _retry(): void {
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._getPaperMaterial();
  }

  /** One page of templates with the current filters and order, read whole; raises when it failed. */
  async _findTemplateList(page: number): Promise<HolidayHomeworkBagModel[]> {
    // Key '4', for example, gives endTime with desc. A key that matches no entry falls back to the
    // first order, so the request has a column and a direction in every case.
    const sort = SORTS.find((s) => s.key === this._sortKey) ?? SORTS[0];
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: FIND_TEMPLATE_LIST_PATH,
        data: {
          gradeId: this._filterGradeId ?? null,
          textbookVerId: this._filterTextbookVerId ?? null,
          sortColumn: sort.sortColumn,
          orderSort: sort.orderSort,
          page,
          pageSize: PAGE_SIZE,
        },
      }),
      { returnSuccessOnly: true },
    );
    // The cast only describes the hoped-for shape; data may be null, which the optional access
    // turns into undefined.
    const contents = (reply.data as { pageContents?: unknown } | null)?.pageContents;
    // A reply without an array counts as an empty page, not as a failure. A failed request, in
    // contrast, raises out of postTask and reaches the loader.
    if (!Array.isArray(contents)) return [];
    return contents.flatMap((json) => HolidayHomeworkBagModel.fromJson(json) ?? []);
  }

  // The filters.

  private _choose(options: KeyValue[], onPicked: (option: KeyValue) => void): void {
    // The same option objects are handed out at each opening, so marks from an earlier one are
    // cleared first. The dialog therefore receives no marked option, not even the one now in
    // force.
    for (const o of options) o.isSelected = false;
    new ChoiceDialog({
      items: options,
      onItemTap: (index) => {
        // An index outside the list gives undefined, and the pick is then ignored.
        const option = options[index];
        if (option) onPicked(option);
      },
    }).showChoiceDialog(this.context);
  }

  _chooseGrade(): void {
    this._choose(this._gradeOptions, (option) => {
      // Picking the grade already in force changes nothing and sends no request. The key has to be
      // stored before _refreshData, because the request reads it from the field.
      if (option.key === this._filterGradeId) return;
      this._filterGradeId = option.key;
      this._gradeLabel = option.value ?? '';
      this._gradeChip.redraw?.();
      this._refreshData();
    });
  }

  _chooseTextbook(): void {
    // An empty dialog would offer nothing to tap, so the user gets a message instead.
    if (this._textbookOptions.length === 0) {
      this.toast('未创建作业，暂无数据');
      return;
    }
    this._choose(this._textbookOptions, (option) => {
      if (option.key === this._filterTextbookVerId) return;
      this._filterTextbookVerId = option.key;
      this._textbookLabel = option.value ?? '';
      this._textbookChip.redraw?.();
      this._refreshData();
    });
  }

  _chooseSort(): void {
    this._choose(this._sortOptions, (option) => {
      if (option.key === this._sortKey) return;
      // An option without a key falls back to '1', the order the page starts with, so _sortKey is
      // a string in every case.
      this._sortKey = option.key ?? '1';
      this._sortLabel = sortChipText(option.value ?? '');
      this._sortChip.redraw?.();
      this._refreshData();
    });
  }

  /** Opens the editor: a new template, one to edit, or one to assign. */
  _openEditor(templateModel?: HolidayHomeworkBagModel, isEdit = false): void {
    // The arguments tell the three uses apart: the create bar passes nothing, the pencil button
    // passes the row with true, and the assign button passes the row and leaves isEdit false.
    void HomeworkRoutes.CreateHolidayHomeworkPage({
      moduleList: this.widget.moduleList,
      teachingMaterialModule: this.widget.teachingMaterialModule,
      templateModel,
      isEdit,
      popPageNames: [HolidayHomeworkListPage.className],
    }).beingPush(this.context);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="假期作业" onPressed={() => void this.zpPop()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => this._retry() })}
      </CommonPageWidget>
    );
  }

  /**
   * The chips and the create bar keep their height and the list takes the rest; its minHeight of 0
   * lets it shrink below its content and scroll inside. The row key joins id and index, so two
   * rows without an id still differ, as "/0" and "/1". Each chip's child is a function, so that a
   * redraw reads the current label.
   */
  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="holiday-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', gap: s(10), padding: `${s(12)}px ${s(16)}px` }}>
          <Redrawn handle={this._gradeChip}>
            {() => this._chip(this._gradeLabel, 'holiday-filter-grade', () => this._chooseGrade(), true)}
          </Redrawn>
          <Redrawn handle={this._textbookChip}>
            {() =>
              this._chip(this._textbookLabel, 'holiday-filter-textbook', () => this._chooseTextbook(), true)
            }
          </Redrawn>
          <Redrawn handle={this._sortChip}>
            {() => this._chip(this._sortLabel, 'holiday-filter-sort', () => this._chooseSort(), false)}
          </Redrawn>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(
            <ZPRefresherList
              testId="holiday-templates"
              items={this._templateList}
              itemKey={(row, index) => `${row.id ?? ''}/${index}`}
              estimateSize={s(190)}
              renderItem={(row) => (
                <div style={{ padding: `0 ${s(16)}px ${s(14)}px` }}>{this._homeworkItem(row)}</div>
              )}
            />,
            { enablePullUp: true },
          )}
        </div>
        {this._isSuperTeacher && this._createBar()}
      </div>
    );
  }

  /**
   * With shares true a chip divides the free width evenly with the others of its kind and may
   * shrink; otherwise it keeps its own width up to 40% of the row. A label too long for either is
   * cut with an ellipsis.
   */
  private _chip(label: string, testId: string, onTap: () => void, shares: boolean): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          ...(shares ? { flex: 1, minWidth: 0 } : { flexShrink: 0, maxWidth: '40%' }),
          height: s(32),
          padding: `0 ${s(10)}px`,
          borderRadius: s(16),
          background: cssColor(HolidayColors.chip),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
          ...textStyle(13, HolidayColors.text333),
          cursor: 'pointer',
        }}
      >
        <span
          data-testid={`${testId}-label`}
          style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {label}
        </span>
        <AssetImage name={PublicImages.closeBlack27} width={s(9)} />
      </div>
    );
  }

  _homeworkItem(row: HolidayHomeworkBagModel): ReactNode {
    const s = zpSetWidth;
    // The expected time is in seconds: 990 divided by 60 gives 16.5 minutes. A missing time counts
    // as 0.
    const minutes = DoubleExtension.zpToStringAsFixedAndTrimmingZero((row.expectedTime ?? 0) / 60);
    // A row without the time still shows the label, with nothing after it, so the cards keep the
    // same height.
    const timeLine = (label: string, value: string | undefined) => (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(6), marginTop: s(8) }}>
        <AssetImage name={HolidayImages.timeBlue} width={s(14)} />
        <span style={textStyle(13, HolidayColors.text666)}>{`${label}${value ?? ''}`}</span>
      </div>
    );
    const blue = (text: string) => <span style={{ color: cssColor(HolidayColors.blue) }}>{text}</span>;
    return (
      <div data-testid="holiday-template" style={{ ...whiteCard(), padding: s(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
          <div
            data-testid="holiday-template-name"
            style={{
              flex: 1,
              minWidth: 0,
              ...textStyle(18, HolidayColors.text333, true),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.holidayHomeworkName ?? ''}
          </div>
          {this._isSuperTeacher && (
            <button
              type="button"
              aria-label="编辑作业"
              onClick={() => this._openEditor(row, true)}
              style={{ border: 'none', background: 'none', padding: s(4), cursor: 'pointer' }}
            >
              <AssetImage name={HolidayImages.edit} width={s(20)} />
            </button>
          )}
        </div>
        {timeLine('开始时间：', row.startTime)}
        {timeLine('结束时间：', row.endTime)}
        <div
          data-testid="holiday-template-summary"
          style={{
            marginTop: s(12),
            paddingTop: s(12),
            borderTop: `1px solid ${cssColor(HolidayColors.divider)}`,
            ...textStyle(13, HolidayColors.text666),
          }}
        >
          子作业{blue(`${row.itemNum ?? 0}个`)}
          <span style={{ display: 'inline-block', width: s(16) }} />
          作业预计耗时{blue(`${minutes}分钟`)}
        </div>
        <button
          type="button"
          onClick={() => this._openEditor(row)}
          style={{
            width: '100%',
            height: s(40),
            marginTop: s(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            border: 'none',
            borderRadius: s(20),
            background: cssGradient(horizontalGradient(HolidayColors.arrangeStart, HolidayColors.arrangeEnd)),
            ...textStyle(15, HolidayColors.white, true),
            cursor: 'pointer',
          }}
        >
          <AssetImage name={HolidayImages.arrange} width={s(16)} />
          去布置
        </button>
      </div>
    );
  }

  /**
   * The bottom padding adds the device's safe-area inset, so the button stays clear of the
   * system's gesture area. The shadow's negative offset throws it upward, over the end of the
   * list.
   */
  private _createBar(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="holiday-create-bar"
        style={{
          background: cssColor(HolidayColors.white),
          boxShadow: `0 -${s(4)}px ${s(15)}px ${cssColor(HolidayColors.barShadow)}`,
          padding: `${s(10)}px ${s(16)}px calc(${s(10)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          onClick={() => this._openEditor()}
          style={{
            width: '100%',
            height: s(44),
            borderRadius: s(22),
            border: `1px solid ${cssColor(HolidayColors.blue)}`,
            background: cssColor(HolidayColors.paleBlue),
            ...textStyle(16, HolidayColors.blue, true),
            cursor: 'pointer',
          }}
        >
          创建作业
        </button>
      </div>
    );
  }
}
