import { CodecTypeError } from '@pkg/base_services/Codec';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { WriteUtil } from '@/common/utils/WriteUtil';
import { writeGroupTaskId } from '@/common/utils/writeTaskIds';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import {
  EstimateText,
  FilterAssignedControl,
  hiddenAsAssigned,
  minutesOf,
  RIGHT_BLUE_ICON,
  SelectAllControl,
  selectedQuestionTypeOf,
  WrittenCards,
} from './writtenPicking';

export const TITLE_LIST_BY_GROUP_PATH = '/apiv2/primaryTeacher/written/findTitleListByGroupId';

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

export class WriteGroupPageState extends AppWidgetStateNetRequest<WriteGroupPage> {
  static readonly className = 'WriteGroupPageState';
  filterAssigned = false;
  isSelectAll = false;
  /** Whole-set mode until "选题布置"; there is no way back. */
  chooseMode = false;
  titleList: WriteDetailsModel[] = [];
  shownList: WrittenList[] = [];
  selectCount = 0;
  timeConsuming = 0;
  canAdd = false;
  readonly cards = new WrittenCards();

  /** The same key as the group's task of every other opener, so one replaces the other. */
  get getWriteTaskId(): string {
    return writeGroupTaskId(this.widget.options);
  }

  override initState(): void {
    super.initState();
    void this.getWrittenList();
  }

  private failed(): void {
    if (!this.mounted) return;
    this.toast(NET_ERROR);
    this.setState(() => {
      this.loadDataStatus = AppLoadDataStatus.failure;
    });
  }

