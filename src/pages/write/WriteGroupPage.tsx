/*
 * Shows one group of written questions and puts it into the homework cart, whole or as the
 * questions picked. Loading reads the cart, fetches the group's titles, marks what the cart task
 * already names, and then filters and tallies before the content appears. The page starts in
 * whole-set mode without boxes; choose mode adds the boxes, the filter and a running count. Both
 * ways end in the same buildTask, which reads the isSelected flags of the questions inside
 * titleList.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { pickedTally } from '@/common/utils/pickedTally';
import { WriteUtil } from '@/common/utils/WriteUtil';
import { writeGroupTaskId } from '@/common/utils/writeTaskIds';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import {
  PickingFooter,
  PickingTopBar,
  pickingFooterPadding,
  SelectAllControl,
} from '@/widget/pickingControls';
import { hiddenAsAssigned, minutesOf, RIGHT_BLUE_ICON, wholeSetTask } from './writtenPicking';
import { WrittenPickingState } from './writtenPickingState';

export const TITLE_LIST_BY_GROUP_PATH = '/apiv2/primaryTeacher/written/findTitleListByGroupId';

/**
 * The module, unit, attached module and group ids together form the cart key, so changing one of
 * them addresses a different task: m1, u1, a1 and g1 give m1_u1_a1_g1_14.
 */
export interface WriteGroupPageOptions {
  groupId: string;
  /** Page title and task name. */
  groupName: string;
  unitName: string;
  unitId: string;
  moduleId: string;
  moduleName: string;
  attachModuleId: string;
  taskPath: string;
}

/** Puts one written question group into the cart, whole or as the questions picked. */
export class WriteGroupPage extends AppWidget {
  static readonly className = 'WriteGroupPage';

  constructor(readonly options: WriteGroupPageOptions) {
    super();
  }

  createState(): WriteGroupPageState {
    return new WriteGroupPageState();
  }
}

export class WriteGroupPageState extends WrittenPickingState<WriteGroupPage> {
  static readonly className = 'WriteGroupPageState';
  /** Whole-set mode until "选题布置"; there is no way back. */
  chooseMode = false;
  /**
   * Holds only titles that have questions, and is replaced as a whole by each successful load.
   */
  titleList: WriteDetailsModel[] = [];
  /**
   * Written by canAddList for the footer text; the task's own count does not come from here.
   */
  selectCount = 0;

  /** The same key as the group's task of every other opener, so one replaces the other. */
  get getWriteTaskId(): string {
    return writeGroupTaskId(this.widget.options);
  }

  override initState(): void {
    super.initState();
    void this.getWrittenList();
  }

  /**
   * The shared exit for failed loads. It replaces the loading view with the failure view, whose
   * tap runs getWrittenList again.
   */
  private failed(): void {
    if (!this.mounted) return;
    this.toast(NET_ERROR);
    this.setState(() => {
      this.loadDataStatus = AppLoadDataStatus.failure;
    });
  }

