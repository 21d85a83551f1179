import { isJsonMap } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { TeacherScope } from './TeacherScope';

const TAG = 'TaskDataCache';
const IN_CLASS = 'suitang';

interface CartState {
  /** The store key of the teacher the loaded list and the scope belong to. */
  ownerKey: string | undefined;
  taskDataList: HomeworkTaskBase[] | undefined;
  /** Counts every change of the list in memory, so a read that raced a change is not taken. */
  version: number;
  /** Counts the times the teacher's list and scope were forgotten. */
  forgotten: number;
  currentHolidayId: string | undefined;
}

const freshState = (): CartState => ({
  ownerKey: undefined,
  taskDataList: undefined,
  version: 0,
  forgotten: 0,
  currentHolidayId: undefined,
});

let state = freshState();
ZPSingletons.onReset(() => {
  state = freshState();
});

const scope = new TeacherScope('HomeworkDataList_', forgetTeacher);

function cacheKey(): string {
  return scope.key();
}

function setList(list: HomeworkTaskBase[] | undefined): void {
  state.taskDataList = list;
  state.version++;
}

/** Forgets what belongs to the teacher who is gone; their stored entry stays. */
function forgetTeacher(): void {
  setList(undefined);
  state.currentHolidayId = undefined;
  state.forgotten++;
}

function begin(): string {
  return scope.begin(state);
}

