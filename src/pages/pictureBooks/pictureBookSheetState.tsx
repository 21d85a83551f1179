import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { TaskFlag } from '@/publicModel/homework/TaskFlag';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { markedItemsHeader, sheetButtonPadding, sheetDivider } from '@/widget/sheetFrame';

const TAG = 'PictureBookSheet';

/** Where the tasks of a book's sheet go; the details page gives empty text for what is absent. */
export interface PictureBookSheetOptions {
  /** The book's name. */
  unitName: string;
  /** The book's id; the book's tasks in the cart are found by it. */
  unitId: string;
  /** The module's id, written as the attached module. */
  id: string;
  moduleId: string;
  moduleName: string;
  /** The book's id. */
  groupId: string;
  taskPath: string;
  /** Run after a confirm or a clear. */
  callback: () => void;
}

/** A task of the sheet's flag over `questionType`, named `taskName` and counted in `unit`. */
export function bookSheetTask(
  o: PictureBookSheetOptions,
  flag: TaskFlag,
  unit: string,
  taskName: string,
  questionType: QuestionTypeModel,
): HomeworkTaskData {
  const task = new HomeworkTaskData({
    flag: flag.value,
    unit,
    questionType,
    taskName,
    groupId: o.groupId,
    attachModuleId: o.id,
    moduleId: o.moduleId,
    moduleName: o.moduleName,
    unitId: o.unitId,
    unitName: o.unitName,
  });
  task.taskPath = o.taskPath;
  return task;
}

/**
 * A book's sheet of marked items (words or sentences): the header with the count, "清空" and "全选",
 * the list, and the button that replaces the book's tasks of the sheet's flag in the cart.
 */
export abstract class PictureBookSheetState<
  W extends AppWidget & { readonly options: PictureBookSheetOptions },
  T extends { selected: boolean },
> extends AppWidgetState<W> {
  _allSelected = false;
  maxListHeight = 0;
  _selectedCount = 0;
  abstract _buttonText: string;
  /** A confirm or clear is under way; the sheet takes no second one. */
  private busy = false;

  protected abstract readonly flag: TaskFlag;
  protected abstract readonly title: string;
  protected abstract readonly testPrefix: string;
  protected abstract get items(): readonly T[];
  /** The book's task of the sheet is in the cart: "清空" is offered. */
  protected abstract get hasTask(): boolean;
  protected abstract get canConfirm(): boolean;
  /** The tasks of the current choice. */
  abstract _getHomeworkTaskData(): HomeworkTaskData[];
  /** What the list holds. */
  protected abstract listContent(): ReactNode;
  /** Applies the select-all switch, already flipped, to every item. */
  abstract _allSelect(): void;
  /** Drops every mark (and the chosen types) after a clear. */
  protected abstract unmarkAll(): void;

  /** The ids of the book's cart tasks of the sheet's flag that `tasks` do not replace. */
  async _deleteTaskList(tasks: readonly HomeworkTaskData[]): Promise<string[]> {
    const { moduleId, unitId } = this.widget.options;
    const kept = new Set(tasks.map((t) => t.taskId));
    const cart = await TaskDataCache.getTaskDataListByModuleId(moduleId);
    return cart
      .filter((t) => t instanceof HomeworkTaskData && t.unitId === unitId && t.flag === this.flag.value)
      .map((t) => t.taskId)
      .filter((id) => !kept.has(id));
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm || this.busy) return;
    this.busy = true;
    try {
      const tasks = this._getHomeworkTaskData();
      const deleteTask = await this._deleteTaskList(tasks);
      await TaskDataCache.addTaskList(tasks, { deleteTask });
    } catch (e) {
      // The cart in memory has the tasks; only its store refused them.
      ZPLog.w(TAG, `the tasks could not be stored: ${String(e)}`);
    } finally {
      this.busy = false;
    }
    if (!this.mounted) return;
    this.context.navigator.pop();
    this.widget.options.callback();
  }

  async clear(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const taskIds = this._getHomeworkTaskData().map((t) => t.taskId);
      if (taskIds.length > 0) await TaskDataCache.deleteTaskData({ taskIds });
    } catch (e) {
      ZPLog.w(TAG, `the tasks could not be removed from the store: ${String(e)}`);
    } finally {
      this.busy = false;
    }
    this.unmarkAll();
    if (!this.mounted) return;
    await this.zpPop();
    this.widget.options.callback();
  }

  private selectAll(): void {
    this.setState(() => (this._allSelected = !this._allSelected));
    this._allSelect();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid={`${this.testPrefix}-sheet`} style={{ display: 'flex', flexDirection: 'column' }}>
        {markedItemsHeader({
          title: this.title,
          onBack: () => void this.zpPop(),
          selectedCount: this._selectedCount,
          total: this.items.length,
          onClear: this.hasTask ? () => void this.clear() : undefined,
          isAllSelected: this._allSelected,
          onSelectAll: () => this.selectAll(),
          testPrefix: this.testPrefix,
        })}
        {sheetDivider()}
        <div
          style={{ maxHeight: Math.max(0, this.maxListHeight), overflowY: 'auto', padding: zpSetWidth(16) }}
        >
          {this.listContent()}
        </div>
        <div
          style={{
            padding: sheetButtonPadding(),
            background: cssColor(ZPColors.white),
            boxShadow: `0 -${zpSetWidth(2)}px ${zpSetWidth(8)}px rgba(0, 0, 0, 0.06)`,
          }}
        >
          <AppCommonButton
            text={this._buttonText}
            enable={this.canConfirm}
            height={zpSetWidth(44)}
            radius={zpSetWidth(22)}
            onTap={() => void this.confirm()}
          />
        </div>
      </div>
    );
  }
}
