import type { ReactNode } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { markedItemsHeader, sheetDivider } from '@/widget/sheetFrame';
import { type MaterialSheetOptions, MaterialSheetState } from './materialSheetState';

/** What a sheet of marked items is given besides its items. */
export interface MarkedItemsSheetOptions extends MaterialSheetOptions {
  /** The offered question types; the sheet flips their marks in place. */
  questionTypeList: QuestionTypeModel[];
}

/**
 * The state of a sheet whose items are marked one by one (words, sentences) and whose marked
 * question types each become one task of every marked item.
 */
export abstract class MarkedItemsSheetState<
  W extends AppWidget & { readonly options: MarkedItemsSheetOptions },
  S extends string,
  T extends { selected: boolean },
> extends MaterialSheetState<W, S> {
  isAllSelected = false;
  selectedCount = 0;

  /** The caller's items, whose marks the sheet flips in place. */
  protected abstract get items(): T[];

  /** The minutes of `types` question types over `items` marked items. */
  protected abstract minutesOf(items: number, types: number): number;

  /** The keys of the cart's tasks a save of `tasks` removes. */
  protected abstract replacedTaskIds(
    cart: readonly HomeworkTaskBase[],
    tasks: readonly HomeworkTaskData[],
  ): string[];

  /** The items in their scrolling list. */
  protected abstract itemList(): ReactNode;

  /** The row of a question type. */
  protected abstract typeRow(type: QuestionTypeModel): AppWidget;

  protected override countOnOpen(): void {
    this.countItems();
    this.countTypes();
  }

  private countItems(): void {
    this.selectedCount = this.items.filter((item) => item.selected).length;
    this.isAllSelected = this.selectedCount === this.items.length;
  }

  private countTypes(): void {
    const types = this.widget.options.questionTypeList.filter((t) => t.select).length;
    this.canAdd = types > 0;
    this.minutes = this.minutesOf(this.selectedCount, types);
  }

  /** Recounts the marked items; redraws only when the count or the select-all mark changed. */
  canNext(): void {
    const { selectedCount, isAllSelected } = this;
    this.countItems();
    if (selectedCount !== this.selectedCount || isAllSelected !== this.isAllSelected) this.setState(() => {});
  }

  canAddTask(): void {
    this.setState(() => this.countTypes());
  }

  allSelect(): void {
    this.setState(() => {
      this.isAllSelected = !this.isAllSelected;
      for (const item of this.items) item.selected = this.isAllSelected;
      this.selectedCount = this.isAllSelected ? this.items.length : 0;
    });
  }

  private async deleteTaskList(tasks: readonly HomeworkTaskData[]): Promise<string[]> {
    const cart = await TaskDataCache.getTaskDataListByModuleId(this.widget.options.moduleId);
    return this.replacedTaskIds(cart, tasks);
  }

  async save(): Promise<void> {
    const tasks = this.getHomeworkTaskData();
    const deleteTask = await this.deleteTaskList(tasks);
    await TaskDataCache.addTaskList(tasks, { deleteTask });
    this.closeSaved();
  }

  protected override listPanel(): ReactNode {
    const { title, testPrefix } = this.names;
    return (
      <>
        {markedItemsHeader({
          title,
          onBack: () => void this.zpPop(),
          selectedCount: this.selectedCount,
          total: this.items.length,
          onClear: this.canAdd ? () => this.clear() : undefined,
          isAllSelected: this.isAllSelected,
          onSelectAll: () => this.allSelect(),
          testPrefix,
        })}
        {sheetDivider()}
        {this.itemList()}
        {this.button('下一步，选择题型', this.selectedCount >= 1, () =>
          this.setState(() => this.showTypes()),
        )}
      </>
    );
  }

  protected override typeRows(): ReactNode {
    return this.typeRowsOf(this.widget.options.questionTypeList, (type) => this.typeRow(type));
  }

  protected override typeButton(): ReactNode {
    return this.addButton();
  }
}
