import { ZPString } from '@pkg/base_services/ZPString';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { type HomeworkTaskBase, minutesOfSeconds } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';

/** Minutes of the tasks, each rounded to one decimal before they are added. */
export function basketMinutes(tasks: readonly HomeworkTaskBase[]): number {
  // Summed in tenths, so 0.3 + 0.3 + 0.3 stays 0.9.
  const tenths = tasks.reduce((sum, t) => sum + Math.round(minutesOfSeconds(t.finishTimeConsuming) * 10), 0);
  return tenths / 10;
}

/** The count after a task's name in the sheet; "" for kinds that count nothing. */
export function basketCountText(task: HomeworkTaskBase): string {
  if (task instanceof HomeworkTaskData) {
    return `（${task.questionType.paperQuestionIds?.length ?? 0}${task.countingUnit}）`;
  }
  if (task instanceof HomeworkTaskWrite) return `（${task.selectCount}/${task.totalCount ?? 0}${task.unit}）`;
  if (task instanceof HomeworkTaskSpoken) return `（${task.selectCount}${task.countingUnit}）`;
  return '';
}

/** The kind a dubbing task's name is shown under. */
export function basketTitlePrefix(task: HomeworkTaskBase): string {
  if (!(task instanceof HomeworkTaskDubbing)) return '';
  return task.flag === '8' ? '趣味配音：' : '视听学习：';
}

/** Units in the order of their first task, tasks within a unit as given. */
export function groupByUnit(tasks: readonly HomeworkTaskBase[]): HomeworkTaskBase[] {
  const units = new Map<string, HomeworkTaskBase[]>();
  for (const task of tasks) {
    const list = units.get(task.unitId) ?? [];
    units.set(task.unitId, list);
    list.push(task);
  }
  return [...units.values()].flat();
}

/** Module homework is assigned from the basket; any other scope is being picked for another page. */
export function isAssignMode(): boolean {
  return !ZPString.isNotEmpty(TaskDataCache.currentHolidayId);
}
