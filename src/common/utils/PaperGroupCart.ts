import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { loadGroupTitles } from './groupTitles';
import { wholeGroupWriteTask } from './wholeGroupWriteTask';

export const BATCH_QUESTION_IDS_PATH = '/apiv2/primaryTeacher/paperGroup/batchGetQuestionIds';

/** A written paper group; any other group type is a listening one. */
const WRITTEN = 2;
/** Seconds a listening question is given. */
export const HEAR_QUESTION_SECONDS = 300;

/** What the family reads and writes on a row's group. */
export interface CartPaperGroup {
  id?: string;
  groupType?: number;
  /** Absent until fetched. */
  paperQuestionIds: string[] | undefined;
  isPicked: boolean;
  /** The cart task made from the group while `isPicked`. */
  taskId: string | undefined;
}

/** The values a member page writes into a task. */
export interface PaperGroupTaskValues {
  taskName: string;
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  attachModuleId: string;
  taskPath: string;
}

/** What a member page of the family supplies. */
export interface PaperGroupMember<G extends CartPaperGroup> {
  /** The rows the cart marks. */
  groups(): readonly G[];
  hearTask(group: G): PaperGroupTaskValues;
  writeTask(group: G): PaperGroupTaskValues;
  useModuleName: boolean;
  /** The module whose cart tasks mark the rows. */
  markModuleId(): string;
  /**
   * `firstGroupOfTask`: each cart task marks the first row of its group; `lastTaskOfGroup`: each row
   * takes every task of its group, the last one giving its task id.
   */
  marking: 'firstGroupOfTask' | 'lastTaskOfGroup';
  /** Whether clearing the marks empties the task ids too. */
  clearsTaskId: boolean;
  /** Whether the page redraws itself after marking, or leaves it to its caller. */
  redrawsAfterMarks: boolean;
  /** Opens the group's preview once its question ids are known. */
  preview(group: G): void;
}

/** The basket of the member page, reloaded after every change to the cart. */
export interface BasketHandle {
  readonly currentState?: { _getTaskList(): Promise<void> };
}

/**
 * Paper groups ticked into the task cart as one task each: a listening group as its question ids, a
 * written group as every question of its titles. One instance per page, owned by its state.
 */
export class PaperGroupCart<G extends CartPaperGroup> {
  /** The titles read for each written group, for the life of the page: a second tick asks nothing. */
  readonly writtenCache = new Map<string, WriteDetailsModel[]>();

  constructor(
    private readonly page: AppWidgetStateNetRequest,
    private readonly member: PaperGroupMember<G>,
    private readonly basketKey: BasketHandle,
  ) {}

  /** The row's tick: the ids first while they are unknown, then the toggle. */
  tick(group: G): Promise<void> {
    return group.paperQuestionIds ? this.addTask(group) : this.batchGetQuestionIds(group, true);
  }

  /** The row's tap: the ids first while they are unknown, then the preview. */
  async open(group: G): Promise<void> {
    if (group.paperQuestionIds) this.member.preview(group);
    else await this.batchGetQuestionIds(group, false);
  }

  /** Takes the group's task out of the cart, or puts it in. */
  async addTask(group: G): Promise<void> {
    if (group.isPicked) {
      await TaskDataCache.deleteTaskData({ taskId: group.taskId ?? '' });
      this.reloadBasket();
      if (!this.page.mounted) return;
      this.page.setState(() => {
        group.taskId = undefined;
        group.isPicked = false;
      });
      return;
    }
    if (!ZPString.isNotEmpty(group.id)) return;
    if (group.groupType !== WRITTEN) {
      await this.addTaskListForHear(group);
      return;
    }
    const titles = this.writtenCache.get(group.id);
    if (titles) await this.addTaskListForWrite(group, titles);
    else await this.getWrittenDetails(group);
  }