/** The stored cart under `key`: nothing when nothing is stored, an empty list when it cannot be read. */
async function decodeStored(key: string): Promise<HomeworkTaskBase[] | undefined> {
  // Read raw: a kind would hide a text that is not JSON as "nothing stored".
  let value = await VantaZPBaseMCPlugin.shared.cacheGet(key, 'any');
  if (value === undefined) return undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (error) {
      ZPLog.w(TAG, `the stored cart is not JSON, read as empty: ${String(error)}`);
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const entries = value.filter(isJsonMap);
  if (entries.length < value.length)
    ZPLog.w(TAG, `skipped ${value.length - entries.length} stored tasks that are not objects`);
  return readHomeworkTasks(entries);
}

const sameScope = (task: HomeworkTaskBase, scope: string | undefined) => task.holidayId === scope;

function removeWhere(list: HomeworkTaskBase[], drop: (task: HomeworkTaskBase) => boolean): void {
  let kept = 0;
  for (const task of list) if (!drop(task)) list[kept++] = task;
  list.length = kept;
}

/**
 * The loaded list after loading it when `needsLoad` says so, or `false` when the teacher logged out or
 * changed during the read: this call's tasks belong to the teacher it was made for.
 */
async function loadedFor(key: string, needsLoad: boolean): Promise<HomeworkTaskBase[] | undefined | false> {
  const owner = state;
  const forgotten = state.forgotten;
  if (needsLoad) await TaskDataCache.readCache();
  if (begin() === key && state === owner && state.forgotten === forgotten) return state.taskDataList;
  ZPLog.w(TAG, 'the teacher changed while the cart was read; the cart is left as it was');
  return false;
}

async function removeBucket(inClass: boolean): Promise<void> {
  const key = begin();
  const list = await loadedFor(key, !state.taskDataList?.length);
  if (list === false) return;
  if (list) {
    removeWhere(list, (t) => t.holidayId !== undefined && t.holidayId.includes(IN_CLASS) === inClass);
    state.version++;
  }
  // Also with no cart at all, which writes the text "null".
  await TaskDataCache.updateCache(list);
}

/**
 * The teacher's task cart: one JSON array per teacher in the host store, one loaded copy, and the
 * scope that adds, scoped lookups and deletions use (none for module homework, "suitang" for in-class
 * tasks, "noPlan" or a plan's date for holiday homework).
 */
export class TaskDataCache {
  static readonly className = 'TaskDataCache';

  static get currentHolidayId(): string | undefined {
    begin();
    return state.currentHolidayId;
  }

  static set currentHolidayId(scope: string | undefined) {
    begin();
    state.currentHolidayId = scope;
  }

  /** The loaded cart, or nothing while it is not loaded; pages drop it when they are done with it. */
  static get taskDataList(): HomeworkTaskBase[] | undefined {
    begin();
    return state.taskDataList;
  }

  static set taskDataList(list: HomeworkTaskBase[] | undefined) {
    begin();
    setList(list);
  }

  /** The current scope's tasks of one module, in cart order. */
  static async getTaskDataListByModuleId(moduleId: string): Promise<HomeworkTaskBase[]> {
    const key = begin();
    const scope = state.currentHolidayId;
    const list = await loadedFor(key, !state.taskDataList?.length);
    return (list || []).filter((t) => t.moduleId === moduleId && TaskDataCache.isInScope(t, scope));
  }

  /** Whether a task lies in `scope`; the null scope also takes "" and "null". */
  static isInScope(task: HomeworkTaskBase, scope: string | undefined): boolean {
    if (scope === undefined)
      return task.holidayId === undefined || task.holidayId === '' || task.holidayId === 'null';
    return task.holidayId === scope;
  }

  /** One module's stored tasks of every scope, read afresh; the loaded cart is left alone. */
  static async getTaskDataListByModuleIdV2(moduleId: string): Promise<HomeworkTaskBase[]> {
    const tasks = (await TaskDataCache._loadAllTaskData()) ?? [];
    return tasks.filter((t) => t.moduleId === moduleId);
  }

  /** The loaded list itself; nothing when nothing is stored and nothing was loaded. */
  static async getAllTaskDataList(): Promise<HomeworkTaskBase[] | undefined> {
    const key = begin();
    if (state.taskDataList?.length) return state.taskDataList;
    return (await loadedFor(key, true)) || undefined;
  }

  /** Every stored task of a holiday plan, of homework without a plan and of in-class tasks. */
  static async getAllHolidayTaskDataList(): Promise<HomeworkTaskBase[]> {
    const tasks = (await TaskDataCache._loadAllTaskData()) ?? [];
    return tasks.filter((t) => t.holidayId !== undefined);
  }

  /** Adds in the current scope, replacing tasks of the same id there, and removes `deleteTask` there. */
  static async addTaskList(
    tasks: readonly HomeworkTaskBase[],
    options: { deleteTask?: readonly string[] } = {},
  ): Promise<void> {
    const key = begin();
    const scope = state.currentHolidayId;
    for (const task of tasks) task.holidayId = scope;
    const list = await loadedFor(key, !state.taskDataList);
    if (list === false) return;
    if (!list?.length) {
      setList([...tasks]);
    } else {
      const replaced = [...tasks.map((t) => t.taskId), ...(options.deleteTask ?? [])];
      for (const id of replaced) removeWhere(list, (t) => t.taskId === id && sameScope(t, scope));
      list.push(...tasks);
      state.version++;
    }
    await TaskDataCache.updateCache(state.taskDataList);
  }

  /** Puts `task` in the place of the current scope's task of the same id, or appends it when there is none. */
  static async replaceTaskData(task: HomeworkTaskBase): Promise<void> {
    const key = begin();
    const scope = state.currentHolidayId;
    task.holidayId = scope;
    const list = await loadedFor(key, !state.taskDataList);
    if (list === false) return;
    if (!list) {
      setList([task]);
    } else {
      const at = list.findIndex((t) => t.taskId === task.taskId && sameScope(t, scope));
      if (at < 0) list.push(task);
      else {
        list[at] = task;
        removeWhere(list, (t) => t !== task && t.taskId === task.taskId && sameScope(t, scope));
      }
      state.version++;
    }
    await TaskDataCache.updateCache(state.taskDataList);
  }

  /** Appends one task in the current scope; an equal task already there stays too. */
  static async addTaskData(task: HomeworkTaskBase): Promise<void> {
    const key = begin();
    task.holidayId = state.currentHolidayId;
    const list = await loadedFor(key, !state.taskDataList);
    if (list === false) return;
    if (!list?.length) {
      setList([task]);
    } else {
      list.push(task);
      state.version++;
    }
    await TaskDataCache.updateCache(state.taskDataList);
  }

  /**
   * Removes tasks of the current scope by the first criterion given: the module, one id, several ids,
   * or one task by its group and id. An empty cart is not written.
   */
  static async deleteTaskData(
    options: {
      moduleId?: string;
      taskData?: HomeworkTaskBase;
      taskId?: string;
      taskIds?: readonly string[];
    } = {},
  ): Promise<void> {
    const key = begin();
    const scope = state.currentHolidayId;
    const list = await loadedFor(key, !state.taskDataList?.length);
    if (!list || list.length === 0) return;
    const { moduleId, taskData, taskId, taskIds } = options;
    const remove = (drop: (t: HomeworkTaskBase) => boolean) =>
      removeWhere(list, (t) => sameScope(t, scope) && drop(t));
    if (moduleId !== undefined) {
      remove((t) => t.moduleId === moduleId);
    } else if (taskId !== undefined) {
      remove((t) => t.taskId === taskId);
    } else if (taskIds?.length) {
      for (const id of taskIds) remove((t) => t.taskId === id);
    } else if (taskData) {
      const { groupId, taskId: dataId } = taskData;
      remove((t) => t.groupId === groupId && t.taskId === dataId);
    }
    state.version++;
    await TaskDataCache.updateCache(list);
  }

  /**
   * Removes exactly these tasks, each by its id (and the ids of the tasks it was merged from) in its
   * own scope, whatever the current scope is.
   */
  static async deleteTasks(tasks: readonly HomeworkTaskBase[]): Promise<void> {
    const key = begin();
    const list = await loadedFor(key, !state.taskDataList?.length);
    if (!list || list.length === 0) return;
    for (const task of tasks) {
      const ids = new Set([task.taskId, ...(task.mergedTaskIds ?? [])]);
      // "" and "null" are the null scope too.
      const scope = TaskDataCache.isInScope(task, undefined) ? undefined : task.holidayId;
      removeWhere(list, (t) => ids.has(t.taskId) && TaskDataCache.isInScope(t, scope));
    }
    state.version++;
    await TaskDataCache.updateCache(list);
  }

  /** Empties the holiday buckets (plans and "noPlan"); in-class tasks stay. */
  static deleteAllHolidayTaskData(): Promise<void> {
    return removeBucket(false);
  }

  /** Empties the in-class bucket. */
  static deleteAllClassroomTaskData(): Promise<void> {
    return removeBucket(true);
  }

  /** Reads the stored cart into the loaded list (in place) and gives it; nothing when nothing is stored. */
  static async readCache(): Promise<HomeworkTaskBase[] | undefined> {
    const key = begin();
    const read = state;
    const version = state.version;
    const tasks = await decodeStored(key);
    if (tasks === undefined || cacheKey() !== key) return undefined;
    // A change made while the store was read is newer than what was read, so it is kept; a list
    // dropped meanwhile holds nothing newer, so the read is taken.
    if (read === state && (state.version === version || state.taskDataList === undefined)) {
      const list = state.taskDataList ?? [];
      list.length = 0;
      list.push(...tasks);
      setList(list);
    }
    return state.taskDataList;
  }

  /** Writes the whole list under the cart key, encoded at the call, so writes keep their order. */
  static updateCache(list: readonly HomeworkTaskBase[] | undefined): Promise<void> {
    const text = JSON.stringify(list ? list.map((t) => t.toJson()) : null);
    return VantaZPBaseMCPlugin.shared.cacheSet(TaskDataCache._cacheKey, text);
  }

  /** A new list of the stored cart; nothing when nothing is stored. */
  private static _loadAllTaskData(): Promise<HomeworkTaskBase[] | undefined> {
    return decodeStored(TaskDataCache._cacheKey);
  }

  private static get _cacheKey(): string {
    return cacheKey();
  }
}