  readonly getWrittenList = async (): Promise<void> => {
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => {
        this.loadDataStatus = AppLoadDataStatus.loading;
      });
    }
    const o = this.widget.options;
    const tasks = await TaskDataCache.getTaskDataListByModuleId(o.moduleId);
    const own = tasks.find(
      (t): t is HomeworkTaskWrite => t instanceof HomeworkTaskWrite && t.taskId === this.getWriteTaskId,
    );
    if (!this.mounted) return;
    let data: unknown;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TITLE_LIST_BY_GROUP_PATH,
          data: { teacherId: UserData.loggedUserData()?.id ?? null, needFrequency: true, groupId: o.groupId },
        }),
        { returnSuccessOnly: true },
      );
      data = reply.data;
    } catch (e) {
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      this.failed();
      return;
    }
    if (!this.mounted) return;
    // A list is the only readable answer; anything else is a failed load, never an endless loading view.
    if (!Array.isArray(data)) return this.failed();
    const titles: WriteDetailsModel[] = [];
    try {
      for (const json of data) {
        const title = WriteDetailsModel.fromJson(json);
        if (title?.writtenList && title.writtenList.length > 0) titles.push(title);
      }
    } catch (e) {
      if (!(e instanceof CodecTypeError)) throw e;
      this.printLog(`title list: ${e.message}`);
      return this.failed();
    }
    this.titleList = titles;
    const picked = own?.writeListV2 ?? [];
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
        for (const q of title.writtenList ?? []) if (entry.libList?.includes(q.id ?? '')) q.isSelected = true;
      }
    }
  }

  private get allQuestions(): WrittenList[] {
    return this.titleList.flatMap((t) => t.writtenList ?? []);
  }

  filterList(): void {
    this.shownList = this.allQuestions.filter((q) => !hiddenAsAssigned(this.filterAssigned, q));
  }

  readonly canAddList = (): void => {
    let count = 0;
    let seconds = 0;
    let all = true;
    for (const q of this.shownList) {
      if (q.isSelected) {
        count++;
        seconds += WriteUtil.getWriteTimeConsuming(q);
      } else {
        all = false;
      }
    }
    this.setState(() => {
      this.canAdd = count > 0;
      this.selectCount = count;
      this.timeConsuming = seconds;
      this.isSelectAll = all;
    });
  };

  selectAll(): void {
    for (const q of this.allQuestions) q.isSelected = this.isSelectAll;
    this.canAddList();
  }

  toggleFilter(fromSwitch: boolean): void {
    this.filterAssigned = !this.filterAssigned;
    if (fromSwitch) this.cards.drop();
    this.filterList();
    this.canAddList();
  }

  enterChooseMode(): void {
    this.cards.drop();
    this.setState(() => {
      this.chooseMode = true;
    });
  }

  /** The selected questions the filter lets through, per title, as one task. */
  buildTask(): HomeworkTaskWrite {
    const o = this.widget.options;
    const lists: HomeworkWriteListV2[] = [];
    let count = 0;
    let seconds = 0;
    for (const title of this.titleList) {
      let score = 0;
      const ids: string[] = [];
      for (const q of title.writtenList ?? []) {
        if (!q.isSelected || hiddenAsAssigned(this.filterAssigned, q)) continue;
        score += q.totalScore ?? 0;
        count++;
        seconds += WriteUtil.getWriteTimeConsuming(q);
        ids.push(q.id ?? '');
      }
      if (ids.length > 0) lists.push(new HomeworkWriteListV2({ score, id: title.id, libList: ids }));
    }
    const task = new HomeworkTaskWrite({
      flag: '14',
      unit: '题',
      taskName: o.groupName,
      writeArrangeType: WriteArrangeType.package,
      groupId: o.groupId,
      attachModuleId: o.attachModuleId,
      moduleId: o.moduleId,
      moduleName: o.moduleName,
      unitId: o.unitId,
      unitName: o.unitName,
      writeListV2: lists,
      selectCount: count,
      totalCount: this.shownList.length,
    });
    task.taskPath = o.taskPath;
    task.finishTimeConsuming = seconds;
    task.selectedQuestionType = selectedQuestionTypeOf(task);
    return task;
  }

  async addTaskList(): Promise<void> {
    await TaskDataCache.addTaskList([this.buildTask()]);
    if (this.mounted) void this.zpPop();
  }

  addWholeSet(): void {
    this.isSelectAll = true;
    this.selectAll();
    void this.addTaskList();
  }

  private bottomBar(): ReactNode {
    const pad = `${zpSetWidth(8)}px ${zpSetWidth(14)}px ${zpSetWidth(10) + ScreenUtil.shared.bottomBarHeight}px`;
    if (!this.chooseMode) {
      return (
        <div style={{ background: cssColor(ZPColors.white), padding: pad }}>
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
    return (
      <div
        style={{
          background: cssColor(ZPColors.white),
          padding: pad,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: zpSetWidth(6),
        }}
      >
        <EstimateText>{`已选：${this.selectCount}题   预计用时：${minutesOf(this.timeConsuming)}分钟`}</EstimateText>
        <div style={{ alignSelf: 'stretch' }}>
          <AppCommonButton
            text="加入清单"
            enable={this.canAdd}
            height={zpSetWidth(44)}
            radius={zpSetWidth(22)}
            onTap={() => void this.addTaskList()}
          />
        </div>
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.chooseMode && (
          <div
            data-testid="written-top-bar"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: zpSetWidth(44),
              padding: `0 ${zpSetWidth(14)}px`,
              background: cssColor(ZPColors.white),
              color: cssColor(ZPColors.text333),
            }}
          >
            <SelectAllControl
              selected={this.isSelectAll}
              onTap={() => {
                this.isSelectAll = !this.isSelectAll;
                this.selectAll();
              }}
            />
            <FilterAssignedControl
              on={this.filterAssigned}
              onTapRow={() => this.toggleFilter(false)}
              onSwitch={() => this.toggleFilter(true)}
            />
          </div>
        )}
        {this.cards.list(this.shownList, {
          showTitleName: true,
          showTypeName: false,
          showTeacherAssignCount: true,
          showAnswer: false,
          canSelect: this.chooseMode,
          onTap: this.canAddList,
        })}
        {this.bottomBar()}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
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
