/*
 * Runs the holiday homework editor: loads textbook versions and, when a template is given, its
 * details, then lets the teacher fill in a form, pick a date range and tap plans onto a month
 * calendar. Tasks picked for a plan live in the shared task cart, and the page reads them back
 * into its own lists when it is shown again, while template items stay in memory. Plans, tasks and
 * items are tied together by the plan's date text. Cart work passes through one queue because the
 * cart's scope is a shared setting. Small redraw handles refresh single areas, and the finished
 * lists go to a preview or an assign page.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import { mergedCopies } from '@/common/utils/mergeTasks';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import type { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { HolidayHomeworkTemplateModel } from '@/publicModel/homework/HolidayHomeworkTemplateModel';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { KeyValue } from '@/publicModel/KeyValue';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import { withOpacity } from '@/widget/colorOpacity';
import { HomeworkItemRow } from '@/widget/homework/HomeworkItemRow';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { DefaultPickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { HOMEWORK_DELETE_ICON } from '../check/checkImages';
import { HomeworkRoutes } from '../routes';
import { HolidayColors } from './holidayColors';
import { HolidayImages } from './holidayImages';
import {
  dottedDay,
  monthsOfRange,
  type PlanDay,
  planOfItem,
  planOfTaps,
  stampItem,
  totalMinutes,
} from './holidayPlans';
import {
  BottomBar,
  ConflictMessage,
  Heading,
  ModeTabs,
  MonthTabs,
  SettingRow,
  textStyle,
  whiteCard,
} from './holidayViews';
import { AddHolidayHomework } from './widget/AddHolidayHomework';
import { CalendarWidget } from './widget/CalendarWidget';

export const PAPER_MATERIAL_TYPE_PATH = '/apiv2/primaryTeacher/common/paper-material-type';
export const TEMPLATE_DETAILS_PATH = '/apiv2/primaryTeacher/holidayHomework/getTemplateDetails';
export const REMOVE_TEMPLATE_PATH = '/apiv2/primaryTeacher/holidayHomework/remove';

const TAG = 'CreateHolidayHomeworkPage';
/**
 * The holidayId of tasks picked without a plan. It takes the place a plan's date text has for
 * planned tasks, so _loadTaskData can tell the two kinds apart by comparing this one field.
 */
const NO_PLAN = 'noPlan';
const SUPERVISOR_ROLE = 2;
const NAME_MAX_LENGTH = 30;
/**
 * The logged-in user's id is appended to form the cache key, so two teachers on one device each
 * have their own flag.
 */
const GUIDE_KEY = 'HomeworkPlanGuide_';
const GUIDE_DELAY_MS = 500;
const CONFLICT_DELAY_MS = 500;
const UNFOCUS_DELAY_MS = 100;
const REMOVE_TEXT = '删除后，该作业所在的年级教师无法再布置此作业，但不影响已布置的作业。是否确定删除？';

export interface CreateHolidayHomeworkPageArgs {
  /** The home tab's content modules, handed on to the module grid. */
  moduleList: readonly ExamModuleModel[];
  teachingMaterialModule: ExamModuleModel | undefined;
  /** The template to edit or assign; none when creating. */
  templateModel?: HolidayHomeworkBagModel;
  /**
   * Has an effect only together with templateModel: with a template, true means edit and false or
   * left out means assign. Without a template the mode is create whatever this says.
   */
  isEdit?: boolean;
  /** Where `zpPop` goes back to: the template list. */
  popPageNames?: readonly string[];
}

/**
 * Decides the main button's text, the title, whether the delete button appears and which page the
 * lists are handed to.
 */
type Mode = 'create' | 'edit' | 'assign';

/** The holiday homework editor: the form, the holiday's range and its plans on a month calendar. */
export class CreateHolidayHomeworkPage extends AppWidget {
  static readonly className = 'CreateHolidayHomeworkPage';

  readonly moduleList: readonly ExamModuleModel[];
  readonly teachingMaterialModule: ExamModuleModel | undefined;
  readonly templateModel: HolidayHomeworkBagModel | undefined;
  readonly isEdit: boolean;

  constructor(args: CreateHolidayHomeworkPageArgs) {
    super({ popPageNames: args.popPageNames });
    this.moduleList = args.moduleList;
    this.teachingMaterialModule = args.teachingMaterialModule;
    this.templateModel = args.templateModel;
    this.isEdit = args.isEdit ?? false;
  }

  /**
   * The template is checked first, so isEdit without a template still yields create. The result
   * cannot change during the page's life, as both fields are readonly.
   */
  get mode(): Mode {
    if (!this.templateModel) return 'create';
    return this.isEdit ? 'edit' : 'assign';
  }

  createState(): _CreateHolidayHomeworkPageState {
    return new _CreateHolidayHomeworkPageState();
  }
}

const MAIN_BUTTON: Record<Mode, string> = { create: '去创建', edit: '去保存', assign: '去布置' };

/**
 * Unreadable text becomes an invalid Date instead of undefined, so callers can do arithmetic
 * without a null check. Its getTime() is NaN, and a greater-than comparison with NaN is false.
 */
const dateOf = (text: string) => DateUtil.getDateTime(text) ?? new Date(Number.NaN);
/** The picker value of a "yyyy-MM-dd" day at 00:00. */
const durationOfDay = (text: string) => {
  const date = DateUtil.getDateTime(text);
  if (!date) return undefined;
  // The parts come from schoolTime and not from Date's own getters, which would answer in the
  // device's time zone and could name the neighbouring day.
  const { year, month, day } = schoolTime(date);
  return new PDuration({ year, month, day });
};
/** A refusal, a call that did not get through, or a reply of the wrong shape: the load failed. */
const isLoadFailure = (e: unknown): e is Error =>
  e instanceof ApiError || e instanceof DioException || e instanceof CodecError;
/**
 * Cuts off the time of day: "2024-07-01 08:00:00" becomes "2024-07-01". Text without a space comes
 * back whole, and undefined stays undefined so that an unset day is not mistaken for an empty one.
 */
const dayPart = (text: string | undefined) => (text === undefined ? undefined : text.split(' ')[0]);

/** The editor's state: the form and range, and the plans with their task and item lists. */
export class _CreateHolidayHomeworkPageState extends AppWidgetStateNetRequest<CreateHolidayHomeworkPage> {
  static readonly className = '_CreateHolidayHomeworkPageState';

