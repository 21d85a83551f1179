import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import { wholeSetWriteTask } from '@/common/utils/wholeGroupWriteTask';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { TaskBasketImages } from '@/widget/task/taskBasketImages';
import type { WriteChoiceConnectionItem } from './widget/WriteChoiceConnectionItem';
import type { WriteItemFrame, WriteItemOptions } from './widget/WriteItemFrame';
import { WrittenItemView, writtenItemOf } from './widget/writtenItemOf';

// What the written question picker and the question group page share: the cards, the filter rule,
// the minutes, the whole-set task and the task's description.

export const DELETE_ICON = TaskBasketImages.clear;
export const RIGHT_BLUE_ICON = 'assets/images/public/icon_right_blue_36.png';

registerAssetImages({
  [RIGHT_BLUE_ICON]: svgDataUrl(
    '<path d="m14 8 12 10-12 10" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 36 36',
  ),
});

/** The footer's minutes: one decimal, trailing zeros dropped (150 s read 2.5, 240 s read 4). */
export function minutesOf(seconds: number): string {
  return DoubleExtension.zpToStringAsFixedAndTrimmingZero(seconds / 60);
}

/** "共9题，已选3题 | 预计用时4.0分钟": the minutes of the task, always with a decimal. */
export function selectedQuestionTypeOf(task: HomeworkTaskWrite): string {
  const minutes = DoubleExtension.zpToRealString(task.finishTimeConsumingOfMinutes);
  return `共${task.totalCount ?? 0}题，已选${task.selectCount}题 | 预计用时${minutes}分钟`;
}

/** Where a written task goes: the module and unit it is filed under and its path text. */
export interface WrittenTaskPlace {
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  taskPath: string;
}

/** Gives a built task its path and seconds, then the description worked out from them. */
export function finishedTask(task: HomeworkTaskWrite, taskPath: string, seconds: number): HomeworkTaskWrite {
  task.taskPath = taskPath;
  task.finishTimeConsuming = seconds;
  task.selectedQuestionType = selectedQuestionTypeOf(task);
  return task;
}

/** A whole-set task of the page's place: the questions `counted` lets through, per title. */
export function wholeSetTask(
  place: WrittenTaskPlace,
  set: { taskName: string; groupId: string; attachModuleId: string; totalCount: number },
  titles: readonly WriteDetailsModel[],
  counted: (question: WrittenList) => boolean,
): HomeworkTaskWrite {
  const { taskName, groupId, attachModuleId, totalCount } = set;
  const { moduleId, moduleName, unitId, unitName } = place;
  const task = wholeSetWriteTask(
    { taskName, groupId, attachModuleId, moduleId, moduleName, unitId, unitName },
    titles,
    { counted, totalCount },
  );
  return finishedTask(task, place.taskPath, task.finishTimeConsuming);
}

/** Whether "过滤已布置" hides the question: it has been assigned at least once. */
export function hiddenAsAssigned(filterAssigned: boolean, question: WrittenList): boolean {
  const count = question.teacherAssignCount;
  return filterAssigned && count !== undefined && count !== 0;
}

/**
 * The cards of a picking page. Every card stays mounted while scrolled away; a matching question's
 * item is made once per question id, so its drawn lines survive rebuilds, and hears the scroll offset.
 */
export class WrittenCards {
  private readonly connectionItems = new Map<string, WriteChoiceConnectionItem>();
  scrollOffset = 0;

  /** Forgets the kept matching items, so the next build makes them with the page's current settings. */
  drop(): void {
    this.connectionItems.clear();
  }

  scrolled(offset: number): void {
    this.scrollOffset = offset;
    for (const item of this.connectionItems.values()) item.scrollOffsetChanged(offset);
  }

  itemOf(question: WrittenList, row: number, options: WriteItemOptions): WriteItemFrame | undefined {
    if (WrittenTypesEnum.fromValue(question.type) !== WrittenTypesEnum.choiceConnection) {
      return writtenItemOf(question, options);
    }
    const id = question.id ?? '';
    let item = this.connectionItems.get(id);
    if (!item) {
      // The first row's lines wait for the list's first layout.
      item = writtenItemOf(question, {
        ...options,
        millisecondsOfReviewDelayOfLink: row === 0 ? 100 : undefined,
      }) as WriteChoiceConnectionItem;
      this.connectionItems.set(id, item);
    }
    return item;
  }

  list(questions: readonly WrittenList[], options: WriteItemOptions): ReactNode {
    return (
      <div
        data-testid="written-pick-list"
        ref={(box) => {
          if (box && box.scrollTop !== this.scrollOffset) box.scrollTop = this.scrollOffset;
        }}
        onScroll={(e) => this.scrolled(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${zpSetWidth(12)}px` }}
      >
        {questions.map((q, row) => (
          <div key={q.id ?? `#${row}`} data-testid="written-pick-card" style={{ marginTop: zpSetWidth(10) }}>
            <WrittenItemView item={this.itemOf(q, row, options)} />
          </div>
        ))}
        <div style={{ height: zpSetWidth(10) }} />
      </div>
    );
  }
}