  /** Reads the group's question ids, then toggles (`add`) or opens the preview. */
  async batchGetQuestionIds(group: G, add: boolean): Promise<void> {
    const id = group.id ?? '';
    let response: ResponseData;
    try {
      response = await this.page.postTask(
        new ZPDioRequestTask({ path: BATCH_QUESTION_IDS_PATH, data: { groupIds: [id] } }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      if (!(e instanceof DioException) && !(e instanceof ApiError)) throw e;
      const cancelled = e instanceof DioException && e.type === DioExceptionType.cancel;
      if (!cancelled && this.page.mounted) this.page.toast(NET_ERROR);
      return;
    }
    if (!this.page.mounted || !Array.isArray(response.data)) return;
    const entry = (response.data as unknown[]).find((e) => isJsonMap(e) && e.id === id) as
      | Record<string, unknown>
      | undefined;
    if (entry) {
      const ids = entry.paperQuestionIds ?? [];
      if (!Array.isArray(ids) || !ids.every((q): q is string => typeof q === 'string')) {
        // An id that is no text would reach the saved homework as something else.
        this.page.printLog(`batchGetQuestionIds: question ids of ${id} are not texts`);
        this.page.toast(NET_ERROR);
        return;
      }
      group.paperQuestionIds = [...ids];
    }
    if (add) await this.addTask(group);
    else this.member.preview(group);
  }

  async addTaskListForHear(group: G): Promise<void> {
    const { taskPath, ...values } = this.member.hearTask(group);
    const task = new HomeworkTaskHear({
      ...values,
      groupId: group.id,
      flag: '5',
      paperQuestionIds: group.paperQuestionIds,
    });
    task.taskPath = taskPath;
    task.useModuleName = this.member.useModuleName;
    task.finishTimeConsuming = (group.paperQuestionIds?.length ?? 0) * HEAR_QUESTION_SECONDS;
    await this.added(group, task);
  }

  async getWrittenDetails(group: G): Promise<void> {
    const titles = await loadGroupTitles(this.page, group.id ?? '');
    if (!titles) return;
    this.writtenCache.set(group.id ?? '', titles);
    await this.addTaskListForWrite(group, titles);
  }

  async addTaskListForWrite(group: G, titles: readonly WriteDetailsModel[]): Promise<void> {
    const { taskPath, ...values } = this.member.writeTask(group);
    const task: HomeworkTaskWrite = wholeGroupWriteTask({ ...values, groupId: group.id }, titles, taskPath, {
      useModuleName: this.member.useModuleName,
    });
    await this.added(group, task);
  }

  private async added(group: G, task: HomeworkTaskBase): Promise<void> {
    await TaskDataCache.addTaskList([task]);
    this.reloadBasket();
    if (!this.page.mounted) return;
    this.page.setState(() => {
      group.taskId = task.taskId;
      group.isPicked = true;
    });
  }

  /** Marks the rows from the module's tasks in the cart's current scope. */
  async setTaskCache(): Promise<void> {
    const { member } = this;
    const tasks = await TaskDataCache.getTaskDataListByModuleId(member.markModuleId());
    // The rows of this moment: a list reply may have replaced them while the cart was read.
    const groups = member.groups();
    for (const group of groups) {
      group.isPicked = false;
      if (member.clearsTaskId) group.taskId = undefined;
    }
    const mark = (group: G, task: HomeworkTaskBase) => {
      group.taskId = task.taskId;
      group.isPicked = true;
    };
    if (member.marking === 'firstGroupOfTask') {
      for (const task of tasks) {
        const group = groups.find((g) => g.id === task.groupId);
        if (group) mark(group, task);
      }
    } else {
      for (const group of groups) {
        for (const task of tasks) if (task.groupId === group.id) mark(group, task);
      }
    }
    if (member.redrawsAfterMarks && this.page.mounted) this.page.setState(() => {});
  }

  private reloadBasket(): void {
    void this.basketKey.currentState?._getTaskList();
  }
}
