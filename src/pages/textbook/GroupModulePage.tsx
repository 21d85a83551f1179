/*
 * Shows the groups of a unit module and lets a tap put a whole group into the task cart or take it
 * out. On opening, the question ids of the listening groups are requested and turned into
 * summaries, and then the cart is read to mark the rows. The marks, task ids and summaries live on
 * the group objects passed in, so the listening preview works on the same state. Each change goes
 * to `TaskDataCache` first, then the basket bar is told to reload, and the row is redrawn last.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { loadGroupTitles } from '@/common/utils/groupTitles';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { plainButton } from '@/widget/task/BasketBar';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { HearRoutes } from '../hear/routes';
import { WriteRoutes } from '../write/routes';
import { hearGroupTask, hearSummary, LISTENING_GROUP, WRITTEN_GROUP, writeGroupTask } from './groupTasks';
import { TextbookImages } from './textbookImages';
import type { UnitModuleParams } from './UnitModuleParams';

export const BATCH_QUESTION_IDS_PATH = '/apiv2/primaryTeacher/paperGroup/batchGetQuestionIds';
export { GROUP_TITLES_PATH } from '@/common/utils/groupTitles';

const BLUE = 0xff309af2;
const GREY = 0xff999999;

export interface GroupModulePageParams extends UnitModuleParams {
  /** The module's groups; the page keeps its marks on these objects. */
  groupList: readonly GroupModuleData[];
}

/** The listening and written groups of a unit module, each put into the cart whole with one tap. */
export class GroupModulePage extends AppWidget {
  static readonly className = 'GroupModulePage';

  constructor(readonly params: GroupModulePageParams) {
    super();
  }

  createState(): GroupModulePageState {
    return new GroupModulePageState();
  }
}

/**
 * The rows are drawn straight from `selected`, `taskId` and `summaryText` of the groups.
 * `selected` and `taskId` must change together, because `addTask` uses the first to choose between
 * adding and removing and the second to find the task to delete.
 */
export class GroupModulePageState extends AppWidgetStateNetRequest<GroupModulePage> {
  static readonly className = 'GroupModulePageState';
  readonly appBar = new FadingAppBar(50);
  /**
   * Gives access to the basket bar's state, so that it can reload after the cart has changed.
   * `currentState` may be absent, in which case the reload is skipped.
   */
  readonly basketKey = new TaskListWidgetKey();
  /** The titles read for each written group; read once per page. */
  readonly writtenCache = new Map<string, WriteDetailsModel[]>();

  private get groups(): readonly GroupModuleData[] {
    return this.widget.params.groupList;
  }

  override initState(): void {
    super.initState();
    // Groups without an id are left out, since the answer is matched back to its group by id. When
    // no id remains there is nothing to request and the cart is read at once.
    const ids = this.groups
      .filter((g) => g.groupType === LISTENING_GROUP && ZPString.isNotEmpty(g.groupId))
      .map((g) => g.groupId as string);
    if (ids.length > 0) void this.batchGetQuestionIds(ids);
    else void this._setTaskCache();
  }

  /**
   * On the first showing `initState` has already started the marking. On a return from another
   * page the cart may have changed there, so the rows are marked again.
   */
  override didAppear(isPush: boolean): void {
    if (!isPush) void this._setTaskCache();
    super.didAppear(isPush);
  }

