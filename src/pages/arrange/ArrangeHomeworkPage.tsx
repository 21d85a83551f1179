/*
 * Walks the teacher through three steps (tasks, receivers, settings) and posts the result as one
 * save request. The page object carries the openers' input unchanged, while its state holds
 * everything edited on the way. On opening, the cart read and the class list request run side by
 * side, and the class list's outcome sets the page's load status. Button taps change the step
 * first; getText then matches the texts to it and canNext recomputes the right button. Receiver
 * lists go to step two's pages as they are and are read again by the summary and the save.
 */
import { CodecError, type JsonMap } from '@pkg/base_services/Codec';
import { DateFormat } from '@pkg/base_services/DateFormat';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { localDate } from '@pkg/base_services/ZPDateTime';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { AppContext } from '@pkg/net/AppContext';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { CategoryType } from '@/common/enum/CategoryType';
import { TaskType } from '@/common/enum/TaskType';
import { ArrangedHomework } from '@/common/tools/events/HomeworkEvents';
import { createHomeworkItem, createHomeworkItemV2, UnsendableQuestionId } from '@/common/utils/homeworkItems';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import type { CustomTaskDetailsModel } from '@/publicModel/homework/CustomTaskDetailsModel';
import type { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { type HomeworkTaskBase, minutesOfSeconds } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { HomeworkItemRow } from '@/widget/homework/HomeworkItemRow';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { DefaultPickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import {
  ArrangeStepTabs,
  BottomButtons,
  card,
  greyBox,
  type HintHandle,
  iconButton,
  MessageHint,
  oneLine,
  row,
  SettingRow,
  StepCard,
  textStyle,
} from './ArrangeHomeworkViews';
import { ArrangeHomeworkImages } from './arrangeHomeworkImages';
import { arrangeTaskMap, compactToday, defaultHomeworkName, wordTaskWith } from './arrangeTasks';
import { ClassGroupPage } from './ClassGroupPage';
import { customTaskContent, unsendableFileKinds } from './customTaskMedia';
import { GradeClassPage } from './GradeClassPage';
import { receiversByClass, receiversByGroup } from './receivers';
import { ArrangeRoutes } from './routes';

export const MY_CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';
export const SAVE_HOMEWORK_PATH = '/apiv2/primaryTeacher/homework/save';

/**
 * The holidayId that marks cart tasks meant for classroom homework; loadTasks filters on it.
 */
const IN_CLASS_SCOPE = 'suitang';
/**
 * The roleType that makes step two offer other classes besides the teacher's own.
 */
const SUPERVISOR_ROLE = 2;
/**
 * A receiver summary longer than this gets a fold button: 5 lines show none, 6 lines do.
 */
const FOLDED_LINES = 5;
const NAME_MAX_LENGTH = 50;

/** What the openers give; every value is optional. */
export interface ArrangeHomeworkPageOptions {
  /**
   * Leaving this unset, with the default task type and no ready item, is what makes the page a
   * holiday page.
   */
  moduleId?: string;
  taskTye?: TaskType;
  /**
   * One ready-made bag item. When set, the page skips the cart and the task list, starts at step
   * two and sends a copy of this item with the chosen times.
   */
  classroomTaskItemList?: JsonMap;
  classroomName?: string;
  /**
   * Read only together with a ready item: at the save its media are uploaded and the resulting
   * content replaces the item's paperQuestionIds.
   */
  customTaskDetailsModel?: CustomTaskDetailsModel;
  /** Whole seconds. */
  finishTimeConsuming?: number;
  /**
   * Keyed by plan date: the preview and the save look up each plan's date in it.
   */
  homeworkDataList?: ReadonlyMap<string, HomeworkTaskBase[]>;
  homeworkDataTemplateList?: ReadonlyMap<string, HolidayHomeworkItemList[]>;
  /**
   * Sent when scheduleType is not 1; those tasks get the bag's own start and end.
   */
  noPlanHomeworkDataList?: HomeworkTaskBase[];
  noPlanHomeworkDataTemplateList?: HolidayHomeworkItemList[];
  planList?: CalendarInfo[];
  /**
   * A date without a time of day; the state appends 00:00 to this one and 23:55 to dataEnd.
   */
  dataStart?: string;
  dataEnd?: string;
  /**
   * Goes before classroomName, which in turn goes before the name typed in step one.
   */
  holidayHomeworkName?: string;
  /**
   * 1 sends tasks plan by plan with each plan's dates; 2 lets the teacher change the start and end
   * of a holiday homework.
   */
  scheduleType?: number;
}

/** Turns collected tasks, one ready item or a holiday plan set into one homework bag, in three steps. */
export class ArrangeHomeworkPage extends AppWidget {
  static readonly className = 'ArrangeHomeworkPage';

  readonly moduleId: string | undefined;
  readonly taskTye: TaskType;
  readonly classroomTaskItemList: JsonMap | undefined;
  readonly classroomName: string | undefined;
  readonly customTaskDetailsModel: CustomTaskDetailsModel | undefined;
  readonly finishTimeConsuming: number | undefined;
  readonly homeworkDataList: ReadonlyMap<string, HomeworkTaskBase[]>;
  readonly homeworkDataTemplateList: ReadonlyMap<string, HolidayHomeworkItemList[]>;
  readonly noPlanHomeworkDataList: HomeworkTaskBase[];
  readonly noPlanHomeworkDataTemplateList: HolidayHomeworkItemList[];
  readonly planList: CalendarInfo[];
  readonly dataStart: string | undefined;
  readonly dataEnd: string | undefined;
  readonly holidayHomeworkName: string | undefined;
  readonly scheduleType: number | undefined;

  /**
   * Missing collections become empty ones, so the state can loop over them without checks. Given
   * collections are kept by reference, not copied.
   */
  constructor(options: ArrangeHomeworkPageOptions = {}) {
    super();
    this.moduleId = options.moduleId;
    this.taskTye = options.taskTye ?? TaskType.homeworkTask;
    this.classroomTaskItemList = options.classroomTaskItemList;
    this.classroomName = options.classroomName;
    this.customTaskDetailsModel = options.customTaskDetailsModel;
    this.finishTimeConsuming = options.finishTimeConsuming;
    this.homeworkDataList = options.homeworkDataList ?? new Map();
    this.homeworkDataTemplateList = options.homeworkDataTemplateList ?? new Map();
    this.noPlanHomeworkDataList = options.noPlanHomeworkDataList ?? [];
    this.noPlanHomeworkDataTemplateList = options.noPlanHomeworkDataTemplateList ?? [];
    this.planList = options.planList ?? [];
    this.dataStart = options.dataStart;
    this.dataEnd = options.dataEnd;
    this.holidayHomeworkName = options.holidayHomeworkName;
    this.scheduleType = options.scheduleType;
  }

  /**
   * Derived from what is absent, not passed in: a page opened with no options at all counts as
   * holiday homework. Adding a moduleId, another task type or a ready item turns this off, and
   * with it the preview, the fixed times and the holiday flag of the request.
   */
  get isHolidayHomework(): boolean {
    return (
      this.moduleId === undefined &&
      this.taskTye === TaskType.homeworkTask &&
      this.classroomTaskItemList === undefined
    );
  }

  /**
   * Looks at the task type alone, so it can hold with or without a ready item.
   */
  get isClassroomHomework(): boolean {
    return this.taskTye === TaskType.classroomTask;
  }

  createState(): ArrangeHomeworkPageState {
    return new ArrangeHomeworkPageState();
  }
}

/** The picker value of a "yyyy-MM-dd HH:mm" text; parts unset when it does not parse. */
function durationOf(text: string): PDuration {
  const date = DateUtil.getDateTime(text);
  return date ? PDuration.parse(date) : new PDuration();
}

/** Now as "yyyy-MM-dd HH:mm", the minutes rounded down to a multiple of five. */
function nowRoundedToFive(): string {
  const { year, month, day, hour, minute } = schoolTime(ZPClock.now());
  // Rounding down cannot spill into the next hour: 10:58 gives 58 - 3 = 55, so 10:55. An immediate
  // start therefore lies up to a few minutes in the past, never in the future.
  const rounded = localDate(year, month, day, hour, minute - (minute % 5));
  return DateUtil.getDateStrByDateTime(rounded, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE);
}

const minutesText = (minutes: number) => DoubleExtension.zpToStringAsFixed(minutes);

/**
 * Either a reply or the reason there is none. A reply the server refused is still a response, so
 * callers must check its state as well.
 */
type Posted = { response: ResponseData } | { failure: 'transport' | 'cancelled' };

/**
 * Fields are changed directly and redrawn through setState. The step runs from 1 to 3; 0 occurs
 * only for a moment, when the left button is tapped on step one, and getText turns it into leaving
 * the page.
 */
export class ArrangeHomeworkPageState extends AppWidgetStateNetRequest<ArrangeHomeworkPage> {
  static readonly className = 'ArrangeHomeworkPageState';

  /**
   * Rows by unit id. The map's insertion order is both the order shown and the order in which
   * saveHomework numbers the items. It stays empty on holiday pages and for a ready item, which
   * never read the cart.
   */
  homeworkTaskMap = new Map<string, HomeworkTaskBase[]>();
  /**
   * Decided when the cart is read and not again, so the unit headings stay even if deletions leave
   * a single unit.
   */
  isMultiUnit = false;
  step = 1;
  leftButtonText = '继续添加';
  rightButtonText = '下一步';
  /**
   * The last answer of computeNext; canNext compares against it to redraw only on a change.
   */
  nextEnabled = true;
  categoryType = CategoryType.ordinary;
  titleText = '作业清单';
  homeworkName = '';
  /**
   * Records the chosen tab, but what step two draws and the save sends follows categoryType;
   * _changeTab sets both.
   */
  _tabController = { index: 0, length: 2 };
  tabTitles: string[] = [];
  classList: GradeClassModel[] = [];
  otherClassList: OtherClassModel[] = [];
  groupClassList: GradeClassModel[] = [];
  canAddOtherClass = false;
  /**
   * Undefined means "send at once"; saveHomework then fills in the current time. Holiday pages set
   * it in initState.
   */
  startTime: string | undefined;
  /**
   * The picker's form of startTime. The two are set and cleared together, otherwise the picker
   * would open on another time than the row shows.
   */
  startSelectDate: PDuration | undefined;
  /**
   * Kept without seconds, as "yyyy-MM-dd HH:mm"; the save appends ":00".
   */
  endTime = '';
  endSelectDate = new PDuration();
  isFolded = false;
  teacherNotifyMsgOfStudent = '';
  /**
   * The message for parents; the field above holds the one for students.
   */
  teacherNotifyMsg = '';
  /**
   * A way to put new text into a hint already on screen; openMessagePage calls its setText if
   * there is one.
   */
  studentMessageKey: HintHandle = {};
  parentMessageKey: HintHandle = {};
  /**
   * Keeps a second tap from posting the bag twice. Each refusal frees it again, while after a
   * successful save it stays set because the page is on its way out.
   */
  isSaving = false;
  nameController = new TextEditingController();
  nameFocusNode = new FocusNode();

  /** The whole word task each row cut from it stands for. */
  private readonly wordParts = new Map<HomeworkTaskBase, HomeworkTaskData>();
  /** The cart scope the module's tasks are taken from: the one current when the page opened. */
  private openingScope: string | undefined;

  override initState(): void {
    super.initState();
    const page = this.widget;
    this.canAddOtherClass = UserData.loggedUserData()?.roleType === SUPERVISOR_ROLE;
    // Holiday tasks arrive with the page options, so this branch reads no cart and leaves the step
    // at 1, where the preview is shown.
    if (page.isHolidayHomework) {
      this.titleText = '作业预览';
      this.startTime = `${page.dataStart ?? ''} 00:00`;
      this.startSelectDate = durationOf(this.startTime);
      // 23:55 is the last five-minute mark of a day, the same grid nowRoundedToFive uses.
      this.endTime = `${page.dataEnd ?? ''} 23:55`;
      this.endSelectDate = durationOf(this.endTime);
    } else {
      // Without a given range the deadline defaults to 23:55 today, with the day taken from
      // schoolTime.
      const { year, month, day } = schoolTime(ZPClock.now());
      const today = localDate(year, month, day, 23, 55);
      this.endTime = DateUtil.getDateStrByDateTime(today, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE);
      this.endSelectDate = PDuration.parse(today);
      // These pages have no task list to show, so they open on the receivers. The button starts
      // disabled because no class is chosen yet; the field's initial true would let the teacher go
      // on without one.
      if (page.isClassroomHomework || page.classroomTaskItemList !== undefined) {
        this.step = 2;
        this.leftButtonText = '上一步';
        this.titleText = '作业设置';
        this.nextEnabled = false;
      }
      if (page.classroomTaskItemList === undefined) {
        // Must be taken before the cart is read: loadTasks filters by it, and deleteTaskData later
        // moves currentHolidayId to the scope of the deleted row.
        this.openingScope = TaskDataCache.currentHolidayId;
        void this.getTaskList();
      }
    }
    this._tabController = { index: 0, length: 2 };
    this.tabTitles = ['按班级布置', '按小组布置'];
    // Needed in every mode, as each of them chooses receivers. It is not awaited; the page redraws
    // once the reply sets the load status.
    void this.getClassListById();
  }

  /**
   * The one kind of holiday homework whose times can be edited; both pickers ignore taps on the
   * others.
   */
  get isHolidayHomeworkNoPlan(): boolean {
    return this.widget.scheduleType === 2;
  }

  private get isOneItem(): boolean {
    return this.widget.classroomTaskItemList !== undefined;
  }

  /** The tasks to assign, read afresh from the store. */
  private async loadTasks(): Promise<HomeworkTaskBase[]> {
    try {
      if (this.widget.isClassroomHomework) {
        // Classroom tasks are recognised by scope alone, whatever module they were collected in.
        return (await TaskDataCache.getAllHolidayTaskDataList()).filter(
          (t) => t.holidayId === IN_CLASS_SCOPE,
        );
      }
      // Only the scope the teacher collected in: tasks of the module's other buckets stay where they are.
      const scope = this.openingScope;
      const tasks = await TaskDataCache.getTaskDataListByModuleIdV2(this.widget.moduleId ?? '');
      return tasks.filter((t) => TaskDataCache.isInScope(t, scope));
    } catch (e) {
      ZPLog.w(
        'ArrangeHomeworkPage',
        `the cart could not be read: ${e instanceof Error ? e.message : String(e)}`,
      );
      // An unreadable cart is treated like an empty one, so the task list stays empty and canNext
      // keeps step one from going on.
      return [];
    }
  }

  async getTaskList(): Promise<void> {
    const tasks = await this.loadTasks();
    // The page may have been closed during the read; its fields and text controller are then left
    // alone.
    if (!this.mounted) return;
    // Entries of an earlier read would tie rows no longer shown to their word tasks, so the map is
    // emptied before arrangeTaskMap gets it to fill.
    this.wordParts.clear();
    const units = arrangeTaskMap(tasks, this.wordParts);
    this.isMultiUnit = units.size >= 2;
    // With an empty cart tasks[0] is undefined. If no default name comes back, the current name
    // stays.
    const name = defaultHomeworkName(tasks[0], this.isMultiUnit, compactToday());
    if (name !== undefined) {
      // Both are needed: homeworkName is what canNext checks and the save sends, the controller
      // holds what the field shows.
      this.homeworkName = name;
      this.nameController.text = name;
    }
    this.homeworkTaskMap = units;
    this.setState();
    // Also with no tasks at all, so an empty cart cannot go on.
    this.canNext();
  }

  /**
   * Turns expected network failures into values, so callers handle them as ordinary cases. Any
   * other error is a programming fault here and goes on to the caller.
   */
  private async post(task: ZPDioRequestTask): Promise<Posted> {
    try {
      return { response: await this.postTask(task) };
    } catch (e) {
      // Tested before the general case, because a cancelled request is a DioException too and
      // would otherwise be reported to the teacher as a failure.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return { failure: 'cancelled' };
      if (e instanceof DioException) return { failure: 'transport' };
      throw e;
    }
  }

  /**
   * Runs on opening and again from the retry of the failed page. It fills both receiver lists
   * before reporting success, so step two is not drawn with only one of them.
   */
  async getClassListById(): Promise<void> {
    const posted = await this.post(
      new ZPDioRequestTask({
        path: MY_CLASS_LIST_PATH,
        data: {
          teacherId: UserData.loggedUserData()?.id ?? null,
          includeUserGroup: true,
          includeStudents: true,
        },
      }),
    );
    // A closed page or a cancelled request ends here without touching the load status.
    if (!this.mounted || ('failure' in posted && posted.failure === 'cancelled')) return;
    // Stays undefined when no reply came, so the one test below covers a failed request, a refused
    // reply and a reply that is not a list.
    const data = 'response' in posted ? posted.response.data : undefined;
    if (!('response' in posted) || posted.response.state !== ResponseState.success || !Array.isArray(data)) {
      // A refused reply gets the retry too, instead of loading for good.
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    let classes: GradeClassModel[];
    try {
      // An element for which fromJson gives null or undefined becomes an empty array, which
      // flatMap drops: three elements with one such give two classes. A CodecError instead fails
      // the whole list.
      classes = data.flatMap((element) => GradeClassModel.fromJson(element) ?? []);
    } catch (e) {
      // A class of the wrong shape is a failed load, with its retry, not a page loading for good.
      if (!(e instanceof CodecError)) throw e;
      ZPLog.w(ArrangeHomeworkPageState.className, `class list not readable: ${e.message}`);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    this.classList = classes;
    // The group tab gets model objects of its own, so a field set on one list's model does not
    // change the model in the other.
    this.groupClassList = classes.map((model) => model.copyWith());
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /** Drops the loaded cart and leaves, as every way out but a save does. */
  private leave(): void {
    TaskDataCache.taskDataList = undefined;
    void this.zpPop();
  }

  /**
   * Brings titles and button texts in line with the step, so the step must be changed before the
   * call. Example: on a classroom page the left button takes step 2 to 1, and as there is no task
   * list to return to, the page is left.
   */
  getText(): void {
    const page = this.widget;
    if (this.step === 0 || (this.step === 1 && (page.isClassroomHomework || this.isOneItem))) {
      this.leave();
      return;
    }
    if (this.step === 1) {
      this.leftButtonText = '继续添加';
      this.titleText = page.isHolidayHomework ? '作业预览' : '作业清单';
    } else {
      this.leftButtonText = '上一步';
      this.titleText = page.isHolidayHomework ? '布置假期作业' : '作业设置';
    }
    // The right button saves on step 3 and only moves on before it.
    this.rightButtonText = this.step < 3 ? '下一步' : '布置作业';
    // Needed besides canNext, which redraws only if the button's state changes and would leave the
    // new step and texts undrawn.
    this.setState();
    this.canNext();
  }

  /**
   * Has to be called after every change to the name, the tasks, the tab or a selection, since
   * nothing watches those fields. An unchanged answer causes no redraw.
   */
  canNext(): void {
    const enabled = this.computeNext();
    if (enabled === this.nextEnabled) return;
    this.setState(() => (this.nextEnabled = enabled));
  }

  private computeNext(): boolean {
    const page = this.widget;
    if (this.step === 1) {
      // Cart pages need both tasks and a name. On a holiday page the map is empty, so this test
      // fails and the lists from the options decide below.
      if (this.homeworkTaskMap.size > 0 && ZPString.isNotEmpty(this.homeworkName)) return true;
      if (!page.isHolidayHomework) return false;
      // Looks for a non-empty list rather than a non-empty map: two dates that both hold empty
      // lists give false, one task under either date gives true.
      const anyIn = (lists: ReadonlyMap<string, readonly unknown[]>) =>
        [...lists.values()].some((l) => l.length > 0);
      return (
        anyIn(page.homeworkDataList) ||
        anyIn(page.homeworkDataTemplateList) ||
        page.noPlanHomeworkDataTemplateList.length > 0 ||
        page.noPlanHomeworkDataList.length > 0
      );
    }
    if (this.step === 2) {
      // Only the chosen tab counts. A class ticked under the first tab does not enable the button
      // while the group tab is open.
      if (this.categoryType === CategoryType.ordinary) {
        return this.classList.some((c) => c.classSelect) || this.otherClassList.length > 0;
      }
      // One selected student or one selected group in any class is enough.
      return this.groupClassList.some(
        (c) =>
          (c.userList ?? []).some((s) => s.studentSelect) ||
          (c.userGroupList ?? []).some((g) => g.groupSelect),
      );
    }
    // Step three is always open for saving; wrong times are answered by saveHomework with a
    // message instead of a disabled button.
    return true;
  }

  /**
   * The category must change before canNext, which reads it to pick the list to check. Selections
   * under the other tab are kept but are not part of the save.
   */
  _changeTab(index: number): void {
    this._tabController.index = index;
    this.categoryType = index === 0 ? CategoryType.ordinary : CategoryType.group;
    this.canNext();
    this.setState();
  }

  /** Checks the times and receivers, builds the bag and saves it; every outcome is shown, none raised. */
  async saveHomework(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    // Shows the reason and frees isSaving in one go. A return that skipped it would leave the save
    // button dead until the page is reopened.
    const refuse = (text: string) => {
      this.toast(text);
      this.isSaving = false;
    };
    const page = this.widget;
    const holiday = page.isHolidayHomework;
    // An unset start becomes the current time here, at the moment of saving. At 10:38 the text
    // ends in 10:35:00.
    let start = `${this.startTime ?? nowRoundedToFive()}:00`;
    let end = `${this.endTime}:00`;
    const startDate = DateUtil.getDateTime(start);
    const endDate = DateUtil.getDateTime(end);
    if (!startDate || !endDate) return refuse('时间格式错误，请重新选择时间');
    // Only an earlier end is refused; a start and end at the same minute pass this test.
    if (endDate.getTime() < startDate.getTime()) {
      return refuse(holiday ? '作业结束时间不能小于开始时间' : '作业截止时间不能小于开始时间');
    }
    // Compares with the real time, not the rounded start. At 10:38 an immediate start is 10:35, so
    // an end of 10:35 passes the test above and is refused here.
    if (endDate.getTime() < ZPClock.now()) {
      return refuse(holiday ? '作业结束时间不能小于当前时间' : '截止时间不能小于当前时间');
    }
    const byGroup = this.categoryType === CategoryType.group;
    // Receivers come from the chosen tab's lists alone, which keeps them in step with the summary
    // on step three.
    const receivers = byGroup
      ? receiversByGroup(this.groupClassList)
      : receiversByClass(this.classList, this.otherClassList);
    // Comes before the class test so that a teacher on the group tab is asked for groups or
    // students, not for a class.
    if (byGroup && receivers.studyGroups.length === 0 && receivers.virtualGroups.length === 0) {
      return refuse('请先选择分组或选择学生');
    }
    if (receivers.clazzIds.length === 0) return refuse('请选择要布置的班级');

    const headers = AppContext.shared.requestPublicHeaders ?? {};
    // Optional values fall back to null, because JSON leaves out a key whose value is undefined.
    // The items and the times are added further down, as holiday plans may still move the times.
    const body: JsonMap = {
      name: page.holidayHomeworkName ?? page.classroomName ?? this.homeworkName,
      clazzId: receivers.clazzIds.join(','),
      expireRedo: '1',
      answerTimes: '1',
      teacherId: UserData.loggedUserData()?.id ?? null,
      category: this.categoryType.value,
      toPublic: '1',
      minFinishRate: null,
      teacherNotifyMsg: this.teacherNotifyMsg,
      teacherNotifyMsgOfStudent: this.teacherNotifyMsgOfStudent,
      appVersion: headers.release ?? null,
      device: headers.device ?? null,
      holidayFlag: holiday,
      scheduleType: page.scheduleType ?? null,
      taskType: page.taskTye.value,
    };
    // These two keys exist only in a group assignment.
    if (byGroup) {
      body.virtualGroups = receivers.virtualGroups.map((g) => g.toJson());
      body.studyGroups = receivers.studyGroups.map((g) => g.toJson());
    }

    const itemList: JsonMap[] = [];
    // Numbers items from 1 across units, not per unit: units of two and three rows give 1 to 5.
    let seq = 1;
    const handedOver = page.classroomTaskItemList;
    try {
      for (const task of [...this.homeworkTaskMap.values()].flat()) {
        itemList.push(this._createHomeworkItem(task, seq++, start, end));
      }
      if (handedOver === undefined && holiday) {
        seq = 1;
        // Goes through the plans in order, templates before tasks within each, and the number runs
        // on from plan to plan.
        if (page.scheduleType === 1) {
          page.planList.forEach((plan, index) => {
            // Tasks of a plan carry that plan's own days, not the bag's range.
            const planStart = `${plan.startDate} 00:00:00`;
            const planEnd = `${plan.endDate} 23:55:00`;
            for (const item of page.homeworkDataTemplateList.get(plan.date) ?? []) {
              itemList.push(this._createHomeworkItemV2(item, seq++));
            }
            for (const task of page.homeworkDataList.get(plan.date) ?? []) {
              itemList.push(this._createHomeworkItem(task, seq++, planStart, planEnd));
            }
            // The bag's range stretches from the first plan's start to the last plan's end. With
            // three plans, index 0 sets the start and index 2 the end; a single plan sets both;
            // with none, the page's own times stay.
            if (index === 0) start = planStart;
            if (index === page.planList.length - 1) end = planEnd;
          });
        } else {
          // Without plans the order is the same, templates first, and each task gets the bag's
          // start and end.
          for (const item of page.noPlanHomeworkDataTemplateList) {
            itemList.push(this._createHomeworkItemV2(item, seq++));
          }
          for (const task of page.noPlanHomeworkDataList) {
            itemList.push(this._createHomeworkItem(task, seq++, start, end));
          }
        }
      }
    } catch (e) {
      // Only this error has an answer for the teacher; others are passed on instead of being shown
      // as a failed assignment.
      if (!(e instanceof UnsendableQuestionId)) throw e;
      // Refused whole rather than sent with a broken question list.
      ZPLog.w('ArrangeHomeworkPage', e.message);
      return refuse('布置作业失败，请重试');
    }
    if (handedOver !== undefined) {
      // A copy, so the opener's item stays as it was and a second attempt starts from the same
      // data. The dates come after the spread and therefore replace dates the item already holds.
      const item: JsonMap = { ...handedOver, dateStart: start, dateEnd: end };
      const details = page.customTaskDetailsModel;
      if (details) {
        // The upload comes after the time and receiver checks, so a save refused by those has
        // uploaded nothing.
        const content = await this.uploadCustomTask(details);
        if (!content) return refuse('布置作业失败，请重试');
        // Sent as a JSON text inside the JSON body, not as a nested object.
        item.paperQuestionIds = JSON.stringify(content.toJson());
      }
      itemList.push(item);
    }
    // A bag without items would be saved empty.
    if (itemList.length === 0) return refuse('请先选择要布置的作业');
    body.itemList = itemList;
    // Set only now, because the plan loop may have replaced both values.
    body.dateStart = start;
    body.dateEnd = end;
    ZPLog.d('ArrangeHomeworkPage', JSON.stringify(body));

    const posted = await this.post(new ZPDioRequestTask({ path: SAVE_HOMEWORK_PATH, data: body }));
    if ('failure' in posted) {
      // Only a transport failure on an open page is shown. A cancelled request or a closed page
      // just frees isSaving.
      if (posted.failure === 'transport' && this.mounted) refuse('布置作业失败，请重试');
      else this.isSaving = false;
      return;
    }
    const { response } = posted;
    if (response.state !== ResponseState.success) {
      // The server's own explanation goes first; the general text is used when it sends none.
      return refuse(ZPString.isNotEmpty(response.note) ? response.note : '布置作业失败，请重试');
    }
    new ArrangedHomework().fireEvent();
    // Not awaited, so leaving the page does not wait for the cart. It runs only after success:
    // after a failure the tasks must still be there for another try.
    void this.removeAssignedTasks();
    this.toast('布置成功');
    void this.zpPopRootPage();
  }

  _createHomeworkItem(task: HomeworkTaskBase, seq: number, start: string, end: string): JsonMap {
    return createHomeworkItem(task, seq, start, end);
  }

  /**
   * Takes no start and end, unlike the method for tasks: a template item gets no time range from
   * this page.
   */
  _createHomeworkItemV2(item: HolidayHomeworkItemList, seq: number): JsonMap {
    return createHomeworkItemV2(item, seq);
  }

  /** The custom task's content with its media uploaded under the page's loading overlay. */
  private async uploadCustomTask(details: CustomTaskDetailsModel): Promise<CustomTaskModel | undefined> {
    const kinds = unsendableFileKinds(details);
    if (kinds.length > 0) {
      // The bag has no place for them: refused before anything is uploaded rather than dropped.
      ZPLog.w('ArrangeHomeworkPage', `attachments of kind ${kinds.join(',')} cannot be assigned`);
      return undefined;
    }
    this.showLoading();
    // Hands the upload just the three page functions it may use, so it does not depend on this
    // class.
    const ui = {
      toast: (text: string) => this.toast(text),
      showMessageDialog: (text: string) => void this.showMessageDialog(text),
      removeOverlayEntry: () => this.removeOverlayEntry(),
    };
    try {
      // The await matters: returning the bare promise would run the finally block at once and take
      // the overlay away while the upload is still going on.
      return await customTaskContent(ui, details);
    } finally {
      this.removeOverlayEntry();
    }
  }

  /** What was assigned leaves the cart; a handed-over item was never in it. */
  private removeAssignedTasks(): Promise<void> {
    const page = this.widget;
    if (page.moduleId !== undefined) {
      // The very tasks the page showed, each in its own bucket (a row deletion may have moved the scope).
      const shown = [...this.homeworkTaskMap.values()].flat();
      // A row cut from a word task is not what the cart holds, so it is mapped back to its whole;
      // other rows stand for themselves. Two rows of one word task put that task in the list
      // twice.
      return TaskDataCache.deleteTasks(shown.map((t) => this.wordParts.get(t) ?? t));
    }
    if (page.taskTye === TaskType.classroomTask) return TaskDataCache.deleteAllClassroomTaskData();
    if (page.isHolidayHomework) return TaskDataCache.deleteAllHolidayTaskData();
    // Reached, for example, by a ready item of the default task type without a module.
    return Promise.resolve();
  }

  /**
   * Removes one row from the page and the matching part from the cart, without waiting for the
   * cart. Rows cut from one word task share a taskId, so the object itself, not the id, has to
   * tell them apart.
   */
  deleteTaskData(task: HomeworkTaskBase): void {
    const entry = [...this.homeworkTaskMap].find(([, list]) => list.some((t) => t.taskId === task.taskId));
    if (!entry) return;
    const [unitId, list] = entry;
    // Moves the cart to the bucket the row came from before the replace or delete below. This is
    // why the scope for reading is remembered separately in openingScope.
    TaskDataCache.currentHolidayId = task.holidayId;
    const whole = this.wordParts.get(task);
    // The other rows cut from the same word task, searched in all units. Empty for an ordinary
    // task and for the last row left of a word task.
    const others = whole
      ? [...this.homeworkTaskMap.values()].flat().filter((t) => t !== task && this.wordParts.get(t) === whole)
      : [];
    if (whole && others.length > 0) {
      // The parts left on the page go back into the cart as one word task, so leaving loses none.
      const words = others.flatMap((t) =>
        t instanceof HomeworkTaskData ? (t.questionType.paperQuestionIds ?? []) : [],
      );
      // Rebuilds the word task from the words still on the page. If it was cut into three rows and
      // one goes, the cart gets one task with the words of the other two.
      const rest = wordTaskWith(whole, words, whole.taskName);
      if (rest) void TaskDataCache.replaceTaskData(rest);
    } else {
      // No sibling row is left, so the task goes from the cart altogether, together with the ids
      // merged into it.
      void TaskDataCache.deleteTaskData({ taskData: task, taskIds: task.mergedTaskIds });
    }
    // Looks for the object first: with two rows of the same id, deleting the second finds index 1,
    // while a search by id would remove the first. The id serves only when the object itself is
    // not in the list.
    const at = list.indexOf(task);
    list.splice(at >= 0 ? at : list.findIndex((t) => t.taskId === task.taskId), 1);
    this.wordParts.delete(task);
    // An emptied unit must go too, or its heading would remain and the map's size would still
    // count it.
    if (list.length === 0) this.homeworkTaskMap.delete(unitId);
    // With the last row gone there is nothing left to assign, so the page closes instead of
    // showing an empty list.
    if (this.homeworkTaskMap.size === 0) {
      this.leave();
      return;
    }
    this.setState();
  }

  /**
   * Counts rows, so a word task cut into two rows counts as two. A holiday page counts the lists
   * from its options, a ready item is one.
   */
  taskCount(): number {
    const page = this.widget;
    if (page.isHolidayHomework) {
      let count = page.noPlanHomeworkDataTemplateList.length + page.noPlanHomeworkDataList.length;
      for (const list of page.homeworkDataTemplateList.values()) count += list.length;
      for (const list of page.homeworkDataList.values()) count += list.length;
      return count;
    }
    if (this.isOneItem) return 1;
    let count = 0;
    for (const list of this.homeworkTaskMap.values()) count += list.length;
    return count;
  }

  /**
   * Adds up seconds and converts the total once at the end, not row by row. A template without an
   * expected time counts as zero: templates of 90 seconds and none plus a task of 30 make 120
   * seconds.
   */
  timeConsuming(): number {
    const page = this.widget;
    let seconds = 0;
    if (page.isHolidayHomework) {
      const templates = [
        ...[...page.homeworkDataTemplateList.values()].flat(),
        ...page.noPlanHomeworkDataTemplateList,
      ];
      for (const item of templates) seconds += item.expectedTime ?? 0;
      const tasks = [...[...page.homeworkDataList.values()].flat(), ...page.noPlanHomeworkDataList];
      for (const task of tasks) seconds += task.finishTimeConsuming;
    } else if (this.isOneItem) {
      seconds = page.finishTimeConsuming ?? 0;
    } else {
      for (const task of [...this.homeworkTaskMap.values()].flat()) seconds += task.finishTimeConsuming;
    }
    return minutesOfSeconds(seconds);
  }

  build(_context: BuildContext): ReactNode {
    // The load status stands in front of all steps, so even the task list waits for the class
    // list. The retry repeats that request only and does not read the cart again.
    return (
      <CommonPageWidget titleText={this.titleText} onPressed={() => this.leave()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getClassListById() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const view =
      this.step === 1 ? this.stepWidget1() : this.step === 2 ? this.stepWidget2() : this.stepWidget3();
    return (
      <div
        data-testid="arrange-homework"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {/* A new key per step: a step shown again is built anew. */}
        <div
          key={this.step}
          data-testid={`arrange-step-${this.step}`}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {this.step === 3 ? <StepCard>{view}</StepCard> : view}
        </div>
        <BottomButtons
          leftText={this.leftButtonText}
          rightText={this.rightButtonText}
          rightEnabled={this.nextEnabled}
          onLeft={() => {
            // The step changes first because getText works from the new value; from step one this
            // gives 0, which leaves the page.
            this.step -= 1;
            this.getText();
          }}
          onRight={() => {
            // On the last step the number must not grow further. Repeated taps are caught by
            // isSaving.
            if (this.step === 3) {
              void this.saveHomework();
              return;
            }
            this.step += 1;
            this.getText();
          }}
        />
      </div>
    );
  }

  stepWidget1(): ReactNode {
    if (this.widget.isHolidayHomework) return this.holidayPreview();
    const units = [...this.homeworkTaskMap];
    return (
      <div style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(15)}px` }}>
        <div
          data-testid="arrange-name-field"
          style={{
            ...card(),
            display: 'flex',
            alignItems: 'center',
            minHeight: zpSetWidth(50),
            padding: `0 ${zpSetWidth(15)}px`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZPTextField
              label="作业名称"
              controller={this.nameController}
              focusNode={this.nameFocusNode}
              maxLength={NAME_MAX_LENGTH}
              maxLines={1}
              decoration={{ hintText: '请输入作业名称', border: 'none' }}
              style={{ fontSize: 16, color: ZPColors.text333 }}
              onChanged={(text) => {
                // A name of spaces alone is trimmed to nothing and disables the button, while the
                // field keeps what was typed.
                this.homeworkName = text.trim();
                this.canNext();
              }}
            />
          </div>
        </div>
        {units.map(([unitId, list]) => (
          <div key={unitId} data-testid="arrange-unit">
            {this.isMultiUnit && (
              <div
                data-testid="arrange-unit-name"
                style={{
                  ...textStyle(15, ZPColors.text333, true),
                  margin: `${zpSetWidth(15)}px 0 ${zpSetWidth(8)}px`,
                }}
              >
                {list[0]?.unitName}
              </div>
            )}
            <div style={{ ...card(), marginTop: this.isMultiUnit ? 0 : zpSetWidth(10) }}>
              {list.map((task, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: split rows share their task id
                <div key={`${task.taskId}-${i}`}>
                  {this.homeworkItem(i === list.length - 1, { homeworkTask: task, showUnitName: false })}
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }

  private holidayPreview(): ReactNode {
    const page = this.widget;
    // Templates come before tasks, the order in which saveHomework numbers them.
    const rows = (templates: readonly HolidayHomeworkItemList[], tasks: readonly HomeworkTaskBase[]) => (
      <div style={card()}>
        {templates.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview's rows never move
          <div key={`t${i}`}>
            {this.homeworkItem(
              i === templates.length - 1 && (page.scheduleType !== 1 || tasks.length === 0),
              { holidayHomework: item },
            )}
          </div>
        ))}
        {tasks.map((task, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview's rows never move
          <div key={`h${i}`}>{this.homeworkItem(i === tasks.length - 1, { homeworkTask: task })}</div>
        ))}
      </div>
    );
    if (page.scheduleType === 1) {
      return (
        <div style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(15)}px` }}>
          {page.planList.map((plan, i) => {
            const tasks = page.homeworkDataList.get(plan.date) ?? [];
            const templates = page.homeworkDataTemplateList.get(plan.date) ?? [];
            // A plan with nothing in it gets no heading. The save adds no item for it either,
            // though its dates still count if it is the first or last plan.
            if (tasks.length === 0 && templates.length === 0) return null;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: plans keep their order
              <div key={i} data-testid="holiday-plan">
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: zpSetWidth(6),
                    margin: `${zpSetWidth(12)}px 0 ${zpSetWidth(8)}px`,
                  }}
                >
                  <AssetImage name={ArrangeHomeworkImages.planClock} width={zpSetWidth(16)} />
                  <span style={textStyle(15, ZPColors.text333, true)}>{plan.date}</span>
                </div>
                {rows(templates, tasks)}
              </div>
            );
          })}
        </div>
      );
    }
    return (
      <div style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(15)}px` }}>
        {rows(page.noPlanHomeworkDataTemplateList, page.noPlanHomeworkDataList)}
      </div>
    );
  }

  homeworkItem(
    isLast: boolean,
    options: {
      holidayHomework?: HolidayHomeworkItemList;
      homeworkTask?: HomeworkTaskBase;
      showUnitName?: boolean;
    },
  ): ReactNode {
    // Undefined for a template row, which therefore has no delete action.
    const task = options.homeworkTask;
    // The holiday preview's rows belong to the editor's lists, which this page does not change.
    const onDelete = task && !this.widget.isHolidayHomework ? () => this.deleteTaskData(task) : undefined;
    return <HomeworkItemRow isLast={isLast} {...options} onDelete={onDelete} />;
  }

  stepWidget2(): ReactNode {
    // The child pages receive the state's own lists, so by the time they call this, canNext finds
    // the new selection there.
    const onChanged = () => this.canNext();
    const ordinary = this.categoryType === CategoryType.ordinary;
    return (
      // The chosen tab and the box under it make the step's white card.
      <div style={{ marginTop: zpSetWidth(10), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ArrangeStepTabs titles={this.tabTitles} index={ordinary ? 0 : 1} onTap={(i) => this._changeTab(i)} />
        <div
          style={{
            flex: 1,
            background: cssColor(ZPColors.white),
            borderTopRightRadius: zpSetWidth(10),
            padding: zpSetWidth(15),
          }}
        >
          <KeepAliveWrapper key={this.categoryType.value}>
            {ordinary ? (
              <StateHost
                widget={
                  new GradeClassPage({
                    classList: this.classList,
                    otherClassList: this.otherClassList,
                    showOtherClass: this.canAddOtherClass,
                    onChanged,
                  })
                }
              />
            ) : (
              <StateHost widget={new ClassGroupPage(this.groupClassList, onChanged)} />
            )}
          </KeepAliveWrapper>
        </div>
      </div>
    );
  }

  /** One summary line per receiver, in the order the save reads them. */
  private receiverLines(): { name: string; detail: string }[] {
    // Reads the same lists as the save, so the summary shows what is about to be sent. The class
    // tab gives one line per chosen class, the teacher's own first.
    const lines: { name: string; detail: string }[] = [];
    if (this.categoryType === CategoryType.ordinary) {
      for (const c of this.classList)
        if (c.classSelect) lines.push({ name: c.name ?? '', detail: '（全部学生）' });
      for (const other of this.otherClassList) {
        for (const c of other.otherClassDataList ?? [])
          if (c.classSelect) lines.push({ name: c.className ?? '', detail: '（全部学生）' });
      }
      return lines;
    }
    for (const c of this.groupClassList) {
      // The group tab gives one line per class, students before groups: two students and one group
      // chosen in a class make one line with three names. A class without a selection gets no
      // line.
      const names = [
        ...(c.userList ?? []).filter((s) => s.studentSelect).map((s) => s.realName ?? ''),
        ...(c.userGroupList ?? []).filter((g) => g.groupSelect).map((g) => g.name ?? ''),
      ];
      if (names.length > 0) lines.push({ name: c.name ?? '', detail: `（${names.join('、')}）` });
    }
    return lines;
  }

  arrangeClass(): ReactNode {
    const lines = this.receiverLines();
    const foldable = lines.length > FOLDED_LINES;
    // The fold flag has an effect only on a list long enough to have the button: 7 lines show 5
    // when folded and 7 when open.
    const shown = foldable && this.isFolded ? lines.slice(0, FOLDED_LINES) : lines;
    return (
      <div data-testid="arrange-receivers">
        {shown.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are redrawn as a whole
            key={i}
            data-testid="arrange-receiver"
            style={{ ...oneLine, marginTop: i === 0 ? 0 : zpSetWidth(10), fontSize: zpSetWidth(14) }}
          >
            <span style={{ color: cssColor(ZPColors.text333) }}>{line.name}</span>
            <span style={{ color: cssColor(ZPColors.text999) }}>{line.detail}</span>
          </div>
        ))}
        {foldable && (
          <button
            type="button"
            {...tappable(() => this.setState(() => (this.isFolded = !this.isFolded)))}
            style={{
              ...iconButton(),
              ...textStyle(13, ZPColors.blueGradientEnd),
              marginTop: zpSetWidth(10),
              gap: zpSetWidth(2),
            }}
          >
            {this.isFolded ? '展开' : '收起'}
            <AssetImage
              name={ArrangeHomeworkImages.foldArrow}
              width={zpSetWidth(12)}
              style={{ transform: this.isFolded ? undefined : 'rotate(180deg)' }}
            />
          </button>
        )}
      </div>
    );
  }

  timeFormat(text: string): string {
    // Holiday rows show the full date and time as stored; other pages show the easier wording.
    if (this.widget.isHolidayHomework) return text;
    return DateUtil.timeFormatToEasyRead(text);
  }

  /** The picker's value as a new record: the sheet keeps working on its own. */
  private static copy(value: PDuration): PDuration {
    return new PDuration({ ...value });
  }

  private openStartPicker(): void {
    const page = this.widget;
    // The times of other holiday homework come from the opener, so a tap does nothing.
    if (page.isHolidayHomework && !this.isHolidayHomeworkNoPlan) return;
    const pickerStyle = new DefaultPickerStyle();
    // "Send now" is offered only outside holiday homework, which needs a definite start.
    pickerStyle.showRightNow = !page.isHolidayHomework;
    Pickers.showDatePicker(
      this.context,
      (value) => {
        const text = value.getTime();
        // A holiday start is compared with the end only and may lie in the past. Elsewhere the
        // start must not be past, and its relation to the deadline is tested when saving.
        if (page.isHolidayHomework) {
          if (DateUtil.compareDate(text, this.endTime)) {
            this.toast('开始时间不能大于结束时间');
            return;
          }
        } else if (isBeforeNow(text)) {
          this.toast('发送时间不能小于当前时间');
          return;
        }
        // Text and picker value change together so that the next opening starts from the time
        // shown.
        this.setState(() => {
          this.startTime = text;
          this.startSelectDate = ArrangeHomeworkPageState.copy(value);
        });
      },
      {
        mode: DateMode.YMDHM,
        // A copy, so the picker's year default does not stick to an unset value.
        selectDate: this.startSelectDate && ArrangeHomeworkPageState.copy(this.startSelectDate),
        pickerStyle,
        onSendNow: () => {
          // Already set to send at once, so there is nothing to redraw.
          if (this.startTime === undefined) return;
          this.setState(() => {
            this.startTime = undefined;
            this.startSelectDate = undefined;
          });
        },
      },
    );
  }

  private openEndPicker(): void {
    const page = this.widget;
    if (page.isHolidayHomework && !this.isHolidayHomeworkNoPlan) return;
    const pickerStyle = new DefaultPickerStyle();
    pickerStyle.showRightNow = false;
    Pickers.showDatePicker(
      this.context,
      (value) => {
        const text = value.getTime();
        // An end in the past is refused on every page, unlike a start, which only ordinary pages
        // hold to the current time.
        if (isBeforeNow(text)) {
          this.toast(page.isHolidayHomework ? '结束时间不能小于当前时间' : '截止时间不能小于当前时间');
          return;
        }
        // Only holiday homework is compared with its start here. Elsewhere the start may be unset,
        // and saveHomework makes the comparison once it has a real time.
        if (page.isHolidayHomework && DateUtil.compareDate(this.startTime, text)) {
          this.toast('结束时间不能小于开始时间');
          return;
        }
        this.setState(() => {
          this.endTime = text;
          this.endSelectDate = ArrangeHomeworkPageState.copy(value);
        });
      },
      { mode: DateMode.YMDHM, selectDate: ArrangeHomeworkPageState.copy(this.endSelectDate), pickerStyle },
    );
  }

  private openMessagePage(parents: boolean): void {
    const title = parents ? '留言给家长' : '留言给学生';
    const message = parents ? this.teacherNotifyMsg : this.teacherNotifyMsgOfStudent;
    // The text is stored in the field the save reads and pushed into the hint through its handle,
    // so this page needs no redraw of its own. A handle without a setText is passed over.
    void ArrangeRoutes.LeaveMessagePage(title, message, (text: string) => {
      if (parents) this.teacherNotifyMsg = text;
      else this.teacherNotifyMsgOfStudent = text;
      (parents ? this.parentMessageKey : this.studentMessageKey).setText?.(text);
    }).beingPush(this.context);
  }

  stepWidget3(): ReactNode {
    const page = this.widget;
    const holiday = page.isHolidayHomework;
    // Classroom homework shows neither the content row nor the message for parents; the times and
    // the message for students remain.
    const inClass = page.isClassroomHomework;
    const value = (text: string) => <span style={textStyle(13, ZPColors.blueGradientEnd)}>{text}</span>;
    return (
      <div style={{ padding: zpSetWidth(15) }}>
        <div style={textStyle(17, ZPColors.text333, true)}>布置班级</div>
        <div style={{ ...greyBox(), marginTop: zpSetWidth(10) }}>{this.arrangeClass()}</div>
        {!inClass && (
          <div data-testid="arrange-content-row" style={{ ...greyBox(), ...row, marginTop: zpSetWidth(10) }}>
            <span style={textStyle(15, ZPColors.text333)}>作业内容</span>
            <span style={textStyle(13, ZPColors.text999)}>
              {`已选${this.taskCount()}题，预计${minutesText(this.timeConsuming())}分钟`}
            </span>
          </div>
        )}
        <SettingRow
          testId="arrange-start-row"
          label={holiday ? '开始时间' : '定时发送'}
          arrow={!holiday}
          onTap={() => this.openStartPicker()}
          value={value(this.startTime === undefined ? '立即发送' : this.timeFormat(this.startTime))}
        />
        <SettingRow
          testId="arrange-end-row"
          label={holiday ? '结束时间' : '截止时间'}
          arrow={!holiday}
          onTap={() => this.openEndPicker()}
          value={value(this.timeFormat(this.endTime))}
        />
        <div style={{ marginTop: zpSetWidth(20) }}>
          <span style={textStyle(17, ZPColors.text333, true)}>作业留言</span>
          <span style={textStyle(12, ZPColors.text999)}>（选填）</span>
        </div>
        {!inClass && (
          <SettingRow
            testId="arrange-parent-message"
            label="留言给家长"
            arrow
            onTap={() => this.openMessagePage(true)}
            under={<MessageHint handle={this.parentMessageKey} hint="家长将会在家长微信端收到留言" />}
          />
        )}
        <SettingRow
          testId="arrange-student-message"
          label="留言给学生"
          arrow
          onTap={() => this.openMessagePage(false)}
          under={<MessageHint handle={this.studentMessageKey} hint="学生将在学生APP端收到此留言" />}
        />
      </div>
    );
  }
}

/** Before the current time, or no time at all. */
function isBeforeNow(text: string): boolean {
  const date = DateUtil.getDateTime(text);
  // Measured to the millisecond against a text that ends at the minute: at 10:38:20 the choice
  // 10:38 already counts as past. A text that does not parse counts as past too, so both pickers
  // that use this refuse it.
  return date === undefined || date.getTime() < ZPClock.now();
}
