/*
 * Keeps a page's basket bar in step with the cart. Whenever the page appears, the state reads the
 * module's tasks from `TaskDataCache`, stores them with their total minutes and passes count and
 * minutes to `BasketBar`. Nothing here listens to the cart, so a host that changes it while the
 * page stays in view must reload through the key it passed in. Taps on the bar work from the last
 * loaded list, not from a fresh read, and lead to the sheet, to the assign page or back to the
 * page below.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { BasketBar } from './BasketBar';
import { TaskBasketPages } from './TaskBasketPages';
import { TaskItem } from './TaskItem';
import { basketMinutes, isAssignMode } from './taskBasket';

/** What a host page holds to reach its basket: `key.currentState?._getTaskList()` after it changed the cart. */
export class TaskListWidgetKey {
  /**
   * Set while a basket is mounted and undefined before and after, hence the optional call.
   */
  currentState: TaskListWidgetState | undefined;
}

/** The bar at the bottom of a page where tasks are picked: the module's tasks in the cart, and the way on. */
export class TaskListWidget extends AppWidget {
  static readonly className = 'TaskListWidget';

  constructor(
    readonly moduleId: string,
    readonly options: { onWillOpen?: () => void; basketKey?: TaskListWidgetKey } = {},
  ) {
    super();
  }

  get onWillOpen(): (() => void) | undefined {
    return this.options.onWillOpen;
  }

  createState(): TaskListWidgetState {
    return new TaskListWidgetState();
  }
}

export class TaskListWidgetState extends AppWidgetStateRouteAware<TaskListWidget> {
  static readonly className = 'TaskListWidgetState';

  taskList: HomeworkTaskBase[] | undefined;
  minutes = 0;
  /**
   * Number of loads started so far; a load compares its own number with it to learn whether a
   * newer one has begun.
   */
  private loads = 0;

  override initState(): void {
    super.initState();
    const key = this.widget.options.basketKey;
    if (key) key.currentState = this;
  }

  override dispose(): void {
    const key = this.widget.options.basketKey;
    // Another basket may have taken over the key before this one is disposed; without the
    // comparison its entry would be wiped.
    if (key?.currentState === this) key.currentState = undefined;
    super.dispose();
  }

  /** Every appearance of the page: first shown, or back from a page, dialog or sheet above it. */
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    void this._getTaskList();
  }

  async _getTaskList(): Promise<void> {
    const load = ++this.loads;
    let tasks: HomeworkTaskBase[];
    try {
      tasks = await TaskDataCache.getTaskDataListByModuleId(this.widget.moduleId);
    } catch (e) {
      // After a failed read the bar keeps the tasks and minutes it already shows.
      ZPLog.w('TaskListWidget', `the cart could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Only the latest load is shown.
    if (load !== this.loads || !this.mounted) return;
    this.setState(() => {
      this.taskList = tasks;
      this.minutes = basketMinutes(tasks);
    });
  }

  showTaskListDialog(): void {
    // A copy, so taking rows out of the sheet's array cannot alter the one behind the bar, which
    // changes only by a load.
    const tasks = [...(this.taskList ?? [])];
    const moduleId = this.widget.moduleId;
    showModalBottomSheet(this.context, {
      label: '已添加作业',
      builder: () => <StateHost widget={new TaskItem(tasks, moduleId)} />,
    });
  }

  private onPill(): void {
    if (!this.taskList?.length) return;
    this.widget.onWillOpen?.();
    this.showTaskListDialog();
  }

  private onMain(): void {
    // Decided first: while picking for another page, the button just closes this one, even with an
    // empty cart.
    if (!isAssignMode()) {
      void this.zpPop();
      return;
    }
    // Comes before the check for tasks, so a guest with an empty cart gets the login prompt and
    // not the toast.
    if (this.isNotLoggedInAndShowMessage(this.context)) return;
    if (!this.taskList?.length) {
      this.toast('请先选择要布置的作业');
      return;
    }
    this.widget.onWillOpen?.();
    // Opens nothing when no arrange page is registered.
    void TaskBasketPages.arrangePage(this.widget.moduleId)?.beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="task-basket">
        <BasketBar
          count={this.taskList?.length ?? 0}
          minutes={this.minutes}
          mainText={isAssignMode() ? '去布置' : '确认添加'}
          onPill={() => this.onPill()}
          onMain={() => this.onMain()}
        />
      </div>
    );
  }
}