  /**
   * Fills in the question ids and summaries of the listening groups, then marks the rows. The
   * marking comes last because its `setState` is also what draws the new summaries.
   */
  async batchGetQuestionIds(ids: string[]): Promise<void> {
    let response: ResponseData;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({ path: BATCH_QUESTION_IDS_PATH, data: { groupIds: ids } }),
      );
    } catch (e) {
      // Only request failures are handled here; any other error is passed on to the caller.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request or a page that is already gone needs neither a toast nor marks.
      if (e.type === DioExceptionType.cancel || !this.mounted) return;
      this.toast(NET_ERROR);
      // The marks depend on the cart and not on the ids, so they are still set after a failed
      // request.
      await this._setTaskCache();
      return;
    }
    if (!this.mounted || response.state !== ResponseState.success) return;
    if (Array.isArray(response.data)) {
      for (const entry of response.data) {
        // `typeof null` is also 'object', so null needs its own test before the entry is
        // destructured.
        if (typeof entry !== 'object' || entry === null) continue;
        const { id, paperQuestionIds } = entry as { id?: unknown; paperQuestionIds?: unknown };
        // Only texts count as ids; anything else in the list is left out rather than stored.
        const list = Array.isArray(paperQuestionIds)
          ? paperQuestionIds.filter((q): q is string => typeof q === 'string')
          : [];
        // Entries are matched by id and not by position, and the loop does not stop at a hit, so
        // groups sharing an id all receive the list.
        for (const group of this.groups) {
          // Without the check for undefined, an entry lacking an id would match a group lacking
          // one.
          if (group.groupId === undefined || group.groupId !== id) continue;
          group.paperQuestionIds = list;
          // A list of 3 ids gives '共3题 | 预计用时15分钟'.
          group.summaryText = hearSummary(list.length);
        }
      }
    }
    await this._setTaskCache();
  }

  /** Marks the rows whose group the cart holds for this unit, in the current scope. */
  async _setTaskCache(): Promise<void> {
    // Everything is cleared first, so a group whose task was removed elsewhere loses its mark.
    // Listening summaries are kept because they come from the question ids; written ones come from
    // the cart and are set again below.
    for (const group of this.groups) {
      if (group.groupType === WRITTEN_GROUP) group.summaryText = undefined;
      group.taskId = undefined;
      group.selected = false;
    }
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.widget.params.moduleId);
    for (const task of tasks) {
      // The lookup is by module, so the list can hold tasks of other units, even for the same
      // group.
      if (task.unitId !== this.widget.params.unitId) continue;
      const group = this.groups.find((g) => g.groupId === task.groupId);
      if (!group) continue;
      // The summary saved with the task is shown as it stands, so a partial choice made on the
      // question page reads, for example, '共5题，已选2题 | 预计用时0.5分钟'.
      if (task instanceof HomeworkTaskWrite) group.summaryText = task.selectedQuestionType;
      group.taskId = task.taskId;
      group.selected = true;
    }
    if (this.mounted) this.setState(() => {});
  }

  /** The add button, and the listening preview's pick: takes the group's task out, or puts it in. */
  async addTask(group: GroupModuleData): Promise<void> {
    if (group.selected) {
      await TaskDataCache.deleteTaskData({ taskId: group.taskId ?? '' });
      void this.basketKey.currentState?._getTaskList();
      // The page may have closed during the deletion. The cart and the basket are up to date by
      // then, and only the redraw is skipped.
      if (!this.mounted) return;
      this.setState(() => {
        if (group.groupType === WRITTEN_GROUP) group.summaryText = undefined;
        group.taskId = undefined;
        group.selected = false;
      });
      return;
    }
    // The id is what links a cart task back to its row, so a group without one is not added.
    if (!ZPString.isNotEmpty(group.groupId)) return;
    if (group.groupType === WRITTEN_GROUP) {
      // An empty list of titles is truthy and counts as read, so it does not cause a second
      // request.
      const titles = this.writtenCache.get(group.groupId);
      if (titles) await this.addTaskListForWrite(group, titles);
      else await this.getWrittenDetails(group);
      return;
    }
    // A group of neither kind has no task to make.
    if (group.groupType === LISTENING_GROUP) await this.addTaskListForHear(group);
  }

  async addTaskListForHear(group: GroupModuleData): Promise<void> {
    const task = hearGroupTask(group, this.widget.params);
    // The mark is set after this write has finished, so a write that throws leaves the row
    // unmarked.
    await TaskDataCache.addTaskList([task]);
    void this.basketKey.currentState?._getTaskList();
    if (!this.mounted) return;
    this.setState(() => {
      group.taskId = task.taskId;
      group.selected = true;
    });
  }

  async getWrittenDetails(group: GroupModuleData): Promise<void> {
    const titles = await loadGroupTitles(this, group.groupId ?? '');
    // Without titles no task is made: the row stays unmarked and nothing is cached.
    if (!titles) return;
    this.writtenCache.set(group.groupId ?? '', titles);
    await this.addTaskListForWrite(group, titles);
  }

  async addTaskListForWrite(group: GroupModuleData, titles: readonly WriteDetailsModel[]): Promise<void> {
    const task = writeGroupTask(group, titles, this.widget.params);
    await TaskDataCache.addTaskList([task]);
    void this.basketKey.currentState?._getTaskList();
    if (!this.mounted) return;
    this.setState(() => {
      // Takes the text from the new task, the same field `_setTaskCache` reads, so the row looks
      // the same after the page is opened again.
      group.summaryText = task.selectedQuestionType;
      group.taskId = task.taskId;
      group.selected = true;
    });
  }

  /** A row tap opens the group: the written questions, or the listening preview. */
  openGroup(group: GroupModuleData): void {
    const p = this.widget.params;
    if (group.groupType === WRITTEN_GROUP) {
      // The question page receives ids and names but not the group object. What it saves comes
      // back through the cart when this page appears again.
      void WriteRoutes.WriteGroupPage({
        groupId: group.groupId ?? '',
        groupName: group.shortName ?? '',
        unitName: p.unitName,
        unitId: p.unitId,
        moduleId: p.moduleId,
        moduleName: p.moduleName,
        attachModuleId: p.attachModuleId,
        taskPath: p.taskPath,
      }).beingPush(this.context);
    } else if (group.groupType === LISTENING_GROUP) {
      // The preview gets the group object itself, so it sees the mark that `addTask` changes.
      void HearRoutes.HearDetailsPage({
        groupModuleData: group,
        pickCallback: () => void this.addTask(group),
      }).beingPush(this.context);
    }
  }

  private summary(group: GroupModuleData): ReactNode {
    let text: string;
    let color = BLUE;
    if (group.groupType === WRITTEN_GROUP) {
      text = group.summaryText ?? '已选：0';
      // Grey goes with the missing summary and not with `selected`; a written group with a summary
      // is drawn in blue.
      if (group.summaryText === undefined) color = GREY;
    } else if (group.groupType === LISTENING_GROUP) {
      text = group.summaryText ?? '';
    } else {
      // A group of neither kind gets no summary line at all, whereas a listening group without ids
      // keeps an empty one.
      return null;
    }
    return (
      <div
        data-testid="group-summary"
        style={{ marginTop: zpSetWidth(6), fontSize: zpSetWidth(12), color: cssColor(color) }}
      >
        {text}
      </div>
    );
  }

  /** The row opens its group on a tap anywhere but is no control, as it holds the add button: the name is the opening control. */
  private row(group: GroupModuleData, index: number): ReactNode {
    return (
      <div
        key={group.groupId ?? index}
        {...tapArea(() => this.openGroup(group))}
        data-testid="group-row"
        data-selected={group.selected}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(12),
          padding: zpSetWidth(16),
          borderRadius: zpSetWidth(10),
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            {...tappable(() => this.openGroup(group), { alone: true })}
            style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}
          >
            {group.shortName ?? ''}
          </div>
          {this.summary(group)}
        </div>
        <button
          type="button"
          {...tappable(() => void this.addTask(group), { alone: true })}
          aria-pressed={group.selected}
          aria-label="添加"
          data-testid="group-add"
          style={{ ...plainButton, display: 'flex' }}
        >
          <AssetImage
            name={group.selected ? TextbookImages.selected60 : TextbookImages.unselect60}
            width={zpSetWidth(24)}
          />
        </button>
      </div>
    );
  }

  /**
   * The list takes the height left above the basket bar. `minHeight: 0` lets it become smaller
   * than its content, so it scrolls by itself and the bar stays in place. Its scroll position
   * drives the fading of the app bar.
   */
  build(_context: BuildContext): ReactNode {
    const { params } = this.widget;
    return (
      <CommonPageWidget
        titleText={params.attachModuleName}
        appBarBackgroundColor={ZPColors.white}
        appBarKey={this.appBar.key}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="group-list"
            onScroll={(e) => this.appBar.onScroll(e.currentTarget.scrollTop)}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: zpSetWidth(10),
              padding: zpSetWidth(12),
            }}
          >
            {this.groups.map((g, i) => this.row(g, i))}
          </div>
          <StateHost widget={new TaskListWidget(params.moduleId, { basketKey: this.basketKey })} />
        </div>
      </CommonPageWidget>
    );
  }
}
