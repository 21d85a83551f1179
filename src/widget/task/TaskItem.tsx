/*
 * Shows the tasks in the basket as a sheet that works on its own copy of the list. The state
 * groups the tasks by unit when it starts and adds up their minutes; from then on each removal
 * goes to the task cache and to the copy side by side, without waiting for the write. Minutes and
 * rows must change together, since the bar at the bottom shows the totals of the same list. The
 * main button either just closes the sheet or goes on to the assign page, depending on the mode.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, ZPScreenMetrics, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { BasketBar, plainButton } from './BasketBar';
import { TaskBasketPages } from './TaskBasketPages';
import { basketCountText, basketMinutes, basketTitlePrefix, groupByUnit, isAssignMode } from './taskBasket';
import { TaskBasketImages } from './taskBasketImages';

/** The basket's sheet: the module's tasks by unit, each removable, and the basket's bar again. */
export class TaskItem extends AppWidget {
  static readonly className = 'TaskItem';

  constructor(
    readonly taskList: readonly HomeworkTaskBase[],
    readonly moduleId: string,
  ) {
    super();
  }

  createState(): TaskItemState {
    return new TaskItemState();
  }
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export class TaskItemState extends AppWidgetState<TaskItem> {
  static readonly className = 'TaskItemState';

  /**
   * Holds the grouped tasks still on show. Removals replace the array and leave the widget's own
   * list untouched.
   */
  taskList: HomeworkTaskBase[] = [];
  minutes = 0;

  override initState(): void {
    super.initState();
    // The widget's list is read only here, so a different list passed in later would not reach an
    // open sheet. Grouping puts tasks of one unit next to each other, which the unit headers in
    // `row` depend on.
    this.taskList = groupByUnit(this.widget.taskList);
    this.minutes = basketMinutes(this.taskList);
  }

  private close(): void {
    void this.zpPop();
  }

  // The sheet follows the cart in memory, which drops the tasks even when the host refuses to store
  // the change: the rows go at once, and a refused write is only logged.
  private deleteRow(task: HomeworkTaskBase): void {
    // Not awaited, because `storing` catches a failed write and the row should go at once.
    void this.storing(TaskDataCache.deleteTaskData({ taskData: task }));
    // Compares by object and not by id, so a second entry with the same task id keeps its row.
    this.taskList = this.taskList.filter((t) => t !== task);
    // An empty sheet has nothing left to offer, so it closes, and the recount is skipped.
    if (this.taskList.length === 0) {
      this.close();
      return;
    }
    // The list was replaced above, so this one rebuild shows the remaining rows, the new count and
    // the new minutes together.
    this.setState(() => (this.minutes = basketMinutes(this.taskList)));
  }

  private clear(): void {
    // Only the ids of the rows still on show are sent, not a request to empty the whole cache. The
    // sheet closes without waiting for the result.
    void this.storing(TaskDataCache.deleteTaskData({ taskIds: this.taskList.map((t) => t.taskId) }));
    this.close();
  }

  /**
   * Takes a promise that is already running and turns its rejection into a log entry. Callers may
   * therefore drop the returned promise without causing an unhandled rejection.
   */
  private async storing(change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch (e) {
      ZPLog.w(
        TaskItem.className,
        `the cart could not be stored: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  private onMain(): void {
    // Outside assign mode the tasks are already in the basket, so confirming means no more than
    // closing, and neither the login nor the empty check applies.
    if (!isAssignMode()) {
      this.close();
      return;
    }
    if (this.isNotLoggedInAndShowMessage(this.context)) return;
    // Removing the last row closes the sheet, so this covers a sheet that was opened with no
    // tasks.
    if (this.taskList.length === 0) {
      this.toast('请先选择要布置的作业');
      return;
    }
    // Read before `close`, while the sheet is still in place, because the next page is opened from
    // this context afterwards.
    const context = this.context;
    this.close();
    // If no opener has been registered, `arrangePage` logs a warning and returns undefined; the
    // sheet has then closed and no page opens.
    void TaskBasketPages.arrangePage(this.widget.moduleId)?.beingPush(context);
  }

  private row(task: HomeworkTaskBase, index: number): ReactNode {
    const before = this.taskList[index - 1];
    // A header appears where the unit name differs from the row above: names A, A, B give headers
    // at rows 0 and 2. If the first A is removed, the second becomes row 0 and takes over the
    // header. Tasks without a unit name get none.
    const header = ZPString.isNotEmpty(task.unitName) && (index === 0 || before?.unitName !== task.unitName);
    // The index keeps keys unique when the same task is listed twice. It also means that rows
    // below a removed one get new keys and are mounted afresh, so they should hold no state of
    // their own.
    return (
      <div key={`${task.unitId}/${task.taskId}/${index}`} data-testid="task-sheet-row">
        {header && (
          <div
            data-testid="task-sheet-unit"
            style={{
              padding: `${zpSetWidth(6)}px ${zpSetWidth(15)}px`,
              background: cssColor(ZPColors.grayF6),
              color: cssColor(ZPColors.text999),
              fontSize: zpSetWidth(12),
            }}
          >
            {task.unitName}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${zpSetWidth(10)}px ${zpSetWidth(15)}px`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="task-sheet-title"
              style={{ ...oneLine, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}
            >
              {basketTitlePrefix(task)}
              <b>{task.taskName}</b>
              {basketCountText(task)}
            </div>
            <div
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: zpSetWidth(4),
                marginTop: zpSetWidth(6),
                padding: `${zpSetWidth(2)}px ${zpSetWidth(6)}px`,
                borderRadius: zpSetWidth(4),
                background: cssColor(ZPColors.grayF6),
              }}
            >
              <AssetImage name={TaskBasketImages.time} width={zpSetWidth(12)} height={zpSetWidth(12)} />
              <span
                data-testid="task-sheet-time"
                style={{ fontSize: zpSetWidth(11), color: cssColor(ZPColors.text666) }}
              >
                {`预计耗时：${DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes)}分钟`}
              </span>
            </div>
          </div>
          <button
            type="button"
            {...tappable(() => this.deleteRow(task))}
            aria-label="删除"
            style={{ ...plainButton, padding: zpSetWidth(6) }}
          >
            <AssetImage name={TaskBasketImages.deleteRow} width={zpSetWidth(20)} height={zpSetWidth(20)} />
          </button>
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const metrics = ZPScreenMetrics.shared.current;
    // Limits only the scrolling list; the title row and the bar lie outside it and stay in view.
    // With a height of 812, insets of 44 and 34 and a scale of 1, it comes to 812 - 44 - 55 - 65 -
    // 17 = 631.
    const maxHeight =
      ScaleEdgeInset.getScreenHeight() -
      metrics.safeAreaTop -
      zpSetWidth(55) -
      zpSetWidth(65) -
      metrics.safeAreaBottom / 2;
    return (
      <div
        data-testid="task-sheet"
        style={{
          background: cssColor(ZPColors.white),
          borderRadius: `${zpSetWidth(12)}px ${zpSetWidth(12)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: zpSetWidth(50),
            padding: `0 ${zpSetWidth(15)}px`,
            borderBottom: `1px solid ${cssColor(ZPColors.grayF6)}`,
          }}
        >
          <span style={{ fontSize: zpSetWidth(16), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            已添加作业
          </span>
          <button
            type="button"
            {...tappable(() => this.clear())}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(4),
              color: cssColor(ZPColors.text999),
            }}
          >
            <AssetImage name={TaskBasketImages.clear} width={zpSetWidth(16)} height={zpSetWidth(16)} />
            <span style={{ fontSize: zpSetWidth(13) }}>清空</span>
          </button>
        </div>
        <div style={{ maxHeight, overflowY: 'auto' }}>{this.taskList.map((t, i) => this.row(t, i))}</div>
        <BasketBar
          count={this.taskList.length}
          minutes={this.minutes}
          mainText={isAssignMode() ? '去布置' : '确认添加'}
          onPill={() => this.close()}
          onMain={() => this.onMain()}
        />
      </div>
    );
  }
}