  /**
   * Serves both the first load and the retry. The cart is read anew each time, so the marks follow
   * what it holds at that moment.
   */
  readonly getWrittenList = async (): Promise<void> => {
    // Brings the loading view back on a retry; when it is already showing, no extra rebuild is
    // requested.
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => {
        this.loadDataStatus = AppLoadDataStatus.loading;
      });
    }
    const o = this.widget.options;
    const own = this.ownTaskOf(await TaskDataCache.getTaskDataListByModuleId(o.moduleId));
    if (!this.mounted) return;
    let data: unknown;
    try {
      // With returnSuccessOnly a refusal by the server arrives as an ApiError, so the code after
      // the try only sees data from a successful reply.
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TITLE_LIST_BY_GROUP_PATH,
          data: { teacherId: UserData.loggedUserData()?.id ?? null, needFrequency: true, groupId: o.groupId },
        }),
        { returnSuccessOnly: true },
      );
      data = reply.data;
    } catch (e) {
      // A cancelled request is no failure: no toast, and the load status stays as it is.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      // Refusals and network failures both lead to the retry view; anything else is a programming
      // error and is rethrown.
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      this.failed();
      return;
    }
    if (!this.mounted) return;
    // A list is the only readable answer; anything else is a failed load, never an endless loading view.
    if (!Array.isArray(data)) return this.failed();
    // Filled apart from the field, so a title that cannot be decoded leaves no partial list
    // behind.
    const titles: WriteDetailsModel[] = [];
    try {
      for (const json of data) {
        const title = WriteDetailsModel.fromJson(json);
        // A title with an empty or missing question list is dropped here and therefore appears
        // neither as a card nor in the task.
        if (title?.writtenList && title.writtenList.length > 0) titles.push(title);
      }
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`title list: ${e.message}`);
      return this.failed();
    }
    // Assigned and not appended, so loading again cannot double the questions.
    this.titleList = titles;
    const picked = own?.writeListV2 ?? [];
    // The order matters from here: marks need titleList, the tally needs the filtered list, and
    // the success status comes last so that the content first appears complete.
    if (picked.length > 0) this.setStatus(picked);
    this.filterList();
    this.canAddList();
    this.setState(() => {
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  };

  /** Marks the questions the cart's task names, title by title. */
  private setStatus(picked: readonly HomeworkWriteListV2[]): void {
    for (const title of this.titleList) {
      for (const entry of picked) {
        if (entry.id !== title.id) continue;
        // Both ids must match: an entry for t2 listing t2q3 marks only that question. Marks are
        // only set, never cleared, which suffices because the questions were just parsed.
        for (const q of title.writtenList ?? []) if (entry.libList?.includes(q.id ?? '')) q.isSelected = true;
      }
    }
  }

  /**
   * Flattened anew on each access, in title order. The question objects are those inside
   * titleList, so marking them here is what buildTask later sees.
   */
  private get allQuestions(): WrittenList[] {
    return this.titleList.flatMap((t) => t.writtenList ?? []);
  }

  filterList(): void {
    // Marks are left alone, so a question hidden by the filter is still picked once the filter is
    // turned off.
    this.shownList = this.allQuestions.filter((q) => !hiddenAsAssigned(this.filterAssigned, q));
  }

  readonly canAddList = (): void => {
    // Counts only what the filter shows. Two picks of 15 s give a count of 2 and 30 seconds.
    const { count, seconds, all } = pickedTally(this.shownList, WriteUtil.getWriteTimeConsuming);
    this.setState(() => {
      this.canAdd = count > 0;
      this.selectCount = count;
      this.timeConsuming = seconds;
      this.isSelectAll = all;
    });
  };

  selectAll(): void {
    // Writes the current isSelectAll instead of flipping it, so callers must set it first. Hidden
    // questions are marked too, and buildTask leaves them out.
    for (const q of this.allQuestions) q.isSelected = this.isSelectAll;
    this.canAddList();
  }

  enterChooseMode(): void {
    // The cards kept so far were built without select boxes. They have to be dropped before the
    // rebuild, or they would be reused and offer nothing to tap.
    this.cards.drop();
    this.setState(() => {
      this.chooseMode = true;
    });
  }

  /** The selected questions the filter lets through, per title, as one task. */
  buildTask(): HomeworkTaskWrite {
    const o = this.widget.options;
    // The predicate repeats the filter because titleList also holds hidden questions; a mark alone
    // would let them into the task. With 9 marked and 1 hidden, the task selects 8 and its total
    // is 8 too.
    return wholeSetTask(
      o,
      {
        taskName: o.groupName,
        groupId: o.groupId,
        attachModuleId: o.attachModuleId,
        totalCount: this.shownList.length,
      },
      this.titleList,
      (q) => q.isSelected && !hiddenAsAssigned(this.filterAssigned, q),
    );
  }

  async addTaskList(): Promise<void> {
    // Awaited so that the cart is up to date before the page closes. There is no check for an
    // empty pick here: in choose mode the disabled footer button prevents it.
    await TaskDataCache.addTaskList([this.buildTask()]);
    if (this.mounted) void this.zpPop();
  }

  addWholeSet(): void {
    // Set before selectAll, which copies this value to every question. The marks must be in place
    // before buildTask runs, since it takes only selected questions. A group without questions
    // still adds a task with an empty list.
    this.isSelectAll = true;
    this.selectAll();
    void this.addTaskList();
  }

  private bottomBar(): ReactNode {
    // Whole-set mode offers two ways on: add everything at once, or switch to picking. Neither
    // count nor estimate is shown here.
    if (!this.chooseMode) {
      return (
        <div style={{ background: cssColor(ZPColors.white), padding: pickingFooterPadding() }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: zpSetWidth(22),
              background: cssColor(ZPColors.linkBoxBorder),
            }}
          >
            <div style={{ flex: 1 }}>
              <AppCommonButton
                text="整套布置"
                height={zpSetWidth(44)}
                radius={zpSetWidth(22)}
                onTap={() => this.addWholeSet()}
              />
            </div>
            <span
              {...tappable(() => this.enterChooseMode())}
              data-testid="written-choose-mode"
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${zpSetWidth(16)}px`,
                color: cssColor(ZPColors.blueGradientEnd),
                fontSize: zpSetWidth(15),
              }}
            >
              选题布置
              <AssetImage name={RIGHT_BLUE_ICON} width={zpSetWidth(12)} />
            </span>
          </div>
        </div>
      );
    }
    // timeConsuming is in seconds and minutesOf turns it into the minutes shown, so 135 appears as
    // 2.3.
    return (
      <PickingFooter
        estimate={`已选：${this.selectCount}题   预计用时：${minutesOf(this.timeConsuming)}分钟`}
        text="加入清单"
        enable={this.canAdd}
        onTap={() => void this.addTaskList()}
      />
    );
  }

  /**
   * The body shown once loading has succeeded. The filter switch exists only in choose mode, and
   * the cards get their boxes from the same flag.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.chooseMode && (
          <PickingTopBar testId="written-top-bar">
            <SelectAllControl
              selected={this.isSelectAll}
              onTap={() => {
                // Flipped here because selectAll only applies the value; canAddList then
                // recomputes it from the shown questions.
                this.isSelectAll = !this.isSelectAll;
                this.selectAll();
              }}
            />
            {this.filterControl()}
          </PickingTopBar>
        )}
        {this.cardList({ showTitleName: true, showTypeName: false, canSelect: this.chooseMode })}
        {this.bottomBar()}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // The title and the back action sit outside the load status view, so the page can be left
    // while loading or after a failure.
    return (
      <CommonPageWidget
        titleText={this.widget.options.groupName}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getWrittenList() })}
      </CommonPageWidget>
    );
  }
}
