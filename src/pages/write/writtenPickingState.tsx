import type { ReactNode } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { FilterAssignedControl } from '@/widget/pickingControls';
import { WrittenCards } from './writtenPicking';

/**
 * The state of a page that picks written questions into the cart: the shown questions and their
 * cards, the "过滤已布置" switch, the estimate and the page's own task in the cart. A page says how
 * it filters and counts.
 */
export abstract class WrittenPickingState<W extends AppWidget<never>> extends AppWidgetStateNetRequest<W> {
  filterAssigned = false;
  isSelectAll = false;
  shownList: WrittenList[] = [];
  timeConsuming = 0;
  canAdd = false;
  readonly cards = new WrittenCards();

  /** The cart key of the task this page adds. */
  abstract get getWriteTaskId(): string;

  abstract filterList(): void;

  /** Recounts the shown questions; handed to the cards as their tap. */
  abstract readonly canAddList: () => void;

  /** The page's own task among the module's tasks in the cart. */
  protected ownTaskOf(tasks: readonly HomeworkTaskBase[]): HomeworkTaskWrite | undefined {
    return tasks.find(
      (t): t is HomeworkTaskWrite => t instanceof HomeworkTaskWrite && t.taskId === this.getWriteTaskId,
    );
  }

  toggleFilter(fromSwitch: boolean): void {
    this.filterAssigned = !this.filterAssigned;
    if (fromSwitch) this.cards.drop();
    this.filterList();
    this.canAddList();
  }

  /** "过滤已布置" at the end of the top bar. */
  protected filterControl(): ReactNode {
    return (
      <FilterAssignedControl
        on={this.filterAssigned}
        onTapRow={() => this.toggleFilter(false)}
        onSwitch={() => this.toggleFilter(true)}
      />
    );
  }

  /** The cards of the shown questions: with assign counts, without answers, a tap recounting. */
  protected cardList(shown: {
    showTitleName: boolean;
    showTypeName: boolean;
    canSelect: boolean;
  }): ReactNode {
    return this.cards.list(this.shownList, {
      showTitleName: shown.showTitleName,
      showTypeName: shown.showTypeName,
      showTeacherAssignCount: true,
      showAnswer: false,
      canSelect: shown.canSelect,
      onTap: this.canAddList,
    });
  }
}