  // The form.
  readonly _nameController = new TextEditingController();
  readonly _nameFocusNode = new FocusNode();
  _holidayHomeworkName = '';
  /**
   * Ids are held as strings although the template's ids are converted on arrival, because they are
   * compared with the string keys of the choice lists.
   */
  _gradeId: string | undefined;
  _gradeName: string | undefined;
  _textbookVersionId: string | undefined;
  _textbookVersionName: string | undefined;
  /**
   * Each end of the range is held twice: as day text for comparing, showing and handing over, and
   * as a PDuration for the picker and the month tabs. Both must be set together, as _dayPicked and
   * _fillTemplate do, or the calendar and the form would show different ranges.
   */
  _dataStart: string | undefined;
  _dataEnd: string | undefined;
  _startDuration: PDuration | undefined;
  _endDuration: PDuration | undefined;
  _gradeList: KeyValue[] = [];
  readonly _paperMaterialList: KeyValue[] = [];
  _isSuperTeacher = false;
  /**
   * The handles start out empty and are called as redraw?.(), so asking for a redraw of an area
   * that has no redraw function set does nothing.
   */
  readonly _startSetState: RedrawHandle = {};
  readonly _endSetState: RedrawHandle = {};
  readonly _gradeSetState: RedrawHandle = {};
  readonly _textbookSetState: RedrawHandle = {};
  _calendarItemWidth = 0;

  // The plans. The collections are handed to the preview and the assign page as they are, so they
  // are changed in place, never replaced.
  _isPlan = true;
  /**
   * The plans, kept in order by _planSort after additions and moves. A plan's date text is its key
   * in both maps below, so a change of a plan's days must move its entries to the new key, and
   * removing a plan must remove them.
   */
  readonly _planList: CalendarInfo[] = [];
  readonly _planTaskMap = new Map<string, HomeworkTaskBase[]>();
  readonly _noPlanTaskList: HomeworkTaskBase[] = [];
  readonly _planTemplateItemMap = new Map<string, HolidayHomeworkItemList[]>();
  readonly _noPlanTemplateItemList: HolidayHomeworkItemList[] = [];
  /**
   * Month number to year, for the month tabs. The month can serve as the key because a picked
   * range is limited to about three months, so no month comes up twice: December to February gives
   * 12 with one year, then 1 and 2 with the next.
   */
  readonly _monthYearMap = new Map<number, number>();
  _currentMonth = 1;
  _currentYear = 2024;
  /**
   * The first tapped day of a range still waiting for its second tap. The three fields are set
   * together and cleared together, and _firstDay being undefined means that no range has been
   * started.
   */
  _firstYear: number | undefined;
  _firstMonth: number | undefined;
  _firstDay: number | undefined;
  _planColorList: number[] = [];
  /**
   * Position of the next colour in the palette. It may stand one past the end after a plan is
   * added, so _nextColor and _addPlan both treat that position as 0.
   */
  _colorIndex = 0;
  readonly _calendarSetState: RedrawHandle = {};
  readonly _bottomSetState: RedrawHandle = {};

  private readonly delayed = new DelayedCalls(() => this.mounted);
  /** A guide is on its way or shown; a second check inside the delay shows no second guide. */
  private _guideScheduled = false;
  /** The page's cart work, one call after the other, each with its scope set just before it. */
  private _cartQueue: Promise<void> = Promise.resolve();
  /** Counts the page's own changes of the task lists, so a reload that raced one reads again. */
  private _listChanges = 0;
  /**
   * Raised by each _loadTaskData call, so an older read that finishes late can see that it has
   * been overtaken and leave the lists alone.
   */
  private _loadGeneration = 0;

  override initState(): void {
    super.initState();
    // Tasks left in the cart from an earlier visit would otherwise show up in this editor's lists.
    // The deletion is queued first, so cart reads and writes of this page come after it.
    void this._cart(() => TaskDataCache.deleteAllHolidayTaskData());
    const user = UserData.loggedUserData();
    this._isSuperTeacher = user?.roleType === SUPERVISOR_ROLE;
    const s = zpSetWidth;
    // Seven cells share the width that remains after the fixed deductions. With a screen width of
    // 375 and a scale of 1 this is (375 - 82 - 48) / 7 = 35.
    this._calendarItemWidth = (ScreenUtil.shared.screenWidth - s(82) - 6 * s(8)) / 7;
    // A copy, so the shared colour constant is not the array this state holds.
    this._planColorList = [...HolidayColors.plans];
    // Must be filled before a template arrives, because _fillTemplate looks up the grade's name in
    // it.
    this._gradeList = GradeEnum.getGradeList(user?.schoolSection);
    void this._getPaperMaterial();
  }

  override didAppear(isPush: boolean): void {
    // Runs on a return to the page, not on its first appearance. Other pages may have added tasks
    // to the cart in the meantime, so the lists are read again. On the first appearance there is
    // nothing to read, as initState has just queued the clearing of the cart.
    if (!isPush) {
      this.delayed.later(UNFOCUS_DELAY_MS, () => this._nameFocusNode.unfocus());
      void this._loadTaskData();
    }
    super.didAppear(isPush);
  }

  override didDisappear(isPop: boolean): void {
    // A delayed dialog or guide of a page that has gone shows nothing.
    if (isPop) this.delayed.clear();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    // Pending timers go first, then the cart is emptied. The queue does not look at mounted, so
    // this last deletion still runs after the state is gone, behind any cart work queued earlier.
    this.delayed.clear();
    // What was picked for the template lives in the cart only while the editor is open.
    void this._cart(() => TaskDataCache.deleteAllHolidayTaskData());
    super.dispose();
  }

  /** Queues cart work after the page's earlier cart work; a failure is logged and the queue goes on. */
  private _cart(work: () => Promise<void>): Promise<void> {
    // The catch sits on the stored promise itself, so the queue never stays rejected and later
    // work still gets its turn. It also means that callers awaiting the result see no error: a
    // failed call looks like a finished one, and a caller that needs to know must check what the
    // work left behind, as _readHolidayTasks does.
    const run = this._cartQueue
      .then(work)
      .catch((e) => ZPLog.w(TAG, `cart: ${e instanceof Error ? e.message : e}`));
    this._cartQueue = run;
    return run;
  }

  /** Deletes tasks from the cart under the scope they were picked in. */
  private _deleteFromCart(scope: string, tasks: readonly HomeworkTaskBase[]): Promise<void> {
    // The ids are collected right away, not when the queued work runs, so the caller may empty or
    // drop its list straight after this call.
    const taskIds = tasks.map((t) => t.taskId);
    return this._cart(async () => {
      // The scope is one value shared by all cart users, so it is set inside the queued work,
      // directly before the call that depends on it. Set outside, another queued job could change
      // it before this one starts.
      TaskDataCache.currentHolidayId = scope;
      await TaskDataCache.deleteTaskData({ taskIds });
    });
  }

  /**
   * Pass false when only the days or colours of plans changed. The bottom bar depends on tasks and
   * items, so its total then stays the same and needs no redraw.
   */
  private _redrawPlans(totals = true): void {
    this._calendarSetState.redraw?.();
    if (totals) this._bottomSetState.redraw?.();
  }

  get _mode(): Mode {
    return this.widget.mode;
  }

  // Loading.

  private _fail(): void {
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
  }

  private _retry(): void {
    // Starts over from the textbook versions even when the template call was the one that failed.
    // This causes no doubled entries, since the version list is emptied before it is refilled and
    // the template is filled in only after a successful load.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._getPaperMaterial();
  }

  async _getPaperMaterial(): Promise<void> {
    let data: unknown;
    try {
      data = (
        await this.postTask(new ZPDioRequestTask({ path: PAPER_MATERIAL_TYPE_PATH }), {
          returnSuccessOnly: true,
        })
      ).data;
    } catch (e) {
      // Only the expected load failures lead to the retry view. Anything else is rethrown, so a
      // programming error is not passed off as a network problem.
      if (!isLoadFailure(e)) throw e;
      ZPLog.w(TAG, `textbook versions not loaded: ${e.message}`);
      this._fail();
      return;
    }
    if (!this.mounted) return;
    // A reply that is not an array is not a failure: the version list stays as it was and loading
    // goes on. If it is empty, _chooseTextbook answers with a note instead of a dialog.
    if (Array.isArray(data)) {
      let materials: PaperMaterialModel[];
      try {
        // Entries that parse to nothing are left out, while one unreadable entry that throws fails
        // the whole load. The result goes into a local array first, so the list on show is not
        // left half filled.
        materials = data.flatMap((json) => PaperMaterialModel.fromJson(json) ?? []);
      } catch (e) {
        if (!(e instanceof CodecError)) throw e;
        ZPLog.w(TAG, `textbook versions not readable: ${e.message}`);
        this._fail();
        return;
      }
      // Emptied in place because the field is readonly, and refilled at once so that a retry does
      // not list the versions twice.
      this._paperMaterialList.length = 0;
      for (const m of materials)
        this._paperMaterialList.push(
          new KeyValue({ key: m.id === undefined ? undefined : `${m.id}`, value: m.chineseName }),
        );
    }
    // The template must wait until the versions are in, because _fillTemplate finds the textbook's
    // name by searching that list.
    if (this.widget.templateModel) {
      await this._getTemplateDetails();
      return;
    }
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  async _getTemplateDetails(): Promise<void> {
    let template: HolidayHomeworkTemplateModel | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TEMPLATE_DETAILS_PATH,
          data: { id: this.widget.templateModel?.id ?? null },
        }),
        { returnSuccessOnly: true },
      );
      // Parsed inside the try, so a reply of the wrong shape is handled like a call that failed.
      template = HolidayHomeworkTemplateModel.fromJson(reply.data);
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
      ZPLog.w(TAG, `template not loaded: ${e.message}`);
      this._fail();
      return;
    }
    if (!this.mounted) return;
    // A reply that parses to no template counts as a failure too; otherwise the editor would open
    // empty for a template that exists.
    if (!template) {
      this._fail();
      return;
    }
    this._fillTemplate(template);
    this._rebuildContent(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /**
   * Copies the loaded template into the form, the range and the plan lists. It draws nothing
   * itself; _getTemplateDetails rebuilds the content afterwards. The order matters: the day texts
   * give the picker values, and these give _setTime its months.
   */
  private _fillTemplate(template: HolidayHomeworkTemplateModel): void {
    this._holidayHomeworkName = template.holidayHomeworkName ?? '';
    this._nameController.text = this._holidayHomeworkName;
    // Schedule type 1 means with plans, and any other value means the plain list. _handOver writes
    // the same convention back as 1 or 2.
    this._isPlan = template.scheduleType === 1;
    if (template.gradeId !== undefined) {
      this._gradeId = `${template.gradeId}`;
      const grade = this._gradeList.find((g) => g.key === this._gradeId);
      // If the grade is not among the teacher's own grades, the id is kept and the name stays
      // unset.
      if (grade) this._gradeName = grade.value;
    }
    if (template.textbookVerId !== undefined) {
      this._textbookVersionId = `${template.textbookVerId}`;
      this._textbookVersionName = this._paperMaterialList.find(
        (m) => m.key === this._textbookVersionId,
      )?.value;
    }
    this._dataStart = dayPart(template.startTime);
    this._dataEnd = dayPart(template.endTime);
    this._startDuration = this._dataStart === undefined ? undefined : durationOfDay(this._dataStart);
    this._endDuration = this._dataEnd === undefined ? undefined : durationOfDay(this._dataEnd);
    // Runs before the items are added, so the no-plan items keep the days they came with until the
    // range is next changed.
    this._setTime();
    for (const item of template.holidayHomeworkItemList ?? []) {
      if (!this._isPlan) {
        this._noPlanTemplateItemList.push(item);
        continue;
      }
      // The plan is worked out from the item's days. Items with the same date text share one plan,
      // so the plan made for a second such item is dropped and only the item is kept.
      const plan = planOfItem(item);
      if (!plan) {
        ZPLog.w(TAG, `a template item without its days is left out: ${item.holidayHomeworkItemId}`);
        continue;
      }
      plan.color = this._planColorList[this._colorIndex];
      // The index moves on for every item, also for one that joins a plan already made.
      this._colorIndex = this._colorIndex >= 9 ? 0 : this._colorIndex + 1;
      const items = this._planTemplateItemMap.get(plan.date);
      if (items?.length) {
        items.push(item);
      } else {
        this._planTemplateItemMap.set(plan.date, [item]);
        this._planList.push(plan);
      }
    }
  }

  // The form and the range.

  /** Rebuilds the whole content; with both days set that also builds the plan section, which checks the guide. */
  private _rebuildContent(fn?: () => void): void {
    // The range and the template change more than one area, and the plan section appears only once
    // both days are set, so the small redraw handles are not enough here.
    this.setState(fn);
    if (this._isSuperTeacher && this._dataStart !== undefined && this._dataEnd !== undefined) {
      void this._homeworkPlanGuide();
    }
  }

  /**
   * Brings what depends on the range into line with it: the month tabs, the shown month and the
   * days of the no-plan items. Call it after the start and end fields are set. The calendar jumps
   * back to the first month of the range, or to 0 when there is no start.
   */
  _setTime(): void {
    const months = monthsOfRange(this._startDuration, this._endDuration);
    this._monthYearMap.clear();
    for (const [month, year] of months) this._monthYearMap.set(month, year);
    this._currentMonth = this._startDuration?.month ?? 0;
    this._currentYear = this._startDuration?.year ?? 0;
    // Items without a plan span the whole range, so each takes over its days. Items inside plans
    // carry their plan's days and are left alone here.
    for (const item of this._noPlanTemplateItemList)
      stampItem(item, this._dataStart ?? '', this._dataEnd ?? '');
  }

  private _chooseGrade(): void {
    // The marks are set anew each time the dialog opens, because the list's objects are shared and
    // still carry the mark of the previous opening.
    for (const g of this._gradeList) g.isSelected = g.key === this._gradeId;
    new ChoiceDialog({
      items: this._gradeList,
      onItemTap: (index) => {
        const grade = this._gradeList[index];
        // A tap on the grade already chosen changes nothing. Otherwise the row shows the new name,
        // and the bottom bar is redrawn because the grade is one of its conditions.
        if (!grade || grade.key === this._gradeId) return;
        this._gradeId = grade.key;
        this._gradeName = grade.value;
        this._gradeSetState.redraw?.();
        this._bottomSetState.redraw?.();
      },
    }).showChoiceDialog(this.context);
  }

  private _chooseTextbook(): void {
    if (this._paperMaterialList.length === 0) {
      this.toast('暂无数据');
      return;
    }
    for (const m of this._paperMaterialList) m.isSelected = m.key === this._textbookVersionId;
    new ChoiceDialog({
      items: this._paperMaterialList,
      onItemTap: (index) => {
        const material = this._paperMaterialList[index];
        if (!material || material.key === this._textbookVersionId) return;
        this._textbookVersionId = material.key;
        this._textbookVersionName = material.value;
        this._textbookSetState.redraw?.();
        this._bottomSetState.redraw?.();
      },
    }).showChoiceDialog(this.context);
  }

  private _pickDay(isStart: boolean): void {
    const pickerStyle = new DefaultPickerStyle();
    pickerStyle.showRightNow = false;
    Pickers.showDatePicker(this.context, (value) => this._dayPicked(isStart, value), {
      mode: DateMode.YMD,
      selectDate: isStart ? this._startDuration : this._endDuration,
      pickerStyle,
    });
  }

  /** The plans that would not lie wholly inside the range. */
  private _plansOutside(start: string, end: string): CalendarInfo[] {
    // A true answer from isTimeInRange marks a plan as one the new range would clear; _dayPicked
    // treats this result as the list of conflicts.
    return this._planList.filter((p) => p.isTimeInRange(start, end));
  }

  /** Takes a picked start or end day once the range is in order, within 3 months and asked about the plans it leaves out. */
  _dayPicked(isStart: boolean, value: PDuration): void {
    const day = value.getTime().split(' ')[0] as string;
    const row = isStart ? this._startSetState : this._endSetState;
    // Kept as a function so that the picked day is stored only when it is accepted. A refused day
    // or a cancelled question leaves the old range in place.
    const take = () => {
      if (isStart) {
        this._dataStart = day;
        this._startDuration = value;
      } else {
        this._dataEnd = day;
        this._endDuration = value;
      }
    };
    // Pairs the new day with the other end that is already set, so the checks see the range as it
    // would be.
    const start = isStart ? day : this._dataStart;
    const end = isStart ? this._dataEnd : day;
    // With one end still missing there is no range to check and no plan section to rebuild, so
    // storing the day and redrawing its row and the bar is enough.
    if (start === undefined || end === undefined) {
      take();
      row.redraw?.();
      this._bottomSetState.redraw?.();
      return;
    }
    // Equal days pass, so a holiday of a single day is allowed.
    if (dateOf(start).getTime() > dateOf(end).getTime()) {
      this.toast(isStart ? '开始时间不能大于结束时间' : '结束时间不能小于时间');
      return;
    }
    if (DateUtil.monthsDifference(dateOf(start), dateOf(end))) {
      this.toast('时间跨度不能超过3个月');
      return;
    }
    // The range is stored first, since _setTime reads the months from the picker values that
    // take() has just set.
    const accept = () => {
      take();
      this._setTime();
    };
    const outside = this._plansOutside(start, end);
    if (outside.length === 0) {
      this._rebuildContent(accept);
      return;
    }
    // The conflicting plans are determined now, before the wait. The dialog names exactly these
    // and a confirmation removes exactly these.
    this.delayed.later(CONFLICT_DELAY_MS, () =>
      this._planConflictTips(start, end, isStart ? '开始时间' : '结束时间', outside, () => {
        accept();
        row.redraw?.();
      }),
    );
  }

  /** Asks before a new range empties the plans outside it; "确定" deletes them, then takes the range. */
  _planConflictTips(
    first: string,
    last: string,
    fieldName: string,
    plans: readonly CalendarInfo[],
    onConfirm: () => void,
  ): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: `${fieldName}修改`,
      message: '',
      textSpan: (
        <ConflictMessage
          lead={`若修改${fieldName}为：`}
          range={`${dottedDay(first)}-${dottedDay(last)}`}
          cleared={plans.map((p) => p.date)}
        />
      ),
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.confirm,
      // The plans go first, then the new range is taken, then everything is redrawn. On a cancel
      // none of this runs, so plans and range stay as they were.
      confirmCallback: () => {
        for (const plan of plans) this._dropPlan(plan);
        this._planSort();
        onConfirm();
        // Drawn once the new range is in, so the month tabs and the days follow it.
        this._redrawPlans();
      },
    });
  }

  // The plans.

  /** Removes a plan with its template items, and its tasks from the lists and (queued) from the cart. */
  private _dropPlan(plan: CalendarInfo): void {
    // Searches for the object itself, so the plan must be the one from _planList and not an equal
    // copy. A plan that is no longer listed is skipped, and its map entries are still cleared.
    const at = this._planList.indexOf(plan);
    if (at >= 0) this._planList.splice(at, 1);
    const tasks = this._planTaskMap.get(plan.date);
    // The scope is the plan's date text, under which its tasks were stored. The deletion is
    // queued, while the page's own lists change at once, so the screen need not wait for the cart.
    if (tasks?.length) void this._deleteFromCart(plan.date, tasks);
    this._planTaskMap.delete(plan.date);
    this._planTemplateItemMap.delete(plan.date);
    // Tells a running _loadTaskData that its read may still contain the tasks removed here.
    // Sorting and redrawing are left to the caller, which may drop several plans in a row.
    this._listChanges++;
  }

  _planSort(): void {
    // Sorts the same array, since other pages hold it and must see the order too.
    this._planList.sort((a, b) => a.compareTo(b));
  }

  /** The colour the next plan takes. */
  private get _nextColor(): number {
    // Applies the same wrap as _addPlan without moving the position, so the calendar receives the
    // colour that the next completed range will take. With ten colours and position 10, both give
    // colour 0.
    return this._planColorList[
      this._colorIndex >= this._planColorList.length ? 0 : this._colorIndex
    ] as number;
  }

  /**
   * Takes two taps to make a range: the first is remembered and the second completes it through
   * _addPlan. Teachers without the supervisor role have the guide checked here; for supervisors
   * _rebuildContent does it once both days are set.
   */
  _onTapDay(day: number): void {
    if (!this._isSuperTeacher) void this._homeworkPlanGuide();
    if (this._firstDay === undefined) {
      // Month and year are kept with the day because the month tab can change between the taps.
      // Tapping 30 in July, switching to August and tapping 2 gives a range across the two months.
      this._firstYear = this._currentYear;
      this._firstMonth = this._currentMonth;
      this._firstDay = day;
      return;
    }
    this._addPlan(day);
  }

  /**
   * Completes the range and picks one of four outcomes. No overlapped plan: it is added. One with
   * the very same days: the teacher is asked about deleting it. One with other days: that plan
   * moves to the new range. Several: they are replaced after a question.
   */
  _addPlan(day: number): void {
    const first: PlanDay = {
      year: this._firstYear ?? 0,
      month: this._firstMonth ?? 0,
      day: this._firstDay ?? 0,
    };
    const plan = this._createCalendarInfo(first, { year: this._currentYear, month: this._currentMonth, day });
    // Cleared before any dialog opens, so after a cancel the next tap starts a new range.
    this._firstYear = this._firstMonth = this._firstDay = undefined;
    // Every completed range takes a colour, also one that only changes or deletes a plan.
    if (this._colorIndex >= this._planColorList.length) this._colorIndex = 0;
    plan.color = this._planColorList[this._colorIndex];
    this._colorIndex++;
    const overlapped = this._planList.filter((p) => p.contain(plan));
    // The first overlapped plan, or undefined when there is none; the branches below check the
    // length before treating it as the sole one.
    const [only] = overlapped;
    if (!only) {
      this._planList.push(plan);
      this._planSort();
      this._redrawPlans(false);
    } else if (overlapped.length === 1 && only.date === plan.date) {
      this._deletePlan(
        only,
        this._planTaskMap.get(only.date) ?? [],
        this._planTemplateItemMap.get(only.date) ?? [],
        only.date,
      );
    } else if (overlapped.length === 1) {
      this._movePlan(only, plan);
    } else {
      this._replacePlans(overlapped, plan);
    }
  }

  _createCalendarInfo(first: PlanDay, second: PlanDay): CalendarInfo {
    return planOfTaps(first, second);
  }

  /** The one plan a new range overlaps takes that range, keeping its colour, tasks and items. */
  private _movePlan(existing: CalendarInfo, range: CalendarInfo): void {
    // Both keys are read before the plan's fields are changed below, because the maps still hold
    // the tasks and items under the old date text.
    const oldDate = existing.date;
    const newDate = range.date;
    const tasks = this._planTaskMap.get(oldDate);
    if (tasks?.length) {
      const taskIds = tasks.map((t) => t.taskId);
      // Each task carries its plan's date text. Without this step the next _loadTaskData would
      // find no plan for these tasks and they would vanish from the list.
      for (const task of tasks) task.holidayId = newDate;
      this._planTaskMap.delete(oldDate);
      this._planTaskMap.set(newDate, tasks);
      this._listChanges++;
      // The cart keeps copies of its own; the page's lists stay apart from it.
      const copies = readHomeworkTasks(tasks.map((t) => t.toJson()));
      // Removing from the old scope and adding to the new one form a single queued job, so no
      // other cart work of the page comes between them. If the removal throws, the adding is
      // skipped and the failure is logged.
      void this._cart(async () => {
        TaskDataCache.currentHolidayId = oldDate;
        await TaskDataCache.deleteTaskData({ taskIds });
        TaskDataCache.currentHolidayId = newDate;
        await TaskDataCache.addTaskList(copies);
      });
    }
    const items = this._planTemplateItemMap.get(oldDate);
    if (items?.length) {
      // The items hold their own start and end days, so they are restamped as well as moved to the
      // new key.
      for (const item of items) stampItem(item, range.startDate, range.endDate);
      this._planTemplateItemMap.delete(oldDate);
      this._planTemplateItemMap.set(newDate, items);
    }
    // The existing object is changed in place and keeps its place in the list and its colour. The
    // range passed in, with the colour it was given, is then dropped.
    existing.startYear = range.startYear;
    existing.startMonth = range.startMonth;
    existing.startDay = range.startDay;
    existing.endYear = range.endYear;
    existing.endMonth = range.endMonth;
    existing.endDay = range.endDay;
    this._planSort();
    this._redrawPlans(false);
  }

  /** A new range over several plans replaces them, once the teacher agrees. */
  private _replacePlans(overlapped: readonly CalendarInfo[], plan: CalendarInfo): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '作业计划修改',
      message: '',
      textSpan: (
        <ConflictMessage lead="若修改时间为：" range={plan.date} cleared={overlapped.map((p) => p.date)} />
      ),
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.confirm,
      // The new plan starts without tasks or items, since those of the replaced plans are removed
      // with them. The total can therefore shrink, and the bottom bar is redrawn as well.
      confirmCallback: () => {
        for (const p of overlapped) this._dropPlan(p);
        this._planList.push(plan);
        this._planSort();
        this._redrawPlans();
      },
    });
  }

  /** Asks, then deletes the plan with its tasks and items. */
  _deletePlan(
    plan: CalendarInfo,
    tasks: readonly HomeworkTaskBase[],
    items: readonly HolidayHomeworkItemList[],
    dateText: string,
  ): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '删除作业计划',
      message: '删除该作业计划，已选计划时间与计划作业将同步删除，需重新布置，是否确认删除？',
      cancelText: '取消',
      confirmText: '删除',
      confirmButtonStyle: AppButtonStyle.warning,
      // Nothing is sorted, because taking one plan out leaves the others in order. The colour
      // position is not moved back either, so the next plan takes the next colour.
      confirmCallback: () => {
        const at = this._planList.indexOf(plan);
        if (at >= 0) this._planList.splice(at, 1);
        if (tasks.length > 0) {
          void this._deleteFromCart(dateText, tasks);
          this._planTaskMap.delete(dateText);
          // Counted only when tasks were removed, as template items are not read from the cart and
          // a reload cannot bring them back.
          this._listChanges++;
        }
        if (items.length > 0) this._planTemplateItemMap.delete(dateText);
        this._redrawPlans();
      },
    });
  }

  private _clearPlans(): void {
    if (this._planList.length === 0) return;
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '清空重选',
      message: '清空作业计划，已选计划时间与计划作业将全部删除，需重新布置，是否确认删除？',
      cancelText: '取消',
      confirmText: '删除',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => {
        // Each plan's tasks are deleted under their own scope. The ids are taken during this loop,
        // so the map can be cleared right after it although the cart work is still waiting.
        for (const [date, tasks] of this._planTaskMap) void this._deleteFromCart(date, tasks);
        this._planList.length = 0;
        this._planTaskMap.clear();
        this._planTemplateItemMap.clear();
        this._listChanges++;
        // With no plan left there is no colour to avoid, so the palette starts from the beginning.
        // The lists of the mode without plans are not touched.
        this._colorIndex = 0;
        this._redrawPlans();
      },
    });
  }

  /**
   * Opens the content modules for one target. The id is a plan's date text or NO_PLAN, the same
   * values by which _loadTaskData sorts the tasks it reads.
   */
  _openModuleGrid(holidayId: string): void {
    const { moduleList, teachingMaterialModule } = this.widget;
    new ChoiceDialog({
      content: <StateHost widget={new AddHolidayHomework(moduleList, teachingMaterialModule, holidayId)} />,
      showClose: true,
    }).showChoiceDialog(this.context);
  }

  /** Every holiday task of the cart, read behind the page's own cart work; none when the read failed. */
  private async _readHolidayTasks(): Promise<HomeworkTaskBase[] | undefined> {
    // Stays undefined when the read throws, because _cart swallows the error. An empty cart gives
    // an empty array instead, and the difference matters: an empty result clears the lists, while
    // a failed one leaves them as they are.
    let tasks: HomeworkTaskBase[] | undefined;
    await this._cart(async () => {
      tasks = await TaskDataCache.getAllHolidayTaskDataList();
    });
    return tasks;
  }

  /** Reads the holiday tasks back from the cart into the plans' and the no-plan lists. */
  async _loadTaskData(): Promise<void> {
    const generation = ++this._loadGeneration;
    let read: HomeworkTaskBase[] | undefined;
    // Repeats until no list change happened during the read. Say the counter is 4 when the read
    // starts and a plan is dropped meanwhile, making it 5: the result may still hold that plan's
    // tasks, so it is thrown away. The next read queues behind the deletion and sees the cart
    // without them.
    for (;;) {
      const changes = this._listChanges;
      read = await this._readHolidayTasks();
      // Checked after each wait: the page may be gone, a newer load may have taken over, or the
      // read may have failed. In each case the lists keep their present content.
      if (!this.mounted || generation !== this._loadGeneration || !read) return;
      if (changes === this._listChanges) break;
    }
    // From here on there is no await, so the lists are emptied and refilled in one go and no other
    // code sees them half done. A task whose holidayId matches neither a listed plan nor NO_PLAN
    // goes into no list.
    this._planTaskMap.clear();
    for (const plan of this._planList) {
      const own = read.filter((t) => t.holidayId === plan.date);
      if (own.length > 0) this._planTaskMap.set(plan.date, own);
    }
    this._noPlanTaskList.length = 0;
    this._noPlanTaskList.push(...read.filter((t) => t.holidayId === NO_PLAN));
    this._redrawPlans();
  }

  /** Deletes one row: a cart task (every task a merged row stands for), or a template item. */
  async _deleteTaskData(
    row: { task?: HomeworkTaskBase; item?: HolidayHomeworkItemList },
    isPlanRow: boolean,
  ): Promise<void> {
    const { task, item } = row;
    if (task) {
      await this._cart(async () => {
        // The scope comes from the task itself, so the same code serves rows inside plans and rows
        // without one.
        TaskDataCache.currentHolidayId = task.holidayId;
        await TaskDataCache.deleteTaskData(
          task.mergedTaskIds ? { taskIds: task.mergedTaskIds } : { taskData: task },
        );
      });
      // The lists are not edited here but read again from the cart, so a deletion that failed
      // leaves the row on screen.
      if (this.mounted) await this._loadTaskData();
      return;
    }
    if (!item) return;
    if (isPlanRow) {
      // The row does not say which plan it belongs to, so the maps are searched for the same
      // object. The loop ends at the first hit, and the entry goes with its last item while the
      // plan itself stays.
      for (const [date, items] of this._planTemplateItemMap) {
        const at = items.indexOf(item);
        if (at < 0) continue;
        items.splice(at, 1);
        if (items.length === 0) this._planTemplateItemMap.delete(date);
        break;
      }
    } else {
      const at = this._noPlanTemplateItemList.indexOf(item);
      if (at >= 0) this._noPlanTemplateItemList.splice(at, 1);
    }
    this._redrawPlans();
  }

  /** The merged rows of tasks, unit by unit, shown from copies so neither the lists nor the cart change. */
  _mergeTask(tasks: readonly HomeworkTaskBase[]): Map<string, HomeworkTaskBase[]> {
    return mergedCopies(tasks);
  }

  // The guide, the removal and the hand-over.

  /** Pushes the plan guide half a second later, once per teacher. */
  async _homeworkPlanGuide(): Promise<void> {
    // Set before the first await, so a second call made during the cache read returns here. If the
    // guide has to be shown the flag stays set, which limits it to one per page even if storing
    // the mark fails.
    if (this._guideScheduled) return;
    this._guideScheduled = true;
    const key = `${GUIDE_KEY}${UserData.loggedUserData()?.id ?? 'null'}`;
    let shown = false;
    try {
      // Turned into a string first, so a stored number 1 and a stored text "1" both count. If the
      // read fails, shown stays false and the guide is shown.
      shown = String(await VantaZPBaseMCPlugin.shared.cacheGet(key, 'any')) === '1';
    } catch (e) {
      ZPLog.w(TAG, `the guide flag was not read: ${e}`);
    }
    if (!this.mounted) return;
    if (shown) {
      this._guideScheduled = false;
      return;
    }
    this.delayed.later(GUIDE_DELAY_MS, () => {
      void HomeworkRoutes.HomeworkPlanGuidePage().beingPush(this.context);
      VantaZPBaseMCPlugin.shared
        .cacheSet(key, '1')
        .catch((e) => ZPLog.w(TAG, `the guide flag was not stored: ${e}`));
    });
  }

  private _confirmRemove(): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '温馨提示',
      message: REMOVE_TEXT,
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this._holidayHomeworkRemove(),
    });
  }

  async _holidayHomeworkRemove(): Promise<void> {
    const userId = UserData.loggedUserData()?.id;
    // Without a user id the call is not made, since the id is part of the request.
    if (!ZPString.isNotEmpty(userId)) {
      this.toast('用户信息无效');
      return;
    }
    try {
      await this.postTask(
        new ZPDioRequestTask({
          path: REMOVE_TEMPLATE_PATH,
          data: { id: this.widget.templateModel?.id ?? null, userId },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      // A refusal has shown its note already; a call that did not get through says so.
      if (e instanceof DioException && this.mounted) this.toast(NET_ERROR);
      // Any failure ends here with the page still open, so the teacher can try again.
      return;
    }
    if (!this.mounted) return;
    // The page is left first and the event is fired afterwards, once the pop has finished. The
    // event tells its listeners that the holiday homework has changed.
    await this.zpPop();
    new CreateHolidayHomework().fireEvent();
  }

  /** Minutes of the mode's tasks and items. */
  _totalMinutes(): number {
    // Counts just the mode on show. With 30 and 20 minutes in plans and 15 in the plain list, the
    // total is 50 in plan mode and 15 in the other; the hidden lists are kept but not added.
    if (this._isPlan) {
      return totalMinutes(
        [...this._planTaskMap.values()].flat(),
        [...this._planTemplateItemMap.values()].flat(),
      );
    }
    return totalMinutes(this._noPlanTaskList, this._noPlanTemplateItemList);
  }

  /**
   * The conditions for the main button: a name, a grade, a textbook, both days and some minutes of
   * work. A change to any of these must redraw the bottom bar, or the button keeps its old state.
   */
  private _canGoOn(total: number): boolean {
    return (
      ZPString.isNotEmpty(this._holidayHomeworkName) &&
      ZPString.isNotEmpty(this._gradeId) &&
      ZPString.isNotEmpty(this._textbookVersionId) &&
      ZPString.isNotEmpty(this._dataStart) &&
      ZPString.isNotEmpty(this._dataEnd) &&
      total !== 0
    );
  }

  private _handOver(): void {
    const start = this._dataStart ?? '';
    const end = this._dataEnd ?? '';
    // Assigning goes straight to the arrange page, while creating and editing pass through the
    // preview. Both receive the page's own collections and not copies, together with the chosen
    // mode, so the receiver knows which of the two sets applies.
    if (this._mode === 'assign') {
      void ArrangeRoutes.ArrangeHomeworkPage({
        homeworkDataList: this._planTaskMap,
        noPlanHomeworkDataList: this._noPlanTaskList,
        homeworkDataTemplateList: this._planTemplateItemMap,
        noPlanHomeworkDataTemplateList: this._noPlanTemplateItemList,
        planList: this._planList,
        dataStart: start,
        dataEnd: end,
        holidayHomeworkName: this._holidayHomeworkName,
        scheduleType: this._isPlan ? 1 : 2,
      }).beingPush(this.context);
      return;
    }
    void HomeworkRoutes.HolidayHomeworkPreviewPage({
      id: this._mode === 'edit' ? this.widget.templateModel?.id : undefined,
      holidayHomeworkName: this._holidayHomeworkName,
      dataStart: start,
      dataEnd: end,
      gradeId: this._gradeId ?? '',
      textbookVerId: this._textbookVersionId ?? '',
      isPlan: this._isPlan,
      planList: this._planList,
      planTaskMap: this._planTaskMap,
      planTemplateItemMap: this._planTemplateItemMap,
      noPlanTaskList: this._noPlanTaskList,
      noPlanTemplateItemList: this._noPlanTemplateItemList,
    }).beingPush(this.context);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    // Edit mode alone has the delete button and its own title; assigning shares the title with
    // creating.
    const mode = this._mode;
    const s = zpSetWidth;
    const actions =
      mode === 'edit'
        ? [
            <button
              key="delete"
              type="button"
              aria-label="删除作业"
              onClick={() => this._confirmRemove()}
              style={{ border: 'none', background: 'none', padding: s(6), cursor: 'pointer' }}
            >
              <AssetImage name={HOMEWORK_DELETE_ICON} width={s(20)} />
            </button>,
          ]
        : undefined;
    return (
      <CommonPageWidget
        titleText={mode === 'edit' ? '编辑假期作业' : '创建假期作业'}
        actions={actions}
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => this._retry() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    // Without both days there are no months to show, so the plan section is left out until the
    // range is complete.
    const both = this._dataStart !== undefined && this._dataEnd !== undefined;
    return (
      <div data-testid="holiday-editor" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px ${s(16)}px` }}>
          <Heading text="作业名称" />
          <div
            data-testid="holiday-name-field"
            style={{
              ...whiteCard(),
              minHeight: s(52),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${s(14)}px`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <ZPTextField
                label="作业名称"
                controller={this._nameController}
                focusNode={this._nameFocusNode}
                maxLength={NAME_MAX_LENGTH}
                maxLines={1}
                autocorrect={false}
                enableSuggestions={false}
                decoration={{ hintText: '请输入作业名称', border: 'none' }}
                style={{ fontSize: s(16), color: HolidayColors.text333 }}
                onChanged={(text) => {
                  // Stored without surrounding spaces while the text field keeps what was typed,
                  // so a name made of spaces counts as empty and does not enable the main button.
                  this._holidayHomeworkName = text.trim();
                  this._bottomSetState.redraw?.();
                }}
              />
            </div>
          </div>
          <Heading text="作业设置" />
          <div style={{ ...whiteCard(), padding: `0 ${s(14)}px` }}>
            <Redrawn handle={this._gradeSetState}>
              {() => (
                <SettingRow
                  testId="holiday-grade"
                  label="年级"
                  value={this._gradeName}
                  isSet={ZPString.isNotEmpty(this._gradeId)}
                  onTap={() => this._chooseGrade()}
                />
              )}
            </Redrawn>
            <Redrawn handle={this._textbookSetState}>
              {() => (
                <SettingRow
                  testId="holiday-textbook"
                  label="教材"
                  value={this._textbookVersionName}
                  isSet={ZPString.isNotEmpty(this._textbookVersionId)}
                  onTap={() => this._chooseTextbook()}
                />
              )}
            </Redrawn>
            <Redrawn handle={this._startSetState}>
              {() => (
                <SettingRow
                  testId="holiday-start"
                  label="开始时间"
                  value={this._dataStart}
                  isSet={ZPString.isNotEmpty(this._dataStart)}
                  onTap={() => this._pickDay(true)}
                />
              )}
            </Redrawn>
            <Redrawn handle={this._endSetState}>
              {() => (
                <SettingRow
                  testId="holiday-end"
                  label="结束时间"
                  value={this._dataEnd}
                  isSet={ZPString.isNotEmpty(this._dataEnd)}
                  isLast
                  onTap={() => this._pickDay(false)}
                />
              )}
            </Redrawn>
          </div>
          {both && <Redrawn handle={this._calendarSetState}>{() => this._planWidget()}</Redrawn>}
        </div>
        <Redrawn handle={this._bottomSetState}>{() => this._bottomWidget()}</Redrawn>
      </div>
    );
  }

  private _bottomWidget(): ReactNode {
    // Worked out anew at each redraw and used twice, for the displayed minutes and for the check
    // that there is something to hand over.
    const total = this._totalMinutes();
    const enabled = this._canGoOn(total);
    return (
      <BottomBar
        minutes={DoubleExtension.zpToStringAsFixedAndTrimmingZero(total)}
        label={MAIN_BUTTON[this._mode]}
        enabled={enabled}
        onTap={() => this._handOver()}
      />
    );
  }

  /** The mode tabs and, below them, the calendar section or the list without plans. */
  _planWidget(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="holiday-plans" style={{ ...whiteCard(), marginTop: s(16), padding: s(14) }}>
        <ModeTabs
          isPlan={this._isPlan}
          onTap={(isPlan) => {
            // Switching only changes which set is shown and counted. Tasks and items of the other
            // mode stay in their lists and come back when the teacher switches again.
            this._isPlan = isPlan;
            this._redrawPlans();
          }}
        />
        {this._isPlan ? this._calendarWidget() : this._homeworkList()}
      </div>
    );
  }

  _calendarWidget(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="holiday-calendar" style={{ marginTop: s(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
          <MonthTabs
            months={this._monthYearMap}
            current={this._currentMonth}
            onTap={(month, year) => {
              // Month and year change together, because a range can run over the turn of the year.
              // The redraw stays within the calendar section, as the total does not depend on the
              // month.
              this._currentMonth = month;
              this._currentYear = year;
              this._calendarSetState.redraw?.();
            }}
          />
          <span
            {...tappable(() => void HomeworkRoutes.HomeworkPlanGuidePage().beingPush(this.context))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(2),
              ...textStyle(13, HolidayColors.text666),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={HolidayImages.help} width={s(14)} />
            帮助
          </span>
          <span style={{ width: 1, height: s(12), background: cssColor(HolidayColors.divider) }} />
          <span
            {...tappable(() => this._clearPlans())}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(2),
              ...textStyle(13, HolidayColors.red),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={HolidayImages.clear} width={s(14)} />
            清空重选
          </span>
        </div>
        <StateHost
          widget={
            new CalendarWidget({
              calendarItemWidth: this._calendarItemWidth,
              month: this._currentMonth,
              year: this._currentYear,
              minDate: this._dataStart ?? '',
              maxDate: this._dataEnd ?? '',
              plans: this._planList,
              color: this._nextColor,
              onTap: (day) => this._onTapDay(day),
            })
          }
        />
        {this._planHomeworkList()}
      </div>
    );
  }

  _planHomeworkList(): ReactNode {
    if (this._planList.length === 0) return null;
    const s = zpSetWidth;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(10), marginTop: s(12) }}>
        {this._planList.map((plan) => this._planSection(plan))}
      </div>
    );
  }

  private _planSection(plan: CalendarInfo): ReactNode {
    const s = zpSetWidth;
    const colour = plan.color ?? HolidayColors.blue;
    const items = this._planTemplateItemMap.get(plan.date) ?? [];
    const tasks = this._planTaskMap.get(plan.date) ?? [];
    // The rows on show are merged copies. The untouched tasks stay in the map, which is why the
    // delete button above the rows reads the map again instead of using these.
    const merged = [...this._mergeTask(tasks).values()].flat();
    // Chooses between the texts for adding the first and for adding further work to this plan.
    const hasRows = items.length > 0 || tasks.length > 0;
    const rowCard = (row: ReactNode, key: string) => (
      <div key={key} style={{ ...whiteCard(), marginTop: s(8) }}>
        {row}
      </div>
    );
    return (
      <div
        key={plan.date}
        data-testid="plan-section"
        data-plan={plan.date}
        style={{
          position: 'relative',
          padding: `${s(12)}px ${s(12)}px ${s(12)}px ${s(16)}px`,
          borderRadius: s(8),
          overflow: 'hidden',
          background: cssColor(withOpacity(colour, 0.1)),
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: s(4),
            background: cssColor(colour),
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6), paddingRight: s(28) }}>
          <AssetImage name={HolidayImages.holidayTask} width={s(18)} />
          <span data-testid="plan-date" style={{ ...textStyle(15, colour, true) }}>
            {plan.date}
          </span>
        </div>
        <button
          type="button"
          aria-label="删除计划"
          onClick={() =>
            this._deletePlan(
              plan,
              this._planTaskMap.get(plan.date) ?? [],
              this._planTemplateItemMap.get(plan.date) ?? [],
              plan.date,
            )
          }
          style={{
            position: 'absolute',
            top: s(8),
            right: s(8),
            border: 'none',
            background: 'none',
            padding: s(4),
            cursor: 'pointer',
          }}
        >
          <AssetImage name={HolidayImages.deletePlan} width={s(18)} />
        </button>
        {items.map((item, i) =>
          rowCard(
            <HomeworkItemRow
              isLast
              holidayHomework={item}
              onDelete={() => void this._deleteTaskData({ item }, true)}
            />,
            `item-${i}`,
          ),
        )}
        {merged.map((task, i) =>
          rowCard(
            <HomeworkItemRow
              isLast
              homeworkTask={task}
              onDelete={() => void this._deleteTaskData({ task }, true)}
            />,
            `task-${task.taskId}-${i}`,
          ),
        )}
        <div
          {...tappable(() => this._openModuleGrid(plan.date))}
          data-testid="plan-add"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(4),
            marginTop: s(10),
            ...textStyle(14, HolidayColors.blue, true),
            cursor: 'pointer',
          }}
        >
          {hasRows ? '继续添加作业计划' : '请添加作业计划'}
          <AssetImage name={PublicImages.rightBlue4} width={s(12)} />
        </div>
      </div>
    );
  }

  /** The list without plans: the template items, then the merged tasks, and "添加作业". */
  _homeworkList(): ReactNode {
    const s = zpSetWidth;
    const merged = [...this._mergeTask(this._noPlanTaskList).values()].flat();
    // Items and merged tasks form one card, so the last row is found by a count over both. With 2
    // items and 3 merged tasks the count is 5: the items are rows 1 and 2, the tasks rows 3 to 5,
    // and only the third task is marked last.
    const count = this._noPlanTemplateItemList.length + merged.length;
    return (
      <div data-testid="holiday-no-plan" style={{ marginTop: s(12) }}>
        <div style={{ ...whiteCard() }}>
          {this._noPlanTemplateItemList.map((item, i) =>
            this.homeworkItemForNoPlan(i + 1 === count, { holidayHomework: item }, `item-${i}`),
          )}
          {merged.map((task, i) =>
            this.homeworkItemForNoPlan(
              this._noPlanTemplateItemList.length + i + 1 === count,
              { homeworkTask: task },
              `task-${task.taskId}-${i}`,
            ),
          )}
        </div>
        <button
          type="button"
          onClick={() => this._openModuleGrid(NO_PLAN)}
          style={{
            width: '100%',
            height: s(44),
            marginTop: s(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(4),
            borderRadius: s(22),
            border: `1px solid ${cssColor(HolidayColors.blue)}`,
            background: cssColor(HolidayColors.paleBlue),
            ...textStyle(15, HolidayColors.blue, true),
            cursor: 'pointer',
          }}
        >
          <AssetImage name={HolidayImages.add} width={s(14)} />
          添加作业
        </button>
      </div>
    );
  }

  /**
   * Draws one row from either a template item or a task; the callers fill in one of the two. The
   * same pair goes to _deleteTaskData, where false makes it look for an item in the no-plan list
   * instead of the plans.
   */
  homeworkItemForNoPlan(
    isLast: boolean,
    row: { holidayHomework?: HolidayHomeworkItemList; homeworkTask?: HomeworkTaskBase },
    key: string,
  ): ReactNode {
    const { holidayHomework: item, homeworkTask: task } = row;
    return (
      <HomeworkItemRow
        key={key}
        isLast={isLast}
        {...row}
        onDelete={() => void this._deleteTaskData({ task, item }, false)}
      />
    );
  }
}
